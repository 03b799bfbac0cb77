// Passwords at rest: AES-GCM under a 256-bit key that the platform's key store keeps.

/** Marks a protected value: the tag, then base64 of the 12-byte IV followed by the ciphertext. */
export const PROTECTED_TAG = "enc1:";

const IV_BYTES = 12;
const KEY_NAME = "userconfig";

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

/**
 * Keeps the key once it has been had; a failure or a refusal is asked again at the next call. One load
 * runs at a time, so two callers never make two keys.
 */
function keepingKey(
  load: (create: boolean) => Promise<CryptoKey | null>,
): (create?: boolean) => Promise<CryptoKey | null> {
  let pending: Promise<CryptoKey | null> | undefined;
  const get = (create = true): Promise<CryptoKey | null> => {
    const p = (pending ??= load(create).then(
      (key) => {
        if (!key) pending = undefined;
        return key;
      },
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));
    // A load that might not make a key was running: one that may follows.
    return create ? p.catch((e: unknown) => (e instanceof NoKeyStored ? get(true) : Promise.reject(e))) : p;
  };
  return get;
}

export function isProtected(v: unknown): v is string {
  return typeof v === "string" && v.startsWith(PROTECTED_TAG);
}

function toBase64(bytes: Uint8Array): string {
  let bin = "";
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

const AES = { name: "AES-GCM", length: 256 } as const;

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The browser will not keep a key here: no IndexedDB, or one that refuses this page or CryptoKeys. */
class Refused extends Error {}

/** Only a definite refusal means "no key store here"; any other fault may pass. */
function refusalOr(e: unknown): unknown {
  const refusing = e instanceof DOMException && (e.name === "SecurityError" || e.name === "DataCloneError");
  return refusing ? new Refused() : e;
}

/**
 * The browser's key store: a non-extractable CryptoKey kept in IndexedDB, so script can use the key
 * but never read its bytes. Resolves null where the browser refuses to keep keys; rejects on any other
 * failure, so that a passing fault never leads to passwords stored unprotected.
 */
export function browserKeyStore(
  dbName = "pantelo-keys",
  idb: IDBFactory | undefined = globalThis.indexedDB,
): KeyStore {
  const open = async (): Promise<IDBDatabase> => {
    if (!idb) throw new Refused();
    try {
      const req = idb.open(dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore("keys");
      return await idbRequest(req);
    } catch (e) {
      throw refusalOr(e);
    }
  };
  const load = async (create: boolean): Promise<CryptoKey | null> => {
    const db = await open();
    try {
      const read = () =>
        idbRequest<unknown>(db.transaction("keys", "readonly").objectStore("keys").get(KEY_NAME));
      const found = await read();
      if (found instanceof CryptoKey) return found;
      if (!create) throw new NoKeyStored();
      const key = await crypto.subtle.generateKey(AES, false, ["encrypt", "decrypt"]);
      try {
        await idbRequest(db.transaction("keys", "readwrite").objectStore("keys").add(key, KEY_NAME));
        return key;
      } catch (e) {
        // Another page of the app stored its key first: use that one.
        if (e instanceof DOMException && e.name === "ConstraintError") {
          const other = await read();
          if (other instanceof CryptoKey) return other;
        }
        throw refusalOr(e);
      }
    } finally {
      db.close();
    }
  };
  const getKey = keepingKey((create) =>
    load(create).catch((e: unknown) => {
      if (e instanceof Refused) return null;
      throw e;
    }),
  );
  return { getKey };
}

/**
 * A key store over a secret-text store (the native shell's secure storage): the raw key lives there and
 * is imported for use as a non-extractable key. Rejects when the secret store fails.
 */
export function keyStoreOverStrings(strings: SecretStrings): KeyStore {
  const load = async (create: boolean): Promise<CryptoKey> => {
    let raw = await strings.get(KEY_NAME);
    if (!raw) {
      if (!create) throw new NoKeyStored();
      raw = toBase64(crypto.getRandomValues(new Uint8Array(32)));
      await strings.set(KEY_NAME, raw);
    }
    return crypto.subtle.importKey("raw", fromBase64(raw), AES, false, ["encrypt", "decrypt"]);
  };
  return { getKey: keepingKey(load) };
}

/**
 * The native shell's key store: `primary` (secure storage) while it answers, else `fallback` (the
 * browser's), never no key at all, so that passwords are not stored in the clear. Values protected under
 * either key stay readable, whichever one gives the key in a later run.
 */
export function fallbackKeyStore(
  primary: KeyStore,
  fallback: KeyStore,
  log: (line: string) => void = (line) => console.log(line),
  waitMs = KEY_WAIT_MS / 2,
): KeyStore {
  let warned = false;
  const required = async (store: KeyStore, create: boolean, wait?: number): Promise<CryptoKey> => {
    const asked = store.getKey(create);
    const key = await (wait === undefined ? asked : withTimeout(asked, wait));
    if (!key) throw new KeyUnavailable();
    return key;
  };
  return {
    async getKey(create = true) {
      try {
        return await required(primary, create, waitMs);
      } catch (e) {
        // No key yet in secure storage is no fault of its own: the fallback may still hold the key.
        if (e instanceof NoKeyStored) return required(fallback, create);
        if (!warned) log("secure storage gave no key: passwords are protected with the browser key store");
        warned = true;
        return required(fallback, create);
      }
    },
    async otherKeys() {
      const got = await Promise.allSettled([required(primary, false, waitMs), required(fallback, false)]);
      const keys = got.flatMap((r) => (r.status === "fulfilled" ? [r.value] : []));
      return { keys, complete: keys.length === got.length };
    },
  };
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
