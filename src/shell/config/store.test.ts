/*
 * Drives ConfigStore from launch to write over files in memory and checks the document, the stored
 * texts, the order of file operations and the log lines. The usual path is to load, change the
 * document in place, call requestWrite and wait for idle() before looking at the files. A later
 * launch is played by a second store over the same files or a copy of their texts, and it can open
 * the stored passwords only if it shares the first one's keys. Faults come from failWith, from
 * replaced file methods and from key stores that fail, hang or answer late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixedKeyStore, MemoryFiles } from "./fakes";
import { keyStoreOverStrings } from "./keystores";
import { PROTECTED_TAG, Sealer, type KeyStore } from "./secrets";
import { SLICE } from "./serialise";
import { BAD_FILE, BAD_TEMP_FILE, CONFIG_FILE, ConfigStore, faultOf, TEMP_FILE } from "./store";
import type { UserAction, UserConfig } from "./types";

/**
 * Stands in for the yield between log slices, so a write needs no turn of the event loop there.
 */
const now = () => Promise.resolve();

/**
 * The sealer and the store write to the same mock, so `lines()` holds the lines of both in the
 * order they came. Without `keys` each call gets a key store of its own, so a test whose second
 * store must open the first one's passwords has to pass the same one to both.
 */
function setup(initial: Record<string, string> = {}, keys: KeyStore = fixedKeyStore()) {
  const files = new MemoryFiles(initial);
  const log = vi.fn<(line: string) => void>();
  const store = new ConfigStore({ files, sealer: new Sealer(keys, log), log, pause: now });
  return { files, log, store, lines: () => log.mock.calls.map((c) => c[0]) };
}

/**
 * A missing file gives null here instead of a parse error.
 */
const stored = (files: MemoryFiles): UserConfig => JSON.parse(files.files.get(CONFIG_FILE) ?? "null");

const device = (n: number, pwd: string) => ({
  mode: "ip",
  id: 1425564429000 + n,
  port: "80",
  deviceName: `DEVICE${n}`,
  deviceId: `10.0.0.${n}`,
  devcount: 4,
  account: "admin",
  pwd,
});

const action = (i: number): UserAction => ({
  user: "admin",
  action: "login",
  date: `2015-03-05 14:07:${i % 60}`,
});

describe("reading at launch", () => {
  it("starts empty, saying readFigFail, when there is no file", async () => {
    const { store, lines } = setup();
    expect(await store.load()).toBeNull();
    expect(lines()).toEqual(["readFigFail"]);
  });

  it.each([
    ["cut off", '{"deviceList":[{"mode":"ip","pwd":"s3cret"'],
    ["not JSON", "userconfig"],
    ["JSON but a list", "[1,2]"],
    ["JSON null", "null"],
  ])("keeps a file that is %s aside as .bad and starts empty", async (_name, text) => {
    const { store, files, lines } = setup({ [CONFIG_FILE]: text });
    expect(await store.load()).toBeNull();
    expect(files.files.get(BAD_FILE)).toBe(text);
    // One line that names the copy is all that may appear. The cut-off text holds a password, so
    // quoting the faulty content in the log would give it away.
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toContain(BAD_FILE);
    expect(lines()[0]).not.toContain("s3cret");
  });

  // White space alone holds nothing to rescue, and a copy of it would take the place of the
  // earlier .bad file.
  it("keeps no copy of an empty file, so an earlier copy survives", async () => {
    const { store, files, lines } = setup({ [CONFIG_FILE]: " \n", [BAD_FILE]: "earlier" });
    expect(await store.load()).toBeNull();
    expect(files.files.get(BAD_FILE)).toBe("earlier");
    expect(lines()).toEqual([]);
  });

  // In the first half only the read fails, so the file can still be copied whole without its text
  // being known. In the second half the platform has no file system at all, which is not worth a
  // line.
  it("keeps a file aside when reading it fails, and says nothing when there is no file system", async () => {
    const broken = setup({ [CONFIG_FILE]: '{"a":1}' });
    broken.files.failWith.read = { code: "OS-PLUG-FILE-0013", message: "read failed" };
    expect(await broken.store.load()).toBeNull();
    expect(broken.files.files.get(BAD_FILE)).toBe('{"a":1}');

    const none = setup();
    none.files.failWith.read = { code: "UNAVAILABLE", message: "not implemented on web" };
    expect(await none.store.load()).toBeNull();
    expect(none.lines()).toEqual([]);
  });

  it.each<[string, Record<string, string>, UserConfig | null]>([
    ["the file is missing", { [TEMP_FILE]: '{"nextDeviceIndex":2}' }, { nextDeviceIndex: 2 }],
    [
      "the file is broken",
      { [CONFIG_FILE]: '{"next', [TEMP_FILE]: '{"nextDeviceIndex":2}' },
      { nextDeviceIndex: 2 },
    ],
    [
      "the file is fine",
      { [CONFIG_FILE]: '{"nextDeviceIndex":1}', [TEMP_FILE]: '{"nextDeviceIndex":2}' },
      { nextDeviceIndex: 1 },
    ],
    ["the temporary file is cut off too", { [TEMP_FILE]: '{"nextDeviceIndex"' }, null],
  ])("uses a complete temporary file only when %s", async (_name, initial, doc) => {
    // Where both files are complete they hold different numbers, 1 in the file and 2 in the
    // temporary one, so the result shows which of them was used.
    const { store } = setup(initial);
    expect(await store.load()).toEqual(doc);
  });
});

