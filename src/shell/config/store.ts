// userconfig.dat on the persistent file system: the read at launch and the ordered, atomic writes.
import { Capacitor } from "@capacitor/core";
import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import { dropUnwritable, normaliseDocument } from "./normalise";
import {
  blankProtected,
  holdsProtected,
  type PendingPassword,
  protectMissing,
  ProtectedForms,
  recoverPending,
  storedView,
} from "./passwords";
import type { Sealer } from "./secrets";
import {
  countOpenings,
  LogSlices,
  parseDocument,
  serialiseDocument,
  writableJson,
  type Yield,
  yieldToEventLoop,
} from "./serialise";
import type { DeepReadonly } from "../state";
import type { UserConfig } from "./types";

export const CONFIG_FILE = "userconfig.dat";
/** The next content is written here first and then moved over the file. */
export const TEMP_FILE = "userconfig.dat.tmp";
/** The latest file that could not be read as a document, kept before anything overwrites it. */
export const BAD_FILE = "userconfig.dat.bad";
/** The copy for BAD_FILE is made here and then moved over it, so a copy that fails keeps the earlier one. */
export const BAD_TEMP_FILE = "userconfig.dat.bad.tmp";
/**
 * Where the next content of TEMP_FILE is written first while TEMP_FILE holds the one good copy (the file
 * is broken and could not be kept aside yet).
 */
export const SPARE_FILE = "userconfig.dat.tmp2";

/** A failure of the platform's file system, with its numeric code. */
export class FileFault extends Error {
  constructor(
    readonly code: number,
    /** The file system itself is not there (nothing is reported then). */
    readonly unavailable = false,
  ) {
    super(`file system fault ${code}`);
  }
}

export const NOT_FOUND = 8;
/** The platforms' code for a destination that already exists. */
export const EXISTS = 10;

/** Whether a failed move failed because its destination exists (the one case where removing it helps). */
export function destinationExists(e: unknown): boolean {
  const message = typeof e === "object" && e !== null ? (e as { message?: unknown }).message : undefined;
  return faultOf(e).code === EXISTS || (typeof message === "string" && /already exists/i.test(message));
}

/** The few file operations the document needs, in the root of the app's persistent data folder. */
export interface ConfigFiles {
  /** The whole file as UTF-8 text; null when it does not exist. */
  read(name: string): Promise<string | null>;
  /** Creates or replaces the file with exactly the texts of `parts`, one after the other. */
  write(name: string, parts: readonly string[]): Promise<void>;
  /** Moves `from` over `to`, replacing it. */
  rename(from: string, to: string): Promise<void>;
  /** Replaces `to` with a copy of `from`. */
  copy(from: string, to: string): Promise<void>;
  /**
   * Whether `write` replaces a file in one step that cannot be left half done (a transactional store);
   * otherwise the next content goes to a temporary file that is then moved over the file.
   */
  readonly atomicWrites?: boolean;
}

/** The platform error's numeric code: the number that ends its code text, or a DOM exception's code. */
export function faultOf(e: unknown): FileFault {
  if (e instanceof FileFault) return e;
  const err = (typeof e === "object" && e !== null ? e : {}) as { code?: unknown; message?: unknown };
  const message = typeof err.message === "string" ? err.message : "";
  if (err.code === "UNAVAILABLE" || err.code === "UNIMPLEMENTED") return new FileFault(0, true);
  if (typeof err.code === "number") return new FileFault(err.code);
  const digits = typeof err.code === "string" ? /(\d+)$/.exec(err.code) : null;
  if (digits) return new FileFault(Number(digits[1]));
  if (/does not exist/i.test(message)) return new FileFault(NOT_FOUND);
  return new FileFault(0);
}

/**
 * The stored form of each text part on the web, where a file's content may be a Blob: a Blob is stored
 * without copying it through the page, and a part unchanged since the last write keeps its Blob.
 */
class WebContent {
  private last = new Map<string, Blob>();

  async of(parts: readonly string[]): Promise<Blob> {
    const used = new Map<string, Blob>();
    let made = 0;
    for (const p of parts) {
      let b = used.get(p) ?? this.last.get(p);
      if (!b) {
        // Each new Blob copies its text once: let the event thread breathe between them.
        if (made++ > 0) await yieldToEventLoop();
        b = new Blob([p], { type: "text/plain" });
      }
      used.set(p, b);
    }
    this.last = used;
    return new Blob(
      parts.map((p) => used.get(p)!),
      { type: "text/plain" },
    );
  }
}

