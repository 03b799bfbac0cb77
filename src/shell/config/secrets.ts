// Passwords at rest: AES-GCM under a 256-bit key that the platform's key store keeps (see keystores.ts,
// loaded when the key is first asked for).

/** Marks a protected value: the tag, then base64 of the 12-byte IV followed by the ciphertext. */
export const PROTECTED_TAG = "enc1:";

const IV_BYTES = 12;

/** How long the key store may take to give its key before this attempt counts as failed (ms). */
export const KEY_WAIT_MS = 5000;

/**
 * Hands out the one key. Resolves null only where this platform cannot keep a key at all; rejects when
 * the store could not give its key this time (a later call asks again). A store that holds no key makes
 * one only with `create` (the default); without, it rejects with NoKeyStored.
 */
export interface KeyStore {
  getKey(create?: boolean): Promise<CryptoKey | null>;
  /**
   * Further keys that may have protected stored values (a fallback store's), for reading them;
   * `complete` is false when one of them could not be had now.
   */
  otherKeys?(): Promise<{ keys: CryptoKey[]; complete: boolean }>;
}

/** The key store could not give a key now: nothing may be stored or read as if there were none. */
export class KeyUnavailable extends Error {
  constructor() {
    super("the key store gave no key");
  }
}

/**
 * The key store holds no key, and none may be made: stored values protected under the key they lack
 * would never open again, so this counts as an outage.
 */
export class NoKeyStored extends KeyUnavailable {}

/** What reading a stored value gives when no key could be had now: the value may open later. */
export const KEY_UNAVAILABLE = Symbol("key unavailable");

/** A store of short secret texts, such as a secure-storage plugin backed by the Keychain or the Keystore. */
export interface SecretStrings {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
}

/** `p`, or a rejection once `ms` have passed without an answer. */
export function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new KeyUnavailable()), ms);
    p.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e: unknown) => (clearTimeout(timer), reject(e)),
    );
  });
}

export function isProtected(v: unknown): v is string {
  return typeof v === "string" && v.startsWith(PROTECTED_TAG);
}

export function toBase64(bytes: Uint8Array): string {
  let bin = "";
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
  return btoa(bin);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Protects and recovers single password values with the key store's key. */
export class Sealer {
  private warned = false;
  private asking: Promise<CryptoKey | null> | undefined;
  /** Whether the key store may make a key when it holds none: only while no protected value may exist. */
  private mayCreate = true;

  constructor(
    private readonly keys: KeyStore,
    private readonly log: (line: string) => void = (line) => console.log(line),
    /** A key store that has not answered by then counts as failed for this attempt. */
    private readonly waitMs = KEY_WAIT_MS,
  ) {}

  /** One request to the key store at a time, bounded in time. */
  private key(): Promise<CryptoKey | null> {
    const asking = (this.asking ??= withTimeout(this.keys.getKey(this.mayCreate), this.waitMs).finally(() => {
      if (this.asking === asking) this.asking = undefined;
    }));
    return asking;
  }

  /**
   * Starts fetching the key, so that the first value to protect or recover need not wait for it. Until
   * `allowNewKey`, a key store without a key makes none: the file being read may hold values under it.
   */
  prepare(): void {
    this.mayCreate = false;
    this.key().catch(() => {});
  }

  /** No protected value exists: a key store without a key may make one. False when it already might. */
  allowNewKey(): boolean {
    if (this.mayCreate) return false;
    this.mayCreate = true;
    // A request that may not make a key gives way to one that may.
    this.asking = undefined;
    return true;
  }

  /**
   * The stored form of `plain`; the plain text itself where no key can be kept. Rejects with
   * KeyUnavailable when the key store could not give its key now.
   */
  async protect(plain: string): Promise<string> {
    let key: CryptoKey | null;
    try {
      key = await this.key();
    } catch {
      throw new KeyUnavailable();
    }
    if (!key) {
      if (!this.warned) this.log("no key store: passwords are stored unprotected");
      this.warned = true;
      return plain;
    }
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const ct = new Uint8Array(
      await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(plain)),
    );
    const out = new Uint8Array(IV_BYTES + ct.length);
    out.set(iv);
    out.set(ct, IV_BYTES);
    return PROTECTED_TAG + toBase64(out);
  }

  /**
   * The plain text of a stored value: untagged values as they stand; null when the key is there but the
   * value does not open with it; KEY_UNAVAILABLE when no key could be had now.
   */
  async recover(stored: string): Promise<string | null | typeof KEY_UNAVAILABLE> {
    if (!isProtected(stored)) return stored;
    let key: CryptoKey | null;
    try {
      key = await this.key();
    } catch {
      return KEY_UNAVAILABLE;
    }
    if (!key) return KEY_UNAVAILABLE;
    let bytes: Uint8Array<ArrayBuffer>;
    try {
      bytes = fromBase64(stored.slice(PROTECTED_TAG.length));
    } catch {
      return null;
    }
    if (bytes.length <= IV_BYTES) return null;
    const mine = await openValue(bytes, key);
    if (mine !== null || !this.keys.otherKeys) return mine;
    let others: { keys: CryptoKey[]; complete: boolean };
    try {
      others = await withTimeout(this.keys.otherKeys(), this.waitMs);
    } catch {
      return KEY_UNAVAILABLE;
    }
    for (const k of others.keys) {
      const plain = k === key ? null : await openValue(bytes, k);
      if (plain !== null) return plain;
    }
    return others.complete ? null : KEY_UNAVAILABLE;
  }

  /** The plain text of a stored value, null when it cannot be recovered (now). */
  async unprotect(stored: string): Promise<string | null> {
    const plain = await this.recover(stored);
    return plain === KEY_UNAVAILABLE ? null : plain;
  }
}

/** The plain text of IV and ciphertext under `key`, null when they do not open with it. */
async function openValue(bytes: Uint8Array<ArrayBuffer>, key: CryptoKey): Promise<string | null> {
  try {
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: bytes.subarray(0, IV_BYTES) },
      key,
      bytes.subarray(IV_BYTES),
    );
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}