describe("a broken file", () => {
  const broken = '{"deviceList":[{"mode":"ip","pwd":"s3cret"';
  const fault = { code: "OS-PLUG-FILE-0013", message: "failed" };

  it("stays in place while it cannot be kept aside: writes go to the temporary file until its copy exists", async () => {
    const { store, files, lines } = setup({ [CONFIG_FILE]: broken });
    // With copying out of order the broken file is the one place that holds its text, so nothing
    // may be written over it.
    files.failWith.copy = fault;
    const doc: UserConfig = (await store.load()) ?? {};
    // Two rounds, because the second write must spare the broken file as well, and must replace
    // what the first left in the temporary file.
    for (const n of [2, 3]) {
      doc.nextDeviceIndex = n;
      store.requestWrite(() => doc);
      await store.idle();
    }
    expect(files.files.get(CONFIG_FILE)).toBe(broken);
    expect(files.files.has(BAD_FILE)).toBe(false);
    // A launch in this state finds the newest document, number 3, in the temporary file, and has
    // to leave the broken file alone too.
    expect(
      await new ConfigStore({ files, sealer: new Sealer(fixedKeyStore()), log: () => {} }).load(),
    ).toEqual({ nextDeviceIndex: 3 });
    expect(files.files.get(CONFIG_FILE)).toBe(broken);

    // Copying works again from here on, and the next write is expected to catch up on the copy
    // before it replaces the file.
    delete files.failWith.copy;
    doc.nextDeviceIndex = 4;
    store.requestWrite(() => doc);
    await store.idle();
    expect(files.files.get(BAD_FILE)).toBe(broken);
    expect(stored(files)).toEqual({ nextDeviceIndex: 4 });
    // The copy must have its final name before the file is written. In the other order a run that
    // ends between the two steps would lose the broken text.
    expect(files.ops.indexOf(`rename ${BAD_TEMP_FILE} ${BAD_FILE}`)).toBeLessThan(
      files.ops.indexOf(`write ${CONFIG_FILE}`),
    );
    expect(lines().join("\n")).not.toContain("s3cret");
  });

  it("does not push out the earlier .bad copy with a copy that is cut off", async () => {
    const { store, files } = setup({ [CONFIG_FILE]: broken, [BAD_FILE]: "earlier" });
    // This copy leaves five characters at its target and then fails. The earlier .bad file can
    // survive that only if the copy is made under another name first and renamed to .bad once it
    // is complete.
    files.copy = async (_from, to) => {
      files.files.set(to, broken.slice(0, 5));
      throw fault;
    };
    await store.load();
    expect(files.files.get(BAD_FILE)).toBe("earlier");
  });

  it.each([
    ["missing", {}],
    ["broken", { [CONFIG_FILE]: broken }],
  ])("gives way at launch to a complete temporary file when it is %s, after its copy", async (_n, main) => {
    const temp = '{"nextDeviceIndex":2}';
    const { store, files } = setup({ ...main, [TEMP_FILE]: temp });
    await store.load();
    expect(files.files.get(CONFIG_FILE)).toBe(temp);
    expect(files.files.has(TEMP_FILE)).toBe(false);
    // With no file there is nothing to keep aside, so the copy and its order are checked in the
    // broken case alone.
    if (CONFIG_FILE in main) {
      expect(files.files.get(BAD_FILE)).toBe(broken);
      // Moving the temporary file over the broken one destroys the broken text, so its copy has to
      // be finished by then.
      expect(files.ops.indexOf(`rename ${BAD_TEMP_FILE} ${BAD_FILE}`)).toBeLessThan(
        files.ops.indexOf(`rename ${TEMP_FILE} ${CONFIG_FILE}`),
      );
    }
  });
});

