/*
 * Runs the configuration module's read, write and action log against files held in memory. Before
 * each test a real store and sealer over fakes are installed, so the tests work on the shared `g`
 * document and compare it with `files` and the logged `lines`. Reads and writes run in the
 * background, so a test awaits `whenConfigRead` or `whenConfigWritten` before it looks at their
 * results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getFieldValue } from "../../ui/fields";
import { pageKind } from "../platform";
import { resetState } from "../state";
import { g } from "../statewrite";
import { fixedKeyStore, MemoryFiles } from "./fakes";
import {
  logAction,
  readconfig,
  readconfigSoon,
  saveUserAction,
  useConfigStore,
  whenConfigRead,
  whenConfigWritten,
  writeconfig,
} from "./index";
import { Sealer } from "./secrets";
import { CONFIG_FILE, ConfigStore } from "./store";

let files: MemoryFiles;
let lines: string[];

beforeEach(() => {
  resetState();
  pageKind.hasFileSystem = true;
  document.body.innerHTML = '<input id="login_deviceID" value="" /><input id="login_user" value="admin" />';
  files = new MemoryFiles();
  lines = [];
  const log = (l: string) => void lines.push(l);
  // With a store installed, `openStore` is never needed, so the platform's module is not loaded;
  // `pause` resolves at once to keep waits out of the tests.
  useConfigStore(
    new ConfigStore({ files, sealer: new Sealer(fixedKeyStore(), log), log, pause: async () => {} }),
  );
});

afterEach(() => {
  // Also drops a read still waiting for its turn, which the next test's first write would
  // otherwise start.
  useConfigStore(null);
  pageKind.hasFileSystem = true;
  vi.useRealTimers();
});

describe("readconfig and writeconfig", () => {
  it("makes the file's document the run's and fills the form from it", async () => {
    files.files.set(
      CONFIG_FILE,
      '{"nextDeviceIndex":4,"latestLogin":{"deviceID":"C0FFEE","IDUser":"guest"}}',
    );
    readconfig();
    await whenConfigRead();
    expect(g.configJson.nextDeviceIndex).toBe(4);
    // The counter stays one below the stored index: 4 in the file gives 3, and
    // `storeNextDeviceIndex` would write 3 + 1.
    expect(g.deviceCount).toBe(3);
    expect([getFieldValue("login_deviceID"), getFieldValue("login_user")]).toEqual(["C0FFEE", "guest"]);
  });

  it("stores the document as it is when the write starts, not when it was asked for", async () => {
    readconfig();
    await whenConfigRead();
    logAction("login");
    writeconfig();
    // `writeconfig` hands over a function that returns the document, not a snapshot, so this later
    // record is stored too.
    logAction("logoff");
    await whenConfigWritten();
    expect(
      JSON.parse(files.files.get(CONFIG_FILE)!).operation.map((r: { action: string }) => r.action),
    ).toEqual(["login", "logoff"]);
    expect(lines).toEqual(["readFigFail"]);
  });

  it("reads the file before a write that comes before the read's turn, and only once", async () => {
    files.files.set(CONFIG_FILE, '{"nextDeviceIndex":4,"operation":[]}');
    let begin: (() => void) | undefined;
    // The schedule only keeps the callback, so the read stays pending until `writeconfig` starts
    // it.
    readconfigSoon((b) => (begin = b));
    expect(files.ops).toEqual([]);
    logAction("login");
    writeconfig();
    // Does nothing by now: the write has cleared `readWaiting`, so `begin` returns early.
    begin?.();
    await whenConfigRead();
    await whenConfigWritten();
    expect(files.ops.filter((o) => o.startsWith("read"))).toEqual([`read ${CONFIG_FILE}`]);
    // The write came after the read: what the file held is still there.
    const stored = JSON.parse(files.files.get(CONFIG_FILE)!);
    expect(stored.nextDeviceIndex).toBe(4);
  });

  it("neither reads nor writes on a page without a file system", async () => {
    pageKind.hasFileSystem = false;
    files.files.set(CONFIG_FILE, '{"nextDeviceIndex":4}');
    readconfig();
    await whenConfigRead();
    logAction("login");
    writeconfig();
    await whenConfigWritten();
    expect(files.ops).toEqual([]);
    // The log still grows in memory; only the file side is skipped.
    expect(g.configJson).toEqual({ operation: [expect.objectContaining({ action: "login" })] });
    expect(lines).toEqual([]);
  });
});

describe("the action log", () => {
  it("creates the list with the first record and appends the next ones, writing nothing", () => {
    saveUserAction({
      user: "admin",
      action: "addDevice",
      date: "2015-03-05 14:07:09",
      deviceIDorIp: "10.0.0.1",
    });
    saveUserAction({ user: "admin", action: "login", date: "2015-03-05 14:08:00" });
    expect(g.configJson.operation?.map((r) => r.action)).toEqual(["addDevice", "login"]);
    expect(files.ops).toEqual([]);
  });

  it("dates a record by local time on the 24-hour clock, with the device only for device actions", () => {
    vi.useFakeTimers();
    // Months count from 0, so 2 is March; hour 14 and the single-digit 5 and 3 show the 24-hour
    // clock and the zero padding.
    vi.setSystemTime(new Date(2015, 2, 5, 14, 5, 3));
    g._USR = "guest";
    logAction("login");
    logAction("deleteDevice", "A1B2");
    expect(g.configJson.operation).toEqual([
      { user: "guest", action: "login", date: "2015-03-05 14:05:03" },
      { user: "guest", action: "deleteDevice", date: "2015-03-05 14:05:03", deviceIDorIp: "A1B2" },
    ]);
  });
});
