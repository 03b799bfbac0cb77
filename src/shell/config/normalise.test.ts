/*
 * Checks the two passes over a parsed configuration document: one gives its known parts the shape
 * their readers need, the other drops what cannot be written back. Some tables hand a document
 * straight to a pass and compare the object itself, since both passes work in place. The middle
 * group sends texts through the whole launch read over files in memory, then runs the matching,
 * listing, logging and deleting code on the result.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { deleteDeviceEntry, distinguishDeviceList, toRow } from "../../devicelist/devices";
import { matchEntry } from "../loginflow";
import { pageKind } from "../platform";
import { LogRows } from "../screens/logUserOperation";
import { loginInfo, resetSession, storeLatestLoginHalf } from "../session";
import { resetState } from "../state";
import { g } from "../statewrite";
import { fixedKeyStore, MemoryFiles } from "./fakes";
import { readconfig, useConfigStore, whenConfigRead } from "./index";
import { dropUnwritable, normaliseDocument } from "./normalise";
import { countOpenings } from "./serialise";
import { Sealer } from "./secrets";
import { BAD_FILE, CONFIG_FILE, ConfigStore, TEMP_FILE } from "./store";
import type { DeviceEntry, UserConfig } from "./types";

/**
 * Already well formed, so normalising must leave it alone: a null port is allowed. Cases share
 * this object, and those that need a wrong field spread it into a new record.
 */
const entry = {
  mode: "id",
  id: 7,
  port: null,
  deviceName: "Shop",
  deviceId: "SIMDVR004",
  devcount: 4,
  account: "admin",
  pwd: "1234",
};

describe("normaliseDocument", () => {
  // Each row needs a repair, because the body also expects the changed flag. In the id row 12 and
  // 13 are taken once the text is converted, so the record without an id gets 14, although it
  // stands before 13. In the last row the port becomes the text 8016 first, and the missing mode
  // then follows from it as ip.
  it.each<[string, unknown, unknown]>([
    ["a list that is null goes", { deviceList: null, x: 1 }, { x: 1 }],
    ["a list that is a text goes", { deviceList: "[]", operation: 5 }, {}],
    [
      "records of a list are kept, other items go",
      { deviceList: [null, entry, 3, [entry]] },
      { deviceList: [entry] },
    ],
    ["latestLogin that is a text goes", { latestLogin: "SIMDVR004" }, {}],
    [
      "remembered values become texts or null",
      { latestLogin: { port: 8016, IDUser: { a: 1 }, IPPwd: null, IDPwd: true, vendor: [1] } },
      { latestLogin: { port: "8016", IDUser: null, IPPwd: null, IDPwd: "true", vendor: [1] } },
    ],
    [
      "a record's texts become texts",
      { operation: [{ user: { name: "x" }, action: "login", date: 20150305, deviceIDorIp: null, k: 1 }] },
      { operation: [{ user: "", action: "login", date: "20150305", k: 1 }] },
    ],
    [
      "a device's id text becomes its number; one without any gets a number of its own",
      {
        deviceList: [
          { ...entry, id: "12" },
          { ...entry, id: null },
          { ...entry, id: 13 },
        ],
      },
      {
        deviceList: [
          { ...entry, id: 12 },
          { ...entry, id: 14 },
          { ...entry, id: 13 },
        ],
      },
    ],
    [
      "a device's fields become their types, unknown keys stay",
      {
        deviceList: [{ id: 1, port: 8016, deviceName: 5, deviceId: null, devcount: {}, pwd: 1234, note: {} }],
      },
      {
        deviceList: [
          {
            id: 1,
            port: "8016",
            deviceName: "5",
            deviceId: "",
            account: "",
            pwd: "1234",
            mode: "ip",
            note: {},
          },
        ],
      },
    ],
  ])("%s", (_n, input, out) => {
    // Normalising mutates its argument and the rows share one entry, hence the clone.
    const doc = structuredClone(input) as UserConfig;
    expect(normaliseDocument(doc).changed).toBe(true);
    expect(doc).toEqual(out);
  });

  it("changes nothing in a well-formed document", () => {
    const doc: UserConfig = {
      deviceList: [entry as DeviceEntry],
      operation: [{ user: "admin", action: "addDevice", date: "2015-03-05 14:07:09", deviceIDorIp: "X" }],
      latestLogin: { deviceID: "SIMDVR004", IDPwd: null },
      nextDeviceIndex: 2,
      vendor: { deep: [1, { a: null }] },
    };
    const before = structuredClone(doc);
    // The count is 1 for the document, 2 for the device list and its record, 2 for the log and its
    // record, and 1 for latestLogin. What lies under vendor is left out.
    expect(normaliseDocument(doc)).toEqual({ changed: false, containers: 6 });
    expect(doc).toEqual(before);
  });

  it.each<[string, unknown, boolean]>([
    ["the empty document", {}, true],
    [
      "known lists of records and latestLogin",
      { deviceList: [{ a: 1 }], operation: [{}, {}], latestLogin: {}, n: 1 },
      true,
    ],
    ["an unknown key holding a record", { vendor: { a: 1 } }, false],
    ["a record holding a list", { operation: [{ user: "u", more: [] }] }, false],
    ["lists inside a list", { deviceList: [[[]]] }, false],
    [
      "a nested part hidden behind items that are no records",
      { deviceList: [null, null, { a: { b: {} } }] },
      false,
    ],
    ["a brace inside a text (counted on the safe side)", { deviceList: [{ deviceName: "a{b" }] }, false],
  ])("counts the containers of the known flat parts: %s → flat %s", (_n, input, flat) => {
    const text = JSON.stringify(input);
    // Equal counts mean no nesting beyond the known parts. With two nulls before the nested
    // record, the document, its list and the one kept record make 3 against 5 openings; counting
    // the nulls too would give 5 and hide the inner objects.
    expect(normaliseDocument(JSON.parse(text)).containers === countOpenings(text)).toBe(flat);
  });
});

