// The key stores behind the passwords' key: the browser's (IndexedDB) and the shell's secure storage.
// Loaded on the first request for the key, not at launch.
import { Capacitor } from "@capacitor/core";
import {
  fromBase64,
  KEY_WAIT_MS,
  type KeyStore,
  KeyUnavailable,
  NoKeyStored,
  type SecretStrings,
  toBase64,
  withTimeout,
} from "./secrets";

const KEY_NAME = "userconfig";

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

/**
 * On the phone the key lives in the system's key store (Android Keystore, iOS Keychain); when that fails,
 * in the web view's IndexedDB, so that a phone never stores passwords in the clear.
 */
export function platformKeyStore(): KeyStore {
  if (!Capacitor.isNativePlatform()) return browserKeyStore();
  const secure = () => import("@aparajita/capacitor-secure-storage").then((m) => m.SecureStorage);
  const system = keyStoreOverStrings({
    get: async (name) => (await secure()).getItem(name),
    set: async (name, value) => (await secure()).setItem(name, value),
  });
  return fallbackKeyStore(system, browserKeyStore());
}
