/*
 * Runs the phone's configuration file access on a map-backed file system, to check that a failed
 * call does not cost the last stored document. The plugin mocks record operations in `fs.calls`,
 * fail the one whose index is `fs.failAt`, and run `fs.check` after changes to the disk. One test
 * looks at the move alone; the other drives a ConfigStore through four writes, the middle two with
 * a failure planned, and asks after each what a new store would load.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * The phone's file system in memory. Any one call can be made to fail; a write that fails leaves its
 * file cut off, as a crash or a full disk would. `replaces` is false where a move will not replace an
 * existing file.
 */
const fs = vi.hoisted(() => ({
  disk: new Map<string, string>(),

  calls: [] as string[],
  failAt: -1,
  replaces: true,
  /** Runs after every call that changed the disk. */
  check: () => {},
}));

const IO = { code: "OS-PLUG-FILE-0013", message: "'op' failed with: I/O error" };
const MISSING = { code: "OS-PLUG-FILE-0008", message: "file does not exist." };
/**
 * Has the same code as IO, so only the message tells an existing target from a disk fault.
 */
const EXISTS = {
  code: "OS-PLUG-FILE-0013",
  message: "'rename' failed with: an item with the same name already exists.",
};

vi.mock("@capacitor/core", () => ({ Capacitor: { getPlatform: () => "android" } }));
// Vitest moves vi.mock above the imports, so the factory reaches `fs` through vi.hoisted; IO,
// MISSING and EXISTS are read only when an operation runs, after they are set.
vi.mock("@capacitor/filesystem", () => {
  // push returns the new length, so one less is this call's index, counted from 0; a failAt of -1
  // matches no call.
  const failing = (op: string) => fs.calls.push(op) - 1 === fs.failAt;
  const changed = <T>(v: T) => (fs.check(), v);
  return {
    Directory: { Data: "DATA" },
    Encoding: { UTF8: "utf8" },
    Filesystem: {
      readFile: async ({ path }: { path: string }) => {
        if (failing(`read ${path}`)) throw IO;
        const data = fs.disk.get(path);
        if (data === undefined) throw MISSING;
        return { data };
      },
      writeFile: async ({ path, data }: { path: string; data: string }) => {
        if (failing(`write ${path}`)) {
          // Half the text stays, rounded down: 71 characters leave 35. The check runs before the
          // throw, so it sees the cut-off file too.
          fs.disk.set(path, data.slice(0, data.length >> 1));
          changed(0);
          throw IO;
        }
        fs.disk.set(path, data);
        return changed({ uri: path });
      },
      deleteFile: async ({ path }: { path: string }) => {
        if (failing(`delete ${path}`)) throw IO;
        if (!fs.disk.delete(path)) throw MISSING;
        changed(0);
      },
      rename: async ({ from, to }: { from: string; to: string }) => {
        if (failing(`rename ${from} ${to}`)) throw IO;
        const data = fs.disk.get(from);
        if (data === undefined) throw MISSING;
        if (!fs.replaces && fs.disk.has(to)) throw EXISTS;
        fs.disk.delete(from);
        fs.disk.set(to, data);
        changed(0);
      },
      copy: async ({ from, to }: { from: string; to: string }) => {
        if (failing(`copy ${from} ${to}`)) throw IO;
        const data = fs.disk.get(from);
        if (data === undefined) throw MISSING;
        fs.disk.set(to, data);
        changed(0);
      },
    },
  };
});

const { capacitorFiles, CONFIG_FILE, ConfigStore, TEMP_FILE } = await import("./store");
const { fixedKeyStore } = await import("./fakes");
const { Sealer } = await import("./secrets");

beforeEach(() => {
  fs.disk = new Map();
  fs.calls = [];
  fs.failAt = -1;
  fs.replaces = true;
  fs.check = () => {};
});

