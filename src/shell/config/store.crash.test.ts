// Any run of changes, cut off by a crash at any step of any write, leaves a document the next launch reads.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fixedKeyStore } from "./fakes";
import { Sealer, type KeyStore } from "./secrets";
import { SLICE } from "./serialise";
import { CONFIG_FILE, ConfigStore, type ConfigFiles } from "./store";
import type { UserAction, UserConfig } from "./types";

class Crash extends Error {}

/**
 * Files in memory that die at their `crashAt`-th operation: a write then leaves the first `torn` share of
 * its text (nothing, or a part), a move or copy is not done, and every later operation fails.
 */
class CrashingFiles implements ConfigFiles {
  private count = 0;
  dead = false;

  constructor(
    readonly files: Map<string, string>,
    readonly atomicWrites: boolean,
    private readonly crashAt: number,
    private readonly torn: number,
  ) {}

  /** True when this operation is the one the crash cuts off. */
  private step(): boolean {
    if (this.dead) throw new Crash();
    if (++this.count < this.crashAt) return false;
    this.dead = true;
    return true;
  }

  async read(name: string): Promise<string | null> {
    if (this.step()) throw new Crash();
    return this.files.get(name) ?? null;
  }

  async write(name: string, parts: readonly string[]): Promise<void> {
    const text = parts.join("");
    if (this.step()) {
      // A transactional store keeps all or nothing of the write; a plain file keeps what reached it.
      if (!this.atomicWrites) this.files.set(name, text.slice(0, Math.floor(text.length * this.torn)));
      throw new Crash();
    }
    this.files.set(name, text);
  }

  async rename(from: string, to: string): Promise<void> {
    if (this.step()) throw new Crash();
    const text = this.files.get(from);
    if (text === undefined) throw { code: "OS-PLUG-FILE-0008", message: "does not exist" };
    this.files.delete(from);
    this.files.set(to, text);
  }

  async copy(from: string, to: string): Promise<void> {
    if (this.step()) throw new Crash();
    const text = this.files.get(from);
    if (text === undefined) throw { code: "OS-PLUG-FILE-0008", message: "does not exist" };
    this.files.set(to, text);
  }
}

/** The changes the app makes to the document in memory, in place as it makes them. */
type Change =
  | { kind: "add"; pwd: string }
  | { kind: "edit"; at: number; pwd: string; name: string }
  | { kind: "delete"; at: number }
  | { kind: "log"; count: number }
  | { kind: "clearLog" }
  | { kind: "latest"; pwd: string | null }
  | { kind: "unknown"; value: number };

const change: fc.Arbitrary<Change> = fc.oneof(
  fc.record({ kind: fc.constant("add" as const), pwd: fc.string({ maxLength: 6 }) }),
  fc.record({
    kind: fc.constant("edit" as const),
    at: fc.nat(9),
    pwd: fc.string({ maxLength: 6 }),
    name: fc.string({ maxLength: 6 }),
  }),
  fc.record({ kind: fc.constant("delete" as const), at: fc.nat(9) }),
  // Now and then more than a slice of the log at once.
  fc.record({
    kind: fc.constant("log" as const),
    count: fc.oneof(fc.integer({ min: 1, max: 3 }), fc.constant(SLICE + 1)),
  }),
  fc.record({ kind: fc.constant("clearLog" as const) }),
  fc.record({ kind: fc.constant("latest" as const), pwd: fc.option(fc.string({ maxLength: 6 })) }),
  fc.record({ kind: fc.constant("unknown" as const), value: fc.nat() }),
);

let serial = 0;

function apply(doc: UserConfig, c: Change): void {
  const list = (doc.deviceList ??= []);
  switch (c.kind) {
    case "add": {
      const n = (doc.nextDeviceIndex ?? 1) + 1;
      doc.nextDeviceIndex = n;
      list.unshift({
        mode: "id",
        id: n,
        port: null,
        deviceName: `D${n}`,
        deviceId: `SIMDVR${n}`,
        devcount: 4,
        account: "admin",
        pwd: c.pwd,
      });
      break;
    }
    case "edit":
      if (list.length) Object.assign(list[c.at % list.length], { pwd: c.pwd, deviceName: c.name });
      break;
    case "delete":
      if (list.length) list.splice(c.at % list.length, 1);
      break;
    case "log":
      for (let i = 0; i < c.count; i++) {
        const rec: UserAction = { user: "admin", action: "login", date: `d${serial++}` };
        (doc.operation ??= []).push(rec);
      }
      break;
    case "clearLog":
      delete doc.operation;
      break;
    case "latest":
      doc.latestLogin = { ...doc.latestLogin, deviceID: "SIMDVR4", IDPwd: c.pwd };
      break;
    case "unknown":
      doc.futureKey = { value: c.value };
      break;
  }
}

/** One run of the app: the changes, each followed by some turns of the event loop or a wait for the writes. */
const run = fc.record({
  steps: fc.array(fc.record({ change, wait: fc.oneof(fc.nat(4), fc.constant("idle" as const)) }), {
    maxLength: 8,
  }),
  crashAt: fc.integer({ min: 1, max: 40 }),
  torn: fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }),
});

const turn = () => new Promise<void>((r) => setTimeout(r, 0));

const clone = <T>(v: T): T => structuredClone(v);

async function launch(files: CrashingFiles, keys: KeyStore) {
  const store = new ConfigStore({ files, sealer: new Sealer(keys, () => {}), log: () => {} });
  return { store, doc: await store.load().catch(() => null) };
}

describe("the configuration file across crashes", () => {
  it.each([
    ["a plain file system", false],
    ["a file system whose writes are transactions", true],
  ])(
    "on %s, every launch reads the last document whose write completed, or a later one",
    async (_name, atomic) => {
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom<"none" | "good" | "broken">("none", "good", "broken"),
          fc.array(run, { minLength: 1, maxLength: 3 }),
          async (start, runs) => {
            const disk = new Map<string, string>();
            if (start === "good") disk.set(CONFIG_FILE, JSON.stringify({ nextDeviceIndex: 7 }));
            if (start === "broken") disk.set(CONFIG_FILE, '{"deviceList":[');
            const keys = fixedKeyStore();
            // What the launch may read: the documents from the last completed write on.
            // (No document to read is the empty document the app then starts with.)
            let allowed: UserConfig[] = [start === "good" ? { nextDeviceIndex: 7 } : {}];
            for (const r of [...runs, null]) {
              const files = new CrashingFiles(disk, atomic, r?.crashAt ?? Infinity, r?.torn ?? 0);
              const { store, doc: read } = await launch(files, keys);
              // A launch cut off by the crash reads nothing the app goes on with.
              if (files.dead) continue;
              expect(allowed).toContainEqual(read ?? {});
              if (!r) continue;

              const doc: UserConfig = read ?? {};
              const states = [clone(doc)];
              let completed = 0;
              let started = 0;
              const current = () => {
                started = states.length - 1;
                return doc;
              };
              for (const { change: c, wait } of r.steps) {
                apply(doc, c);
                states.push(clone(doc));
                store.requestWrite(current);
                // Writes that end before the crash are complete; the document they hold is the last one
                // they began with.
                void store.idle().then(() => {
                  if (!files.dead) completed = Math.max(completed, started);
                });
                if (wait === "idle") await store.idle();
                else for (let i = 0; i < wait; i++) await turn();
              }
              await store.idle();
              // Without a crash, the writes end with the document as it stands.
              allowed = files.dead ? states.slice(completed) : states.slice(-1);
            }
          },
        ),
        { numRuns: 150 },
      );
    },
    60_000,
  );
});