/** The files through Capacitor's Filesystem (on the web: its IndexedDB store "Disc"). */
export function capacitorFiles(): ConfigFiles {
  const web = Capacitor.getPlatform() === "web";
  const content = new WebContent();
  const directory = Directory.Data;
  const encoding = Encoding.UTF8;
  const wrap = async <T>(op: () => Promise<T>): Promise<T> => {
    try {
      return await op();
    } catch (e) {
      throw faultOf(e);
    }
  };
  return {
    // The web implementation keeps each file as one IndexedDB record: a write is one transaction.
    atomicWrites: web,
    read: (path) =>
      wrap(async () => {
        try {
          const { data } = await Filesystem.readFile({ path, directory, encoding });
          return typeof data === "string" ? data : await data.text();
        } catch (e) {
          const f = faultOf(e);
          if (f.code === NOT_FOUND) return null;
          throw f;
        }
      }),
    write: (path, parts) =>
      wrap(async () => {
        const data = web ? await content.of(parts) : parts.join("");
        await Filesystem.writeFile({ path, data, directory, encoding });
      }),
    rename: (from, to) =>
      wrap(async () => {
        const move = () => Filesystem.rename({ from, to, directory, toDirectory: directory });
        try {
          await move();
        } catch (e) {
          // Only where the move will not replace an existing file is that file removed first (any other
          // fault keeps it): should the app stop in between, the read at launch takes the temporary file.
          if (!destinationExists(e)) throw e;
          await Filesystem.deleteFile({ path: to, directory });
          await move();
        }
      }),
    copy: (from, to) =>
      wrap(async () => {
        await Filesystem.deleteFile({ path: to, directory }).catch(() => {});
        await Filesystem.copy({ from, to, directory, toDirectory: directory });
      }),
  };
}

/** What the read at launch hands over as it goes. */
export interface ReadHooks {
  /**
   * The document is the run's from now on: called before any wait for the key, with every protected
   * password empty until it arrives.
   */
  adopt?(doc: UserConfig): void;
  /** Protected passwords given back into the document after it was adopted. */
  arrived?(doc: UserConfig, passwords: readonly PendingPassword[]): void;
}

/** A document that parses but cannot be serialised again. */
class SerialiseFault extends Error {
  constructor(readonly cause: unknown) {
    super("the document cannot be serialised");
  }
}

/** The kind of a fault, never its text (which may quote the document). */
const faultName = (e: unknown) => (e instanceof Error ? e.name : typeof e);

/** A file's document, with why the file is to be kept aside (null: it holds what the document does). */
type Checked = { doc: UserConfig | null; reason: string | null };

export interface ConfigStoreDeps {
  files: ConfigFiles;
  sealer: Sealer;
  log?: (line: string) => void;
  /** Between slices of a long log; tests pass one that needs no event loop. */
  pause?: Yield;
}

/**
 * The file side of the document. One write runs at a time; a request during a write marks the document
 * dirty, and exactly one follow-up write then stores its latest state. Writes wait for the read at launch,
 * so the file is never replaced before it has been read.
 */
export class ConfigStore {
  private readonly forms = new ProtectedForms();
  private readonly logSlices = new LogSlices();
  private readonly log: (line: string) => void;
  private readonly pause: Yield;
  private loaded: Promise<void> = Promise.resolve();
  private running = false;
  private dirty = false;
  private current: () => DeepReadonly<UserConfig> = () => ({});
  private idleWaiters: (() => void)[] = [];
  /** The file was found broken and has no copy in BAD_FILE yet: it must not be replaced. */
  private brokenUnkept = false;
  /** The file other than CONFIG_FILE that holds the only complete document, if any. */
  private onlyCopy: string | null = null;
  private warnedUnkept = false;
  /** Why the file was to be kept aside. */
  private unkeptReason = "";
  /** The file was copied to BAD_FILE in this run. */
  private keptMain = false;
  private warnedStandIn = false;

  constructor(private readonly deps: ConfigStoreDeps) {
    this.log = deps.log ?? ((line) => console.log(line));
    this.pause = deps.pause ?? yieldToEventLoop;
  }

  /** Reads the document at launch; null leaves the run with the empty document. */
  load(hooks: ReadHooks = {}): Promise<UserConfig | null> {
    const p = this.readChain(hooks);
    this.loaded = p.then(
      () => {},
      () => {},
    );
    return p;
  }