describe("a write cut off by a crash", () => {
  const first = { nextDeviceIndex: 1 };
  const fault = { code: "OS-PLUG-FILE-0013", message: "failed" };

  /** The next write stops halfway: its file holds the start of the text. */
  function crashNextWrite(files: MemoryFiles): void {
    // The original method is put back before the error is thrown, so exactly one write is cut off
    // and the following ones succeed. The four characters that remain, `{"ne`, do not parse, so
    // the stump cannot pass for a document.
    const write = files.write;
    files.write = async (name, parts) => {
      files.write = write;
      files.files.set(name, parts.join("").slice(0, 4));
      throw fault;
    };
  }

  it.each<[string, Record<string, string>, (files: MemoryFiles) => void]>([
    ["in an ordinary run", { [CONFIG_FILE]: JSON.stringify(first) }, () => {}],
    ["after a launch from the temporary file", { [TEMP_FILE]: JSON.stringify(first) }, () => {}],
    [
      "after a launch from the temporary file beside a broken file",
      { [CONFIG_FILE]: "{", [TEMP_FILE]: JSON.stringify(first) },
      () => {},
    ],
    [
      "beside a broken file that cannot be kept aside",
      { [CONFIG_FILE]: "{", [TEMP_FILE]: JSON.stringify(first) },
      (files) => void (files.failWith.copy = fault),
    ],
    [
      "when the temporary file could not be moved over the file at launch",
      { [TEMP_FILE]: JSON.stringify(first) },
      (files) => {
        // Only the first rename fails, which is the move at launch. The one complete document then
        // still lies under the temporary name when the first write comes, and a write cut off
        // there would destroy it.
        const rename = files.rename;
        files.rename = async () => {
          files.rename = rename;
          throw fault;
        };
      },
    ],
  ])("%s leaves the last complete document for the next launch", async (_n, initial, arrange) => {
    const files = new MemoryFiles(initial);
    arrange(files);
    const keys = fixedKeyStore();
    // Each call plays a new start of the app: another store and sealer, but the same files and
    // keys.
    const launch = async () => {
      const store = new ConfigStore({ files, sealer: new Sealer(keys), log: () => {}, pause: now });
      return { store, doc: await store.load() };
    };
    const write = async (store: ConfigStore, doc: UserConfig) => {
      store.requestWrite(() => doc);
      await store.idle();
    };

    const run1 = await launch();
    expect(run1.doc).toEqual(first);
    // The write of document 2 stops halfway, and the launch after it must still find document 1.
    // So a write may not touch the only complete copy, wherever the case has put it.
    crashNextWrite(files);
    await write(run1.store, { nextDeviceIndex: 2 });

    const run2 = await launch();
    expect(run2.doc).toEqual(first);
    // A write that succeeds moves the last complete document on from 1 to 3. After the second
    // crash the launch must therefore give 3, neither the older 1 nor the unfinished 4.
    await write(run2.store, { nextDeviceIndex: 3 });
    crashNextWrite(files);
    await write(run2.store, { nextDeviceIndex: 4 });

    expect((await launch()).doc).toEqual({ nextDeviceIndex: 3 });
  });
});

describe("the stored document", () => {
  it("comes back key for key, unknown keys included, as compact JSON", async () => {
    const doc = { nextDeviceIndex: 3, operation: [action(1)], vendorFlags: { beta: [1, "x"] }, note: "üñí" };
    const { store, files } = setup({ [CONFIG_FILE]: JSON.stringify(doc) });
    const read = await store.load();
    // Nothing changes between the read and the write, so any difference in the text would come
    // from the round trip itself.
    store.requestWrite(() => read!);
    await store.idle();
    const text = files.files.get(CONFIG_FILE)!;
    expect(JSON.parse(text)).toEqual(doc);
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
  });

  it("replaces a longer file whole with a shorter document", async () => {
    const long = {
      deviceList: [device(1, ""), device(2, "")],
      operation: Array.from({ length: 50 }, (_, i) => action(i)),
    };
    const { store, files } = setup({ [CONFIG_FILE]: JSON.stringify(long) });
    await store.load();
    store.requestWrite(() => ({ nextDeviceIndex: 1 }));
    await store.idle();
    // The new text is written whole under the temporary name and then moved over the file, so no
    // tail of the longer document can stay behind the shorter one. Only the last two operations
    // count, as the load comes before them.
    expect(files.ops.slice(-2)).toEqual([`write ${TEMP_FILE}`, `rename ${TEMP_FILE} ${CONFIG_FILE}`]);
    expect(
      await new ConfigStore({ files, sealer: new Sealer(fixedKeyStore()), log: () => {} }).load(),
    ).toEqual({
      nextDeviceIndex: 1,
    });
  });

  it("writes straight over the file where the platform's writes cannot be left half done", async () => {
    const { store, files } = setup({ [CONFIG_FILE]: '{"nextDeviceIndex":1}' });
    // With this flag a write leaves either the old text or the new one, so the detour over the
    // temporary file is not needed. There is no load() in this test, which is why the single write
    // is the whole list of operations.
    files.atomicWrites = true;
    store.requestWrite(() => ({ nextDeviceIndex: 2 }));
    await store.idle();
    expect(files.ops).toEqual([`write ${CONFIG_FILE}`]);
    expect(stored(files)).toEqual({ nextDeviceIndex: 2 });
  });

  it("writes a long action log in slices and stores exactly the records logged before the write began", async () => {
    const doc: UserConfig = { operation: Array.from({ length: 2 * SLICE + 1 }, (_, i) => action(i)) };
    const files = new MemoryFiles();
    // Keeps the text of each write as it is handed over, since the file itself shows only the last
    // one.
    const texts: string[] = [];
    const write = files.write.bind(files);
    files.write = (name, parts) => (texts.push(parts.join("")), write(name, parts));
    // The 2 * SLICE + 1 records make slices of 5000, 5000 and 1, so there are pauses between them.
    // The first pause logs one more record and asks for another write while the first is still
    // being put together.
    let pauses = 0;
    const store = new ConfigStore({
      files,
      sealer: new Sealer(fixedKeyStore()),
      log: () => {},
      pause: async () => {
        // A user action logged between two slices.
        if (pauses++ === 0) {
          doc.operation!.push({ ...action(0), action: "logoff" });
          store.requestWrite(() => doc);
        }
      },
    });
    store.requestWrite(() => doc);
    await store.idle();
    // The first write holds 10001 records, because the list is copied before the first pause. The
    // request made during it leads to a second write with all 10002.
    expect(texts.map((t) => JSON.parse(t).operation.length)).toEqual([2 * SLICE + 1, 2 * SLICE + 2]);
    expect(stored(files)).toEqual(doc);
  });
});

