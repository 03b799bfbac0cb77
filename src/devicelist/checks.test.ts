/*
 * Runs tables of inputs through the pure checks of the device dialogs, so the rows pin down the
 * edge cases where a loose test and a strict one would differ.
 */
import { describe, expect, it } from "vitest";
import { inputRefusal, isIP, isPort } from "./checks";

// Only the first full stop's index counts: "a..b" gives 1 and passes, ".host" gives 0 and
// "localhost" -1. In " .x" the blank holds index 0, so it passes.
describe("isIP", () => {
  it.each([
    ["192.168.1.10", true],
    ["dvr.example.com", true],
    ["host.", true],
    ["a..b", true],
    ["", false],
    ["localhost", false],
    [".10.0.0.1", false],
    [".host", false],
    [" .x", true],
  ])("%j → %s", (text, ok) => {
    expect(isIP(text)).toBe(ok);
  });
});

// The digit pattern has to refuse " 80" and "+80", since Number would turn both into 80.
describe("isPort", () => {
  it.each([
    ["80", true],
    ["00080", true],
    ["0", true],
    ["65535", true],
    ["65536", false],
    ["99999999999999999999", false],
    ["", false],
    ["+80", false],
    ["-1", false],
    [" 80", false],
    ["80 ", false],
    ["8 0", false],
    ["8080a", false],
    ["８０", false],
  ])("%j → %s", (text, ok) => {
    expect(isPort(text)).toBe(ok);
  });
});

describe("inputRefusal", () => {
  // Passes for both kinds of device, so a row's overrides alone decide the refusal.
  const ok = { deviceName: "Gate", deviceId: "10.0.0.5", port: "80", account: "admin" };
  it.each([
    ["all pass", ok, false, null],
    [
      "an empty address fails the address test first",
      { ...ok, deviceId: "" },
      false,
      "The IP/DDNS is invalid",
    ],
    ["a bad port", { ...ok, port: "65536" }, false, "the port is invalid!"],
    ["an empty name", { ...ok, deviceName: "" }, false, "The device cannot be empty"],
    ["a name of blanks passes", { ...ok, deviceName: "  " }, false, null],
    ["an empty cloud ID", { ...ok, deviceId: "", port: null }, true, "The device cannot be empty"],
    ["a cloud ID's port is not tested", { ...ok, deviceId: "SIMDVR004", port: null }, true, null],
    ["an empty account", { ...ok, account: "" }, true, "The account cannot be empty"],
  ])("%s", (_, fields, isId, text) => {
    // Rows spell the messages out, so rewording a text breaks them.
    expect(inputRefusal(fields, isId)).toBe(text);
  });
});
