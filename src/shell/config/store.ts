// userconfig.dat on the persistent file system: the read at launch and the ordered, atomic writes.
import { protectMissing, ProtectedForms, recoverPasswords, storedView } from "./passwords";
import type { Sealer } from "./secrets";
import { parseDocument, serialiseDocument, type Yield, yieldToEventLoop } from "./serialise";
import type { UserConfig } from "./types";

export const CONFIG_FILE = "userconfig.dat";
/** The next content is written here first and then moved over the file. */
export const TEMP_FILE = "userconfig.dat.tmp";
/** The latest file that could not be read as a document, kept before anything overwrites it. */
export const BAD_FILE = "userconfig.dat.bad";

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

/** The few file operations the document needs, in the root of the app's persistent data folder. */
export interface ConfigFiles {
  /** The whole file as UTF-8 text; null when it does not exist. */
  read(name: string): Promise<string | null>;
  /** Creates or replaces the file with exactly `text`. */
  write(name: string, text: string): Promise<void>;
  /** Moves `from` over `to`, replacing it. */
  rename(from: string, to: string): Promise<void>;
  /** Replaces `to` with a copy of `from`. */
  copy(from: string, to: string): Promise<void>;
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

/** The files through Capacitor's Filesystem (on the web: its IndexedDB store "Disc"). */
export function capacitorFiles(): ConfigFiles {
  const fs = import("@capacitor/filesystem");
  const at = async () => {
    const { Filesystem, Directory, Encoding } = await fs;
    return { Filesystem, directory: Directory.Data, encoding: Encoding.UTF8 };
  };
  const wrap = async <T>(op: () => Promise<T>): Promise<T> => {
    try {
      return await op();
    } catch (e) {
      throw faultOf(e);
    }
  };
  return {
    read: (path) =>
      wrap(async () => {
        const { Filesystem, directory, encoding } = await at();
        try {
          const { data } = await Filesystem.readFile({ path, directory, encoding });
          return typeof data === "string" ? data : await data.text();
        } catch (e) {
          const f = faultOf(e);
          if (f.code === NOT_FOUND) return null;
          throw f;
        }
      }),
    write: (path, data) =>
      wrap(async () => {
        const { Filesystem, directory, encoding } = await at();
        await Filesystem.writeFile({ path, data, directory, encoding });
      }),
    rename: (from, to) =>
      wrap(async () => {
        const { Filesystem, directory } = await at();
        await Filesystem.rename({ from, to, directory, toDirectory: directory });
      }),
    copy: (from, to) =>
      wrap(async () => {
        const { Filesystem, directory } = await at();
        await Filesystem.deleteFile({ path: to, directory }).catch(() => {});
        await Filesystem.copy({ from, to, directory, toDirectory: directory });
      }),
  };
}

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
  private readonly log: (line: string) => void;
  private readonly pause: Yield;
  private loaded: Promise<void> = Promise.resolve();
  private running = false;
  private dirty = false;
  private idleWaiters: (() => void)[] = [];

  constructor(private readonly deps: ConfigStoreDeps) {
    this.log = deps.log ?? ((line) => console.log(line));
    this.pause = deps.pause ?? yieldToEventLoop;
  }

  /** Reads the document at launch; null leaves the run with the empty document. */
  load(): Promise<UserConfig | null> {
    const p = this.readChain();
    this.loaded = p.then(
      () => {},
      () => {},
    );
    return p;
  }

  private async readChain(): Promise<UserConfig | null> {
    const { files } = this.deps;
    let text: string | null;
    try {
      text = await files.read(CONFIG_FILE);
    } catch (e) {
      const f = faultOf(e);
      if (f.unavailable) return null;
      // It exists but cannot be read: keep its bytes aside before a write replaces them.
      await this.keepAside();
      return this.fromTemp();
    }
    if (text === null) {
      this.log("readFigFail");
      return this.fromTemp();
    }
    const doc = parseDocument(text);
    if (doc) return this.finishRead(doc);
    // An empty file holds nothing worth keeping, and must not push out an earlier copy that does.
    if (text.trim() !== "") await this.keepAside();
    return this.fromTemp();
  }

  private async keepAside(): Promise<void> {
    try {
      await this.deps.files.copy(CONFIG_FILE, BAD_FILE);
      this.log(`${CONFIG_FILE} could not be read; kept as ${BAD_FILE}`);
    } catch (e) {
      this.log(`${CONFIG_FILE} could not be read nor kept: ${faultOf(e).code}`);
    }
  }

  /** A complete temporary file left by a write that did not reach its move stands in for the file. */
  private async fromTemp(): Promise<UserConfig | null> {
    const doc = parseDocument(await this.deps.files.read(TEMP_FILE).catch(() => null));
    return doc ? this.finishRead(doc) : null;
  }

  private async finishRead(doc: UserConfig): Promise<UserConfig> {
    const lost = await recoverPasswords(doc, this.deps.sealer, this.forms);
    if (lost > 0) this.log(`stored passwords that could not be recovered: ${lost}`);
    return doc;
  }

  /** Asks for a write of the document that `current` returns when the write starts. */
  requestWrite(current: () => UserConfig): void {
    if (this.running) {
      this.dirty = true;
      return;
    }
    this.running = true;
    void this.drain(current);
  }

  /** Resolves once no write runs or waits. */
  idle(): Promise<void> {
    if (!this.running) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private async drain(current: () => UserConfig): Promise<void> {
    await this.loaded;
    do {
      this.dirty = false;
      await this.writeOnce(current);
    } while (this.dirty);
    this.running = false;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const w of waiters) w();
  }

  /** The stored text of the document as it stands now, passwords protected. */
  async storedText(current: () => UserConfig): Promise<string> {
    for (;;) {
      const doc = current();
      const view = storedView(doc, this.forms);
      if (view) return serialiseDocument(view, this.pause);
      await protectMissing(doc, this.deps.sealer, this.forms);
    }
  }

  private async writeOnce(current: () => UserConfig): Promise<void> {
    let text: string;
    try {
      text = await this.storedText(current);
    } catch {
      this.log("passwords could not be protected; the file was not written");
      return;
    }
    const { files } = this.deps;
    try {
      await files.write(TEMP_FILE, text);
      await files.rename(TEMP_FILE, CONFIG_FILE);
    } catch (e) {
      const f = faultOf(e);
      if (!f.unavailable) this.log(`write delete device config fail: ${f.code}`);
    }
  }
}