describe("passwords at rest", () => {
  // A function, so that each use gets fresh objects and a change made in one place cannot leak
  // into an expected value. It covers the three kinds of password: a text, the empty text and
  // null.
  const plainDoc = () => ({
    deviceList: [device(1, "dev-pw-1"), device(2, "")],
    latestLogin: {
      deviceIP: "10.0.0.1",
      port: "80",
      IPUser: "admin",
      IPPwd: "ip-pw",
      deviceID: "X1",
      IDUser: "u",
      IDPwd: null,
    },
  });

  it("reads plain passwords as they stand and stores every one protected at the next write", async () => {
    const keys = fixedKeyStore();
    const { store, files, lines } = setup({ [CONFIG_FILE]: JSON.stringify(plainDoc()) }, keys);
    const doc = (await store.load())!;
    expect(doc).toEqual(plainDoc());
    store.requestWrite(() => doc);
    await store.idle();
    const text = files.files.get(CONFIG_FILE)!;
    expect(text).not.toMatch(/dev-pw-1|ip-pw/);
    const file = stored(files);
    // The second device's password is empty and is protected all the same; only null is stored as
    // it stands.
    const forms = [file.deviceList![0].pwd, file.deviceList![1].pwd, file.latestLogin!.IPPwd];
    expect(forms.every((v) => v?.startsWith(PROTECTED_TAG))).toBe(true);
    expect(file.latestLogin!.IDPwd).toBeNull();
    // Protection applies to what is written. The document in memory must keep its plain passwords,
    // as the app goes on working with that object.
    expect(doc).toEqual(plainDoc());

    // The same key store is passed on, so this launch can open what the first run stored.
    const nextRun = setup({ [CONFIG_FILE]: text }, keys);
    expect(await nextRun.store.load()).toEqual(plainDoc());
    expect([...lines(), ...nextRun.lines()]).toEqual([]);
  });

  it("keeps an unchanged password's stored form and protects a changed one anew", async () => {
    const { store, files } = setup();
    const doc: UserConfig = plainDoc();
    store.requestWrite(() => doc);
    await store.idle();
    const first = stored(files);
    doc.deviceList![1].pwd = "new-pw";
    store.requestWrite(() => doc);
    await store.idle();
    const second = stored(files);
    // Each call of protect draws a new random IV, so protecting the same text twice gives two
    // different forms. Equal forms here therefore mean that the stored one was kept, not that it
    // was made again.
    expect(second.deviceList![0].pwd).toBe(first.deviceList![0].pwd);
    expect(second.latestLogin!.IPPwd).toBe(first.latestLogin!.IPPwd);
    expect(second.deviceList![1].pwd).not.toBe(first.deviceList![1].pwd);
  });

  it("turns a password that cannot be decrypted into the empty text and keeps the rest", async () => {
    const earlier = setup();
    const doc: UserConfig = plainDoc();
    earlier.store.requestWrite(() => doc);
    await earlier.store.idle();
    const text = earlier.files.files.get(CONFIG_FILE)!;

    // This setup gets another key store than the earlier one, so none of the protected values
    // opens, although a key is there.
    const reinstalled = setup({ [CONFIG_FILE]: text });
    const read = (await reinstalled.store.load())!;
    expect(read.deviceList!.map((d) => d.pwd)).toEqual(["", ""]);
    // Only the protected IPPwd turns into the empty text; IDPwd was stored as null and stays null.
    expect(read.latestLogin).toEqual({ ...plainDoc().latestLogin, IPPwd: "" });
    expect(read.deviceList![0].deviceId).toBe("10.0.0.1");
    // Three values fail to open, yet one line reports them, and it may not quote a stored form.
    expect(reinstalled.lines()).toHaveLength(1);
    expect(reinstalled.lines()[0]).not.toContain(PROTECTED_TAG);
  });
});