  private async readChain(hooks: ReadHooks): Promise<UserConfig | null> {
    const { files, sealer } = this.deps;
    // Fetch the key while the file is read.
    sealer.prepare();
    let text: string | null;
    try {
      text = await files.read(CONFIG_FILE);
    } catch (e) {
      const f = faultOf(e);
      if (f.unavailable) return this.finishRead(null, hooks);
      // It exists but cannot be read: keep its bytes aside before a write replaces them.
      await this.keepMainAside("could not be read");
      return this.rescue(hooks);
    }
    if (text === null) {
      this.log("readFigFail");
      return this.rescue(hooks);
    }
    const found = await this.check(text);
    if (!found.doc) {
      // An empty file holds nothing worth keeping, and must not push out an earlier copy that does.
      if (found.reason) await this.keepMainAside(found.reason);
      return this.rescue(hooks);
    }
    if (found.reason) {
      await this.keepMainAside(found.reason);
      // Not kept, the file stayed as it was: what was written in its place since is the newer document.
      if (this.brokenUnkept) {
        const later = await this.fromTemp(hooks);
        if (later) return later;
      }
    }
    return this.finishRead(found.doc, hooks);
  }

  /**
   * The document of a file's text made the shape the app relies on, with why the file is to be kept aside
   * when that changed it; or why it is no document (null for an empty file).
   */
  private async check(text: string | null): Promise<Checked> {
    const doc = parseDocument(text);
    if (!doc) return { doc: null, reason: text === null || text.trim() === "" ? null : "could not be read" };
    const { changed, containers } = normaliseDocument(doc);
    const faults = changed ? ["parts of the wrong type"] : [];
    // Only objects or lists beyond the known flat parts can be too deep to serialise again.
    const fault = countOpenings(text!) !== containers ? await this.serialiseFault(doc) : null;
    if (fault) {
      // Keep what can be written: only the parts that cannot go, as a part of the wrong type does.
      const kept = dropUnwritable(doc, writableJson) > 0 && (await this.serialiseFault(doc)) === null;
      if (!kept) return { doc: null, reason: `could not be serialised again (${fault})` };
      faults.push(`parts that could not be serialised again (${fault}), dropped`);
    }
    return { doc, reason: faults.length ? `had ${faults.join(" and ")}` : null };
  }

  /**
   * The kind of fault a write of the document would meet, or null when it would serialise: the view a
   * write serialises, by the path a write may fall back to. The log's slices made here serve the first
   * write.
   */
  private async serialiseFault(doc: UserConfig): Promise<string | null> {
    try {
      await serialiseDocument(storedView(doc, this.forms, true)!, this.pause, this.logSlices, writableJson);
      return null;
    } catch (e) {
      return faultName(e);
    }
  }

  /** Copies `from` to BAD_FILE, saying why; false when the copy failed. */
  private async keepAside(from: string, reason: string, quiet = false): Promise<boolean> {
    const { files } = this.deps;
    try {
      await files.copy(from, BAD_TEMP_FILE);
      await files.rename(BAD_TEMP_FILE, BAD_FILE);
      this.log(`${from} ${reason}; kept as ${BAD_FILE}`);
      return true;
    } catch (e) {
      if (!quiet) this.log(`${from} ${reason}, and could not be kept: ${faultOf(e).code}`);
      return false;
    }
  }

  /** Keeps the file aside; until that succeeds it must not be replaced (later writes try again). */
  private async keepMainAside(reason: string, again = false): Promise<void> {
    this.unkeptReason = reason;
    this.brokenUnkept = !(await this.keepAside(CONFIG_FILE, reason, again));
    this.keptMain ||= !this.brokenUnkept;
  }

  /**
   * A complete temporary file left by a write that did not reach its move stands in for the file, and
   * becomes the file at once (once a broken file has its copy), so that no write replaces the one good copy.
   */
  private async fromTemp(hooks: ReadHooks): Promise<UserConfig | null> {
    const { files } = this.deps;
    for (const name of [TEMP_FILE, SPARE_FILE]) {
      const found = await this.check(await files.read(name).catch(() => null));
      if (!found.doc) continue;
      // One copy is kept: a broken file's comes first.
      if (found.reason && !this.keptMain) await this.keepAside(name, found.reason);
      const pending = this.adoptRead(found.doc, hooks);
      this.onlyCopy = name;
      if (!this.brokenUnkept) {
        try {
          await files.rename(name, CONFIG_FILE);
          this.onlyCopy = null;
        } catch (e) {
          this.log(`${name} could not be moved over ${CONFIG_FILE}: ${faultOf(e).code}`);
        }
      }
      return this.recoverRead(found.doc, pending, hooks);
    }
    return null;
  }

  /** The temporary file's document, or the empty one. */
  private async rescue(hooks: ReadHooks): Promise<UserConfig | null> {
    return (await this.fromTemp(hooks)) ?? this.finishRead(null, hooks);
  }

