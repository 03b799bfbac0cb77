// Passwords at rest: AES-GCM under a 256-bit key that the platform's key store keeps.

/** Marks a protected value: the tag, then base64 of the 12-byte IV followed by the ciphertext. */
export const PROTECTED_TAG = "enc1:";

const IV_BYTES = 12;
const KEY_NAME = "userconfig";

/** Hands out the one key; null when this platform cannot keep a key. */
export interface KeyStore {
  getKey(): Promise<CryptoKey | null>;
}

/** A store of short secret texts, such as a secure-storage plugin backed by the Keychain or the Keystore. */
export interface SecretStrings {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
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

/**
 * The browser's key store: a non-extractable CryptoKey kept in IndexedDB, so script can use the key
 * but never read its bytes. Resolves null where the browser refuses to keep keys.
 */
export function browserKeyStore(
  dbName = "pantelo-keys",
  idb: IDBFactory | undefined = globalThis.indexedDB,
): KeyStore {
  let pending: Promise<CryptoKey | null> | undefined;
  const open = async (): Promise<IDBDatabase> => {
    if (!idb) throw new Error("no IndexedDB");
    const req = idb.open(dbName, 1);
    req.onupgradeneeded = () => req.result.createObjectStore("keys");
    return idbRequest(req);
  };
  const load = async (): Promise<CryptoKey | null> => {
    const db = await open();
    try {
      const read = () =>
        idbRequest<unknown>(db.transaction("keys", "readonly").objectStore("keys").get(KEY_NAME));
      const found = await read();
      if (found instanceof CryptoKey) return found;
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
        throw e;
      }
    } finally {
      db.close();
    }
  };
  return {
    getKey() {
      pending ??= load().catch(() => null);
      return pending;
    },
  };
}

/**
 * A key store over a secret-text store (the native shell's secure storage): the raw key lives there and
 * is imported for use as a non-extractable key.
 */
export function keyStoreOverStrings(strings: SecretStrings): KeyStore {
  let pending: Promise<CryptoKey | null> | undefined;
  const load = async (): Promise<CryptoKey | null> => {
    let raw = await strings.get(KEY_NAME);
    if (!raw) {
      raw = toBase64(crypto.getRandomValues(new Uint8Array(32)));
      await strings.set(KEY_NAME, raw);
    }
    return crypto.subtle.importKey("raw", fromBase64(raw), AES, false, ["encrypt", "decrypt"]);
  };
  return {
    getKey() {
      pending ??= load().catch(() => null);
      return pending;
    },
  };
}

/** Protects and recovers single password values with the key store's key. */
export class Sealer {
  private warned = false;

  constructor(
    private readonly keys: KeyStore,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  /** Starts fetching the key, so that the first value to protect or recover need not wait for it. */
  prepare(): void {
    void this.keys.getKey();
  }

  /** The stored form of `plain`; the plain text itself where no key can be kept. */
  async protect(plain: string): Promise<string> {
    const key = await this.keys.getKey();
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

  /** The plain text of a stored value: untagged values as they stand, null when it cannot be recovered. */
  async unprotect(stored: string): Promise<string | null> {
    if (!isProtected(stored)) return stored;
    const key = await this.keys.getKey();
    if (!key) return null;
    try {
      const bytes = fromBase64(stored.slice(PROTECTED_TAG.length));
      if (bytes.length <= IV_BYTES) return null;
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
}