describe("a key store that gives no key at launch", () => {
  it.each(["failing", "stuck"] as const)(
    "when %s: passwords read empty, unchanged ones keep their stored form, a changed one waits for the key",
    async (down) => {
      const keys = fixedKeyStore();
      const earlier = setup({}, keys);
      const first: UserConfig = {
        deviceList: [device(1, "dev-pw-1"), device(2, "dev-pw-2")],
        latestLogin: { IPUser: "admin", IPPwd: "ip-pw" },
      };
      earlier.store.requestWrite(() => first);
      await earlier.store.idle();
      const before = stored(earlier.files);

      let up = false;
      // The failing store rejects at once. The stuck one never settles, so the attempt ends only
      // through the sealer's time limit, which is set to 20 ms below instead of the default 5000.
      // Both then hand out the real key once `up` is true.
      const flaky: KeyStore = {
        getKey: () =>
          up
            ? keys.getKey()
            : down === "failing"
              ? Promise.reject(new Error("locked"))
              : new Promise(() => {}),
      };
      const files = new MemoryFiles(Object.fromEntries(earlier.files.files));
      const lines: string[] = [];
      const log = (l: string) => void lines.push(l);
      const store = new ConfigStore({ files, sealer: new Sealer(flaky, log, 20), log, pause: now });
      const doc = (await store.load())!;
      expect([...doc.deviceList!.map((d) => d.pwd), doc.latestLogin!.IPPwd]).toEqual(["", "", ""]);

      // The empty passwords in memory stand for values not opened yet, not for values the user
      // cleared. Writing the document back must therefore give the very forms that were read, or
      // the passwords would be lost.
      store.requestWrite(() => doc);
      await store.idle();
      expect(stored(files)).toEqual(before);

      doc.deviceList![0].pwd = "changed-pw";
      doc.nextDeviceIndex = 9;
      store.requestWrite(() => doc);
      await store.idle();
      // Without a key the new password cannot be protected, and it may not be stored plain, so the
      // file keeps the old form of it. The rest of the change, index 9, is stored all the same.
      expect(stored(files)).toEqual({ ...before, nextDeviceIndex: 9 });

      // The document is not edited again after the key comes back; the password still waiting in
      // memory has to reach the file with the next write.
      up = true;
      store.requestWrite(() => doc);
      await store.idle();
      const after = stored(files);
      expect(await new Sealer(keys).unprotect(after.deviceList![0].pwd)).toBe("changed-pw");
      // Everything but the first device's password must still have its earlier form, even though
      // the key could now make new ones.
      expect({ ...after, deviceList: after.deviceList!.slice(1) }).toEqual({
        ...before,
        nextDeviceIndex: 9,
        deviceList: before.deviceList!.slice(1),
      });
      expect(files.files.get(CONFIG_FILE)).not.toContain("changed-pw");
      expect(lines.join("\n")).not.toMatch(/-pw|enc1:/);
    },
  );
});

describe("the write queue", () => {
  beforeEach(() => {
    // The files' delay runs on timers, so faked ones let a test stop in the middle of a write and
    // then run on to its end.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("runs one write at a time and stores the latest document with exactly one follow-up", async () => {
    const { store, files } = setup();
    files.latency = 10;
    const doc: UserConfig = { nextDeviceIndex: 1 };
    store.requestWrite(() => doc);
    // With a delay of 10 ms the first write is still under way after 5, so the three changes below
    // all arrive during it.
    await vi.advanceTimersByTimeAsync(5);
    for (let n = 2; n <= 4; n++) {
      doc.nextDeviceIndex = n;
      store.requestWrite(() => doc);
    }
    await vi.runAllTimersAsync();
    await store.idle();
    // Four requests give two writes, each a write and a move. Requests made while a write runs are
    // merged into one follow-up, which stores the document as it stands then, number 4, and skips
    // 2 and 3.
    expect(files.ops).toEqual([
      `write ${TEMP_FILE}`,
      `rename ${TEMP_FILE} ${CONFIG_FILE}`,
      `write ${TEMP_FILE}`,
      `rename ${TEMP_FILE} ${CONFIG_FILE}`,
    ]);
    expect(stored(files)).toEqual({ nextDeviceIndex: 4 });
  });

  it("waits for the read at launch before it replaces the file", async () => {
    const text = '{"deviceList":[],"nextDeviceIndex":7}';
    const { store, files } = setup({ [CONFIG_FILE]: text });
    files.latency = 10;
    // Starts empty and is replaced when the read is done. requestWrite takes a function, not a
    // document, so a write that waits for the read gets the document that was read; one that ran
    // too early would store `{}` over the file.
    let doc: UserConfig = {};
    void store.load().then((read) => {
      doc = read!;
    });
    store.requestWrite(() => doc);
    await vi.runAllTimersAsync();
    await store.idle();
    expect(files.files.get(CONFIG_FILE)).toBe(text);
    expect(files.ops[0]).toBe(`read ${CONFIG_FILE}`);
  });

  // The line shows the number taken from the error: 13 from the digits of the native code, 22 from
  // the browser error's numeric code. Where there is no file system a failed write is expected and
  // gives no line.
  it.each<[string, "write" | "rename", unknown, string[]]>([
    [
      "the file cannot be written",
      "write",
      { code: "OS-PLUG-FILE-0013", message: "failed" },
      ["write delete device config fail: 13"],
    ],
    [
      "the move fails",
      "rename",
      { name: "QuotaExceededError", code: 22 },
      ["write delete device config fail: 22"],
    ],
    ["there is no file system", "write", { code: "UNAVAILABLE", message: "none" }, []],
  ])(
    "when %s it shows nothing else, keeps memory and the old file, and writes whole next time",
    async (_n, op, error, expected) => {
      const { store, files, lines } = setup({ [CONFIG_FILE]: '{"nextDeviceIndex":1}' });
      // The fault lasts until it is deleted below, so the first write cannot get through by trying
      // again.
      files.failWith[op] = error;
      const doc: UserConfig = { nextDeviceIndex: 2, operation: [action(1)] };
      store.requestWrite(() => doc);
      await store.idle();
      expect(lines()).toEqual(expected);
      expect(doc).toEqual({ nextDeviceIndex: 2, operation: [action(1)] });
      // The file keeps its old content whichever step fails, because it changes only with the
      // move, the last step of the write.
      expect(stored(files)).toEqual({ nextDeviceIndex: 1 });

      delete files.failWith[op];
      // The document was not touched in between. This request must store all of it, including the
      // changes whose first write failed.
      store.requestWrite(() => doc);
      await store.idle();
      expect(stored(files)).toEqual(doc);
    },
  );
});