  private async finishRead(doc: UserConfig | null, hooks: ReadHooks): Promise<UserConfig | null> {
    if (!doc) {
      this.adoptRead(null, hooks);
      return null;
    }
    return this.recoverRead(doc, this.adoptRead(doc, hooks), hooks);
  }

  /** Hands the document over with its protected passwords empty; a new key only where none is protected. */
  private adoptRead(doc: UserConfig | null, hooks: ReadHooks): PendingPassword[] {
    const pending = doc ? blankProtected(doc, this.forms) : [];
    if (!pending.length) this.deps.sealer.allowNewKey();
    if (doc) hooks.adopt?.(doc);
    return pending;
  }

  private async recoverRead(
    doc: UserConfig,
    pending: readonly PendingPassword[],
    hooks: ReadHooks,
  ): Promise<UserConfig> {
    if (!pending.length) return doc;
    const { lost, waiting, arrived } = await recoverPending(pending, this.deps.sealer, this.forms);
    if (lost > 0) this.log(`stored passwords that could not be recovered: ${lost}`);
    if (waiting > 0) this.log(`stored passwords kept as they are, the key store gave no key: ${waiting}`);
    if (arrived.length) hooks.arrived?.(doc, arrived);
    return doc;
  }

  /** Asks for a write of the document that `current` returns when the write starts. */
  requestWrite(current: () => DeepReadonly<UserConfig>): void {
    this.current = current;
    if (this.running) {
      this.dirty = true;
      return;
    }
    this.running = true;
    void this.drain();
  }

  /** Resolves once no write runs or waits. */
  idle(): Promise<void> {
    if (!this.running) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private async drain(): Promise<void> {
    await this.loaded;
    do {
      this.dirty = false;
      await this.writeOnce(this.current);
    } while (this.dirty);
    this.running = false;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const w of waiters) w();
  }

  /** The stored text of the document as it stands now, passwords protected, in parts. */
  async storedText(current: () => DeepReadonly<UserConfig>): Promise<string[]> {
    let standIn = false;
    for (;;) {
      const doc = current();
      const view = storedView(doc, this.forms, standIn);
      if (view) {
        try {
          return await serialiseDocument(view, this.pause, this.logSlices);
        } catch (e) {
          throw new SerialiseFault(e);
        }
      }
      // Without a key, a changed password keeps its earlier stored form until a later write.
      const { sealer } = this.deps;
      standIn = !(await protectMissing(doc, sealer, this.forms));
      // Once every protected value has been replaced or removed, nothing needs the missing key.
      if (standIn && !holdsProtected(doc, this.forms) && sealer.allowNewKey())
        standIn = !(await protectMissing(doc, sealer, this.forms));
      if (standIn && !this.warnedStandIn)
        this.log("the key store gave no key: changed passwords are stored at a later write");
      this.warnedStandIn ||= standIn;
    }
  }

  private async writeOnce(current: () => DeepReadonly<UserConfig>): Promise<void> {
    let text: string[];
    try {
      text = await this.storedText(current);
    } catch (e) {
      this.log(
        e instanceof SerialiseFault
          ? `the document could not be serialised (${faultName(e.cause)}); the file was not written`
          : `passwords could not be protected (${faultName(e)}); the file was not written`,
      );
      return;
    }
    const { files } = this.deps;
    if (this.brokenUnkept) await this.keepMainAside(this.unkeptReason, true);
    // A broken file without its copy stays as it is: the document goes to the temporary file, which the
    // read at launch takes in its place.
    const dest = this.brokenUnkept ? TEMP_FILE : CONFIG_FILE;
    if (dest === TEMP_FILE && !this.warnedUnkept)
      this.log(`${CONFIG_FILE} is kept as it is; written to ${TEMP_FILE}`);
    this.warnedUnkept ||= dest === TEMP_FILE;
    try {
      if (files.atomicWrites || dest !== (this.onlyCopy ?? CONFIG_FILE)) {
        // Nothing good is replaced in place here: the one good copy is elsewhere, or the write is atomic.
        await files.write(dest, text);
      } else {
        const staging = dest === CONFIG_FILE ? TEMP_FILE : SPARE_FILE;
        await files.write(staging, text);
        try {
          await files.rename(staging, dest);
        } catch (e) {
          // Whatever became of the destination, the staged file is complete: it is the one good copy.
          this.onlyCopy = staging;
          throw e;
        }
      }
      this.onlyCopy = dest === CONFIG_FILE ? null : dest;
    } catch (e) {
      const f = faultOf(e);
      if (!f.unavailable) this.log(`write delete device config fail: ${f.code}`);
    }
  }
}
