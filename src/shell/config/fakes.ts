// Stand-ins for the file system and the key store in unit tests.
import type { KeyStore } from "./secrets";
import type { ConfigFiles } from "./store";

/** A key store with one fresh key. */
export function fixedKeyStore(): KeyStore {
  const key = crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  return { getKey: () => key };
}

export const noKeyStore: KeyStore = { getKey: async () => null };

export type FileOp = keyof ConfigFiles;

/**
 * Files in memory. Each operation takes `latency` ms of (fake) timer time, so that tests can let writes
 * overlap; `failWith` makes the named operation reject with the given platform error.
 */
export class MemoryFiles implements ConfigFiles {
  readonly files = new Map<string, string>();
  readonly ops: string[] = [];
  latency = 0;
  atomicWrites = false;
  failWith: Partial<Record<FileOp, unknown>> = {};

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.files.set(k, v);
  }

  private async step(op: FileOp, what: string): Promise<void> {
    this.ops.push(`${op} ${what}`);
    if (this.latency > 0) await new Promise((r) => setTimeout(r, this.latency));
    if (this.failWith[op] !== undefined) throw this.failWith[op];
  }

  async read(name: string): Promise<string | null> {
    await this.step("read", name);
    return this.files.get(name) ?? null;
  }

  async write(name: string, parts: readonly string[]): Promise<void> {
    await this.step("write", name);
    this.files.set(name, parts.join(""));
  }

  async rename(from: string, to: string): Promise<void> {
    await this.step("rename", `${from} ${to}`);
    const text = this.files.get(from);
    if (text === undefined) throw { code: "OS-PLUG-FILE-0008", message: "does not exist" };
    this.files.delete(from);
    this.files.set(to, text);
  }

  async copy(from: string, to: string): Promise<void> {
    await this.step("copy", `${from} ${to}`);
    const text = this.files.get(from);
    if (text === undefined) throw { code: "OS-PLUG-FILE-0008", message: "does not exist" };
    this.files.set(to, text);
  }
}