describe("faultOf", () => {
  // A native code gives its trailing digits, so OS-PLUG-FILE-0007 is 7. The web error has no code,
  // so its message has to be recognised, and it gets 8, the number of the native code for a
  // missing file. What is not recognised gives 0, and only a missing plugin or platform counts as
  // unavailable.
  it.each<[string, unknown, number, boolean]>([
    ["a native code", { code: "OS-PLUG-FILE-0007", message: "denied" }, 7, false],
    ["a web miss", new Error("File does not exist."), 8, false],
    ["a browser's DOM exception", { name: "QuotaExceededError", code: 22, message: "full" }, 22, false],
    ["a missing plugin", { code: "UNIMPLEMENTED", message: "" }, 0, true],
    ["anything else", "boom", 0, false],
  ])("reads %s", (_name, error, code, unavailable) => {
    expect(faultOf(error)).toMatchObject({ code, unavailable });
  });
});

describe("a document that parses but cannot be serialised again", () => {
  /** An unknown part nested `depth` deep: it parses, but a write cannot serialise it. */
  const nested = (depth: number) => `${"[".repeat(depth)}${"]".repeat(depth)}`;
  const sound = {
    deviceList: [device(1, "pw-1"), device(2, "pw-2")],
    nextDeviceIndex: 3,
    operation: [action(1)],
    latestLogin: { deviceID: "SIMDVR004", IDUser: "viewer", IDPwd: "pw-id" },
    vendorNote: { kept: [true] },
  };

  it.each([5_000, 20_000])(
    "nested %i deep: only that part goes, the file is kept whole as .bad, and the lines name the real cause",
    async (depth) => {
      // Cuts off the closing brace, adds the nested part as one more key and closes the object
      // again. The text has to be put together by hand, since JSON.stringify could not produce
      // that part.
      const text = `${JSON.stringify(sound).slice(0, -1)},"vendor":${nested(depth)}}`;
      const { store, files, lines } = setup({ [CONFIG_FILE]: text });
      expect(await store.load()).toEqual(sound);
      // The copy holds the text as it was, nested part included, because the next write stores the
      // document without it.
      expect(files.files.get(BAD_FILE)).toBe(text);
      expect(lines()).toHaveLength(1);
      expect(lines()[0]).toMatch(/serialised again \(RangeError\), dropped; kept as userconfig\.dat\.bad$/);
      expect(lines()[0]).not.toMatch(/pw-/);

      store.requestWrite(() => ({ ...sound, nextDeviceIndex: 4 }));
      await store.idle();
      const file = stored(files);
      // IDPwd is left out of the comparison, as the file holds its protected form and not the text
      // given in `sound`.
      expect(file).toMatchObject({
        nextDeviceIndex: 4,
        operation: sound.operation,
        latestLogin: { deviceID: "SIMDVR004", IDUser: "viewer" },
        vendorNote: sound.vendorNote,
      });
      expect(file).not.toHaveProperty("vendor");
      expect(file.deviceList?.map((d) => d.deviceId)).toEqual(["10.0.0.1", "10.0.0.2"]);
      // An ordinary write later on must not disturb the copy, the last place where the dropped
      // part exists.
      expect(files.files.get(BAD_FILE)).toBe(text);
    },
  );

  it("inside a device, a log record or the last login, only that key goes; a wrong type is mended alongside", async () => {
    // The same nested part is put into a device, a log record and the last login, to show that the
    // search for it goes inside these and does not drop them whole.
    const deep = nested(20_000);
    const text =
      `{"deviceList":[${JSON.stringify(device(1, "pw-1")).slice(0, -1)},"extra":${deep}}],` +
      `"operation":[{"user":"admin","action":"login","date":"d","note":${deep}},{"user":7,"action":"logoff","date":"d"}],` +
      `"latestLogin":{"deviceID":"SIMDVR004","vendor":${deep},"more":{"k":1}}}`;
    const { store, files, lines } = setup({ [CONFIG_FILE]: text });
    // The first record loses only its `note` and keeps its place. The number 7 as a user becomes
    // the text "7", and the harmless nested key `more` stays.
    expect(await store.load()).toEqual({
      deviceList: [device(1, "pw-1")],
      operation: [
        { user: "admin", action: "login", date: "d" },
        { user: "7", action: "logoff", date: "d" },
      ],
      latestLogin: { deviceID: "SIMDVR004", more: { k: 1 } },
    });
    expect(files.files.get(BAD_FILE)).toBe(text);
    // Both kinds of damage are found in one read, so they share one line and one copy.
    expect(lines()).toEqual([
      `${CONFIG_FILE} had parts of the wrong type and parts that could not be serialised again (RangeError), dropped; kept as ${BAD_FILE}`,
    ]);
  });

  it("a rescued temporary file loses only what cannot be written, and is kept as .bad", async () => {
    const text = `{"nextDeviceIndex":3,"vendor":${nested(20_000)}}`;
    // There is only a temporary file here, so the copy kept as .bad must be made from that one.
    const { store, files } = setup({ [TEMP_FILE]: text });
    expect(await store.load()).toEqual({ nextDeviceIndex: 3 });
    expect(files.files.get(BAD_FILE)).toBe(text);
    store.requestWrite(() => ({ nextDeviceIndex: 3 }));
    await store.idle();
    expect(files.files.get(CONFIG_FILE)).toBe('{"nextDeviceIndex":3}');
  });

  it("built during the run is named as such when a write fails, not blamed on the passwords", async () => {
    const { store, files, lines } = setup();
    await store.load();
    let deep: unknown = [];
    // The nesting is built in memory after the load, so the check made when reading never sees it
    // and the write itself has to cope with the failure.
    for (let i = 0; i < 20_000; i++) deep = [deep];
    store.requestWrite(() => ({ vendor: deep }));
    await store.idle();
    // The text could not be made, so no file may appear, not even a partial one.
    expect(files.files.has(CONFIG_FILE)).toBe(false);
    expect(lines().at(-1)).toMatch(/serialised \(RangeError\)/);
  });
});