describe("the phone's move of the temporary file", () => {
  it("removes the file only when the move failed because it exists", async () => {
    const files = capacitorFiles();
    fs.replaces = false;
    fs.disk.set(CONFIG_FILE, "old");
    fs.disk.set(TEMP_FILE, "new");
    await files.rename(TEMP_FILE, CONFIG_FILE);
    expect(Object.fromEntries(fs.disk)).toEqual({ [CONFIG_FILE]: "new" });

    fs.disk.set(TEMP_FILE, "newer");
    // The next call, the rename, fails with IO although the target exists; it must also be the
    // last call recorded, so no delete followed.
    fs.failAt = fs.calls.length;
    await expect(files.rename(TEMP_FILE, CONFIG_FILE)).rejects.toMatchObject({ code: 13 });
    expect(fs.calls.at(-1)).toBe(`rename ${TEMP_FILE} ${CONFIG_FILE}`);
    expect(Object.fromEntries(fs.disk)).toEqual({ [CONFIG_FILE]: "new", [TEMP_FILE]: "newer" });
  });

  /** Document n of a run of writes: each newer one has a higher number. */
  const doc = (n: number) => ({ nextDeviceIndex: n, note: "x".repeat(40) });
  // Missing or cut-off text does not parse and counts as 0, below the number of any document
  // written here.
  const version = (text: string | undefined): number => {
    try {
      return (JSON.parse(text ?? "") as { nextDeviceIndex: number }).nextDeviceIndex;
    } catch {
      return 0;
    }
  };
  const newestOnDisk = () => Math.max(0, ...[...fs.disk.values()].map(version));

  const plans: [boolean, number, number][] = [];
  for (const replaces of [true, false])
    for (let first = 0; first < 4; first++)
      for (let second = 0; second < 4; second++) plans.push([replaces, first, second]);

  it.each(plans)(
    "keeps a complete copy at every step (moves replace: %s; call %i of one write and call %i of the next fail)",
    async (replaces, first, second) => {
      fs.replaces = replaces;
      const lines: string[] = [];
      const log = (l: string) => void lines.push(l);
      const store = new ConfigStore({
        files: capacitorFiles(),
        sealer: new Sealer(fixedKeyStore(), log),
        log,
        pause: async () => {},
      });
      await store.load();
      let stored = 0;
      // A failed check inside a call would only make that call fail: it is recorded instead.
      const lost: string[] = [];
      // While write n runs, `stored` is still the last success, so each change to the disk must
      // leave a complete document at least that new under some name.
      fs.check = () => {
        if (newestOnDisk() < stored) lost.push(fs.calls.at(-1) ?? "");
      };
      /** What a launch now would read, leaving the disk as it is. */
      const launchFinds = async () => {
        // A load may change the disk, so the map is copied first and put back afterwards, with the
        // check silenced in between.
        const disk = new Map(fs.disk);
        const check = fs.check;
        fs.check = () => {};
        const again = new ConfigStore({
          files: capacitorFiles(),
          sealer: new Sealer(fixedKeyStore()),
          log: () => {},
        });
        const found = (await again.load())?.nextDeviceIndex ?? 0;
        fs.disk = disk;
        fs.check = check;
        return found;
      };
      const write = async (n: number, failAfter: number | null) => {
        // Counted from the calls made so far, as launchFinds adds its own: with 7 recorded, a
        // failAfter of 2 gives index 9, the write's third call.
        fs.failAt = failAfter === null ? -1 : fs.calls.length + failAfter;
        const before = lines.length;
        store.requestWrite(() => doc(n));
        await store.idle();
        // A write that logged nothing counts as stored. One that logged may still have left its
        // newer document behind, so the launch may find more than `stored`.
        if (lines.length === before) stored = n;
        fs.failAt = -1;
        expect(await launchFinds()).toBeGreaterThanOrEqual(stored);
      };
      await write(1, null);
      await write(2, first);
      await write(3, second);
      // With no failure planned, this write must succeed whatever the two before it left behind,
      // and end up in CONFIG_FILE itself.
      await write(4, null);
      expect(lost).toEqual([]);
      expect(stored).toBe(4);
      expect(version(fs.disk.get(CONFIG_FILE))).toBe(4);
    },
  );
});