describe("a document of wrong-typed parts, through the read and its readers", () => {
  let files: MemoryFiles;

  beforeEach(() => {
    resetState();
    resetSession();
    pageKind.hasFileSystem = true;
    document.body.innerHTML =
      '<input id="login_deviceID" value="" /><input id="login_user" value="admin" />' +
      '<input id="login_devicePwd" value="" /><input id="login_ip_port" value="80" />';
    files = new MemoryFiles();
    const log = () => {};
    useConfigStore(
      new ConfigStore({ files, sealer: new Sealer(fixedKeyStore(), log), log, pause: async () => {} }),
    );
  });

  afterEach(() => {
    useConfigStore(null);
  });

  it.each<[string, unknown]>([
    ["deviceList null", { deviceList: null, latestLogin: { deviceID: "SIMDVR004" } }],
    ["deviceList a text", { deviceList: "SIMDVR004", operation: [] }],
    ["latestLogin a text", { deviceList: [entry], latestLogin: "SIMDVR004" }],
    ["a record's user an object", { operation: [{ user: { n: 1 }, action: "login", date: "d" }, null] }],
    ["a device id a text", { deviceList: [{ ...entry, id: "1425564429042" }] }],
  ])("%s: the file is kept as .bad first, and every reader works", async (_n, doc) => {
    const text = JSON.stringify(doc);
    files.files.set(CONFIG_FILE, text);
    readconfig();
    await whenConfigRead();
    // The copy must be the exact text read, not the repaired document, which has lost the values
    // that were dropped.
    expect(files.files.get(BAD_FILE)).toBe(text);

    const cfg = g.configJson;
    expect(() => matchEntry(cfg.deviceList, "id", "SIMDVR004", null)).not.toThrow();
    const shown = distinguishDeviceList(true, true);
    const rows = new LogRows(cfg.operation);
    for (let i = 0; i < rows.length; i++) expect(typeof rows.at(i).user).toBe("string");
    // Sets up a cloud-ID login without a port. Where latestLogin was a text the read has removed
    // it, so storing this half has to create the record, and in the document already held in cfg.
    g._PORT = null;
    loginInfo.mode = "id";
    g.latestID = "SIMDVR004";
    storeLatestLoginHalf();
    expect(cfg.latestLogin?.deviceID).toBe("SIMDVR004");
    if (shown.length) {
      deleteDeviceEntry(toRow(shown[0]));
      expect(cfg.deviceList ?? []).toHaveLength(shown.length - 1);
    }
  });

  it("reads a file that starts with a byte-order mark as it stands, with no copy", async () => {
    // JSON.parse rejects a leading byte-order mark, so it has to go before parsing, yet that is no
    // repair and leaves no copy. The stored index 4 gives a device count of 3.
    const text = `\ufeff${JSON.stringify({ nextDeviceIndex: 4, deviceList: [entry] })}`;
    files.files.set(CONFIG_FILE, text);
    readconfig();
    await whenConfigRead();
    expect(g.deviceCount).toBe(3);
    expect(g.configJson.deviceList).toEqual([entry]);
    expect(files.files.has(BAD_FILE)).toBe(false);
  });

  it("keeps a rescued temporary file as .bad when it had to change, the main file being missing", async () => {
    const text = JSON.stringify({ deviceList: [{ ...entry, id: "9" }] });
    // Only the temporary file exists here. Turning the id text 9 into a number is change enough to
    // have the original text kept.
    files.files.set(TEMP_FILE, text);
    readconfig();
    await whenConfigRead();
    expect(g.configJson.deviceList?.[0].id).toBe(9);
    expect(files.files.get(BAD_FILE)).toBe(text);
  });
});

describe("dropUnwritable", () => {
  /** Writes as JSON.stringify does, except that an object marked `deep` cannot be written. */
  const json = (v: unknown) =>
    JSON.stringify(v, (_k, x: unknown) => {
      // The replacer sees nested values too, so a marked object anywhere inside a part makes
      // writing that whole part fail, without having to build a document of real excessive depth.
      if (typeof x === "object" && x !== null && "deep" in x) throw new RangeError("too deep");
      return x;
    });
  const deep = { deep: 1 };
  const log = { user: "u", action: "login", date: "d" };

  // The last column is the number of parts dropped. In the lists row both lists fail as a whole,
  // so their records are searched key by key: extra goes for the object inside its list, x goes
  // itself, and the records stay.
  it.each<[string, unknown, unknown, number]>([
    [
      "a writable document stays whole",
      { vendor: { a: [1] }, deviceList: [entry] },
      { vendor: { a: [1] }, deviceList: [entry] },
      0,
    ],
    [
      "an unknown part goes whole, its writable neighbours stay",
      { vendor: { a: deep }, note: [1], nextDeviceIndex: 2 },
      { note: [1], nextDeviceIndex: 2 },
      1,
    ],
    [
      "in the known lists, only a record's key that cannot be written goes",
      { deviceList: [{ ...entry, extra: [deep], fine: [1] }, entry], operation: [{ ...log, x: deep }, log] },
      { deviceList: [{ ...entry, fine: [1] }, entry], operation: [log, log] },
      2,
    ],
    [
      "in latestLogin, only its key that cannot be written goes",
      { latestLogin: { deviceID: "X", v: deep, w: {} } },
      { latestLogin: { deviceID: "X", w: {} } },
      1,
    ],
  ])("%s", (_n, doc, kept, dropped) => {
    expect(dropUnwritable(doc as UserConfig, json)).toBe(dropped);
    expect(doc).toEqual(kept);
  });
});