describe("the read adopts its document before the key store answers", () => {
  /** A key store that answers only when `open` is called. */
  function slowKeys() {
    const keys = fixedKeyStore();
    // A promise runs its executor at once, so `open` is set by the time the function returns.
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    // Waits for the gate and then asks the same key store that `keys` gives directly. Values
    // protected through `keys` therefore open through this one, only later.
    const store: KeyStore = { getKey: async () => (await gate, keys.getKey()) };
    return { keys, store, open };
  }

  it("hands the document over with protected passwords empty; they arrive where nobody typed meanwhile", async () => {
    const first = setup();
    await first.store.load();
    const doc0: UserConfig = {
      deviceList: [device(1, "pw-1"), device(2, "pw-2")],
      latestLogin: { IDPwd: "pw-id" },
    };
    // The file is prepared with `slow.keys`, which answers without the gate; with `slow.store`
    // this first write would have to wait for a key.
    const slow = slowKeys();
    const sealing = new ConfigStore({
      files: first.files,
      sealer: new Sealer(slow.keys, () => {}),
      log: () => {},
      pause: now,
    });
    sealing.requestWrite(() => doc0);
    await sealing.idle();

    const files = new MemoryFiles(Object.fromEntries(first.files.files));
    const store = new ConfigStore({
      files,
      sealer: new Sealer(slow.store, () => {}),
      log: () => {},
      pause: now,
    });
    let adopted: UserConfig | undefined;
    const arrived: string[] = [];
    // Not awaited here: the load cannot finish before the gate opens, and the test has to act in
    // between.
    const done = store.load({
      adopt: (d) => void (adopted = d),
      arrived: (_d, ps) => void arrived.push(...ps.map((p) => p.field)),
    });
    // The document must be handed over while the key store is still silent, as `slow.open()` comes
    // only further down.
    await vi.waitFor(() => expect(adopted).toBeDefined());
    const doc = adopted!;
    expect([doc.deviceList![0].pwd, doc.deviceList![1].pwd, doc.latestLogin!.IDPwd]).toEqual(["", "", ""]);
    // Meanwhile: one password typed, a device added, an action logged, a write asked for.
    doc.deviceList![0].pwd = "typed";
    doc.deviceList!.push(device(3, "pw-3"));
    doc.operation = [action(1)];
    store.requestWrite(() => doc);

    slow.open();
    // The load gives back the very object it handed over, so the changes made meanwhile are part
    // of it.
    expect(await done).toBe(doc);
    // The typed password wins over the stored "pw-1", the second device gets the value that
    // arrived late, and the added device keeps its own.
    expect(doc.deviceList!.map((d) => d.pwd)).toEqual(["typed", "pw-2", "pw-3"]);
    expect(doc.latestLogin!.IDPwd).toBe("pw-id");
    // Two values are reported, the second device's `pwd` and `IDPwd`; the one typed over is not.
    // Sorting makes the check independent of the order in which they arrive.
    expect(arrived.sort()).toEqual(["IDPwd", "pwd"]);

    await store.idle();
    const file = stored(files);
    expect(file.operation).toEqual([action(1)]);
    const open = new Sealer(slow.keys);
    expect(await Promise.all(file.deviceList!.map((d) => open.unprotect(d.pwd)))).toEqual([
      "typed",
      "pw-2",
      "pw-3",
    ]);
  });
});

