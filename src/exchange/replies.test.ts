/*
 * Feeds hand-made reply objects to the readers in replies.ts and compares what they return; no
 * plugin, timer or shared state is involved. The first group covers the information reply, where
 * connection values become status texts and account fields are dropped. The second covers the
 * settings and schedule lists and the mark of disabled recording.
 */
import { describe, expect, it } from "vitest";
import { marksRecordingDisabled, readInfoReply, readScheduleReply, readSettingsReply } from "./replies";

const info = (network: Record<string, string>) =>
  readInfoReply({ devinfo: { name: "R" }, network, misc: {} });

describe("the information reply", () => {
  it.each([
    ["0", "dyn", { ddns: "Disconnected", ddnsprovider: "..." }],
    ["1", "dyn", { ddns: "Disconnected", ddnsprovider: "..." }],
    ["", "dyn", { ddns: "Connected", ddnsprovider: "dyn" }],
    [undefined, "dyn", { ddns: "Connected", ddnsprovider: "dyn" }],
  ])("ddns %j shows as its status", (ddns, provider, shown) => {
    const network: Record<string, string> = { ddnsprovider: provider };
    // Undefined stands for a device that sends no ddns at all: the key is left out, and the reader
    // treats that like an empty value.
    if (ddns !== undefined) network.ddns = ddns;
    expect(info(network)?.network).toMatchObject(shown);
  });

  it.each([
    ["1", "Disconnected"],
    ["0", "Disconnected"],
    ["", "Connected"],
  ])("pppoe %j shows as %s", (pppoe, shown) => {
    expect(info({ pppoe })?.network?.pppoe).toBe(shown);
  });

  it("keeps no DDNS or PPPoE account", () => {
    // Neither ddns nor pppoe is given, yet both come back as "Connected", since a missing value
    // counts as empty.
    const net = info({ ddnsusr: "u", ddnspwd: "p", pppoeusr: "u2", pppoepwd: "p2", mac: "m" })?.network;
    expect(net).toEqual({ mac: "m", ddns: "Connected", pppoe: "Connected" });
  });

  it.each([
    ["no data", ""],
    ["nothing", undefined],
    ["no devinfo", { network: {} }],
    ["no network", { devinfo: {} }],
  ])("%s is no reply to keep", (_name, reply) => {
    expect(readInfoReply(reply)).toBeNull();
  });
});

describe("the chains' replies", () => {
  it("keeps a settings reply's lists and leaves out what it lacks; no data is null", () => {
    expect(readSettingsReply({ screen: [{ chn: "0", title: "A" }], envload: { errno: "0" } })).toEqual({
      screen: [{ chn: "0", title: "A" }],
      envload: { errno: "0" },
    });
    expect(readSettingsReply("")).toBeNull();
  });

  it("keeps a short schedule reply as it came, and none without records", () => {
    const records = readScheduleReply({ record: [{ begin: "8:5:0", end: "9:0:0", types: "2" }] });
    expect(records).toEqual([{ begin: "8:5:0", end: "9:0:0", types: "2" }]);
    expect(readScheduleReply({ envload: {} })).toBeNull();
    expect(readScheduleReply("")).toBeNull();
  });

  it.each([
    ["-1:0:0", true],
    ["-1", true],
    [" -1:00:00", true],
    ["0:0:0", false],
    ["-10:0:0", false],
    ["", false],
    [undefined, false],
  ])("a Sunday begin of %j marks recording disabled: %s", (begin, disabled) => {
    // Only the part before the first colon counts, compared as a number: " -1:00:00" gives -1
    // despite its space, while "-10:0:0" gives -10 and does not match.
    expect(marksRecordingDisabled(begin)).toBe(disabled);
  });
});