describe("a key store that holds no key", () => {
  /** Secret strings that have lost the key (a passing fault of the store, or a restore without it). */
  function emptyStrings() {
    const kept = new Map<string, string>();
    // A key store over these strings saves a new key through `set`, so counting its calls tells
    // whether a key was made.
    const set = vi.fn(async (name: string, value: string) => void kept.set(name, value));
    return { set, strings: { get: async (name: string) => kept.get(name) ?? null, set } };
  }

  it("makes no new key while the document holds protected values, and keeps them until each is replaced", async () => {
    const earlier = setup();
    const first: UserConfig = { deviceList: [device(1, "dev-pw")], latestLogin: { IPPwd: "ip-pw" } };
    earlier.store.requestWrite(() => first);
    await earlier.store.idle();
    const before = stored(earlier.files);

    const { strings, set } = emptyStrings();
    const files = new MemoryFiles(Object.fromEntries(earlier.files.files));
    const lines: string[] = [];
    const log = (l: string) => void lines.push(l);
    const store = new ConfigStore({
      files,
      sealer: new Sealer(keyStoreOverStrings(strings), log),
      log,
      pause: now,
    });
    const doc = (await store.load())!;
    doc.nextDeviceIndex = 5;
    store.requestWrite(() => doc);
    await store.idle();

    // A new key could not open the stored values. Taking it for the right one would turn a passing
    // fault into a lasting loss, so the stored forms have to stay as they are.
    expect(set).not.toHaveBeenCalled();
    expect(stored(files)).toEqual({ ...before, nextDeviceIndex: 5 });
    expect(lines.join("\n")).toMatch(/no key/);

    // One typed anew still leaves the other under the missing key.
    doc.deviceList![0].pwd = "dev-pw-2";
    store.requestWrite(() => doc);
    await store.idle();
    // IPPwd can still be opened only with the missing key, so a single value of that kind is
    // enough to forbid a new one.
    expect(set).not.toHaveBeenCalled();
    expect(stored(files).latestLogin).toEqual(before.latestLogin);

    // With both typed anew nothing needs that key: a new one protects them.
    doc.latestLogin!.IPPwd = "ip-pw-2";
    store.requestWrite(() => doc);
    await store.idle();
    // One key is saved for both passwords. A second call would replace the key that the first
    // password may already be stored under.
    expect(set).toHaveBeenCalledTimes(1);
    // A new sealer over the same strings has to fetch the key from them, which shows that it was
    // saved and not merely held in memory.
    const open = new Sealer(keyStoreOverStrings(strings));
    const file = stored(files);
    expect(await open.unprotect(file.deviceList![0].pwd)).toBe("dev-pw-2");
    expect(await open.unprotect(file.latestLogin!.IPPwd!)).toBe("ip-pw-2");
  });

  it("makes one when no protected value exists", async () => {
    const { strings, set } = emptyStrings();
    // The password is stored plain, without the tag, so no value depends on an earlier key and the
    // store is free to make its first one.
    const files = new MemoryFiles({ [CONFIG_FILE]: JSON.stringify({ deviceList: [device(1, "plain-pw")] }) });
    const store = new ConfigStore({
      files,
      sealer: new Sealer(keyStoreOverStrings(strings)),
      log: () => {},
      pause: now,
    });
    const doc = (await store.load())!;
    store.requestWrite(() => doc);
    await store.idle();
    expect(set).toHaveBeenCalledTimes(1);
    expect(stored(files).deviceList![0].pwd.startsWith(PROTECTED_TAG)).toBe(true);
  });
});
