/*
 * Checks how passwords are sealed and read back, and how the key stores behave when a key is
 * there, can never be kept, or cannot be had just now. The last two cases must stay apart: without
 * a key store `protect` returns the plain text, while an outage makes it reject and makes
 * `recover` give KEY_UNAVAILABLE. Outages come from promises that reject or never settle, and from
 * an in-memory IndexedDB whose requests fail with a chosen error name. Several tests seal with one
 * Sealer and read with another, so the value has to open from the key store alone.
 */
import { describe, expect, it, vi } from "vitest";
import { fixedKeyStore, noKeyStore } from "./fakes";
import { browserKeyStore, fallbackKeyStore, keyStoreOverStrings } from "./keystores";
import {
  isProtected,
  KEY_UNAVAILABLE,
  type KeyStore,
  KeyUnavailable,
  NoKeyStored,
  PROTECTED_TAG,
  Sealer,
  type SecretStrings,
} from "./secrets";

describe("Sealer", () => {
  it("stores a tagged form that gives the password back, never the same form twice", async () => {
    const sealer = new Sealer(fixedKeyStore());
    const a = await sealer.protect("pässwörd €");
    const b = await sealer.protect("pässwörd €");
    expect(a.startsWith(PROTECTED_TAG)).toBe(true);
    expect(a).not.toContain("pässwörd");
    expect(a).not.toBe(b);
    expect(await sealer.unprotect(a)).toBe("pässwörd €");
    // An empty password still yields 28 bytes, 12 of IV and 16 of GCM tag, so it passes the length
    // check in `recover`, which gives null for 12 bytes or fewer.
    expect(await sealer.unprotect(await sealer.protect(""))).toBe("");
  });

  // The null cases fail at different steps. "secret" seals to 34 bytes, or 48 base64 characters;
  // without the last six, the remaining 42 still decode, to 31 bytes, and decryption refuses them.
  // "!!!" already fails in `atob`, and the tag alone decodes to no bytes and stops at the length
  // check.
  it.each<[string, (own: Sealer) => Promise<string>, string | null]>([
    ["a plain password", async () => "hunter2", "hunter2"],
    ["the empty text", async () => "", ""],
    ["a foreign key's value", () => new Sealer(fixedKeyStore()).protect("other"), null],
    ["a cut-off value", async (own) => (await own.protect("secret")).slice(0, -6), null],
    ["a value that is not base64", async () => `${PROTECTED_TAG}!!!`, null],
    ["a tag alone", async () => PROTECTED_TAG, null],
  ])("reads %s", async (_name, stored, plain) => {
    const sealer = new Sealer(fixedKeyStore());
    expect(await sealer.unprotect(await stored(sealer))).toBe(plain);
  });

  it("stores plain text, saying so once without the password, where no key can be kept", async () => {
    const log = vi.fn();
    const sealer = new Sealer(noKeyStore, log);
    expect(await sealer.protect("pw-1")).toBe("pw-1");
    expect(await sealer.protect("pw-2")).toBe("pw-2");
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).not.toMatch(/pw-/);
    // Without a key the value is never decoded: `recover` gives KEY_UNAVAILABLE, which `unprotect`
    // turns into null.
    expect(await sealer.unprotect(`${PROTECTED_TAG}AAAA`)).toBeNull();
  });

  it("tells protected values from plain ones", () => {
    expect([isProtected("enc1:abc"), isProtected("abc"), isProtected(null), isProtected("ENC1:abc")]).toEqual(
      [true, false, false, false],
    );
  });
});

describe("keyStoreOverStrings", () => {
  function memoryStrings(): SecretStrings & { values: Map<string, string> } {
    const values = new Map<string, string>();
    return {
      values,
      get: async (n) => values.get(n) ?? null,
      set: async (n, v) => void values.set(n, v),
    };
  }

  it("creates the key once and finds it again in a later run", async () => {
    const strings = memoryStrings();
    const stored = await new Sealer(keyStoreOverStrings(strings)).protect("pw");
    expect(strings.values.size).toBe(1);
    // A new store and a new Sealer share nothing with the first pair but `strings`, so the value
    // opens only if the key was kept there.
    const laterRun = new Sealer(keyStoreOverStrings(strings));
    expect(await laterRun.unprotect(stored)).toBe("pw");
    expect(strings.values.size).toBe(1);
  });

  it("fails, rather than giving no key, when the secret store fails, and asks it again next time", async () => {
    const strings = memoryStrings();
    const get = strings.get;
    strings.get = () => Promise.reject(new Error("locked"));
    const keys = keyStoreOverStrings(strings);
    await expect(keys.getKey()).rejects.toThrow("locked");
    strings.get = get;
    const key = await keys.getKey();
    expect(key).toBeInstanceOf(CryptoKey);
    expect(await keys.getKey()).toBe(key);
  });
});

/** A key store that is down (failing or not answering) until `up` is set. */
function flakyKeyStore(down: "failing" | "stuck") {
  // Made once and shared, so a value sealed before an outage opens again after it.
  const key = crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
  const state = { up: false, asked: 0 };
  const store: KeyStore = {
    getKey() {
      state.asked++;
      if (state.up) return key;
      // The stuck promise never settles; only the time limit in the Sealer ends the wait, hence
      // the 20 ms given to it below.
      return down === "failing" ? Promise.reject(new Error("keystore error")) : new Promise(() => {});
    },
  };
  return { store, state };
}

describe("a key store that gives no key now", () => {
  it.each(["failing", "stuck"] as const)(
    "when %s: nothing is stored unprotected or read as lost, and the next attempt asks again",
    async (down) => {
      const { store, state } = flakyKeyStore(down);
      const log = vi.fn();
      const sealer = new Sealer(store, log, 20);
      state.up = true;
      const stored = await sealer.protect("pw-1");
      state.up = false;

      // Leaves a request pending that the next `protect` joins, as both run in the same turn. Its
      // own rejection is swallowed inside `prepare`, so the failure shows only in `protect`, as
      // KeyUnavailable whatever the store's own error was.
      sealer.prepare();
      await expect(sealer.protect("pw-2")).rejects.toBeInstanceOf(KeyUnavailable);
      expect(await sealer.recover(stored)).toBe(KEY_UNAVAILABLE);
      expect(await sealer.recover("plain-pw")).toBe("plain-pw");
      // The log line belongs to platforms that keep no key; an outage must not be reported as
      // that.
      expect(log).not.toHaveBeenCalled();

      state.up = true;
      expect(await sealer.recover(stored)).toBe("pw-1");
      // The four requests are the first `protect`, `prepare` together with the `protect` that
      // joins it, the `recover` during the outage and the one after it. The plain value needs no
      // key and asks for none.
      expect(state.asked).toBeGreaterThanOrEqual(4);
    },
  );
});

describe("fallbackKeyStore", () => {
  const failing: KeyStore = { getKey: () => Promise.reject(new Error("keystore error")) };
  const stuck: KeyStore = { getKey: () => new Promise(() => {}) };

  it.each([
    ["fails", failing],
    ["does not answer", stuck],
  ])("protects with the fallback's key when secure storage %s, saying so once", async (_n, broken) => {
    const browser = fixedKeyStore();
    const log = vi.fn();
    // The 10 ms for the broken store must run out well before the Sealer's 100 ms, or the whole
    // request would time out before the fallback's key arrives.
    const sealer = new Sealer(fallbackKeyStore(broken, browser, log, 10), () => {}, 100);
    const a = await sealer.protect("pw-a");
    await sealer.protect("pw-b");
    expect(a.startsWith(PROTECTED_TAG)).toBe(true);
    expect(await new Sealer(browser).unprotect(a)).toBe("pw-a");
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0][0])).not.toMatch(/pw-/);
  });

  // A null from here would make `protect` store plain text, although secure storage may work again
  // later.
  it("never gives no key, not even where the fallback keeps none", async () => {
    await expect(fallbackKeyStore(failing, noKeyStore, () => {}).getKey()).rejects.toBeInstanceOf(
      KeyUnavailable,
    );
  });

  it("reads values under either key, and loses none while secure storage is away", async () => {
    const system = fixedKeyStore();
    const browser = fixedKeyStore();
    const underSystem = await new Sealer(system).protect("pw-system");
    const underBrowser = await new Sealer(browser).protect("pw-browser");
    const foreign = await new Sealer(fixedKeyStore()).protect("pw-foreign");

    const both = new Sealer(fallbackKeyStore(system, browser, () => {}));
    expect(await both.recover(underSystem)).toBe("pw-system");
    expect(await both.recover(underBrowser)).toBe("pw-browser");
    expect(await both.recover(foreign)).toBeNull();

    // With one key out of reach, a foreign value cannot be told from one sealed under that key. So
    // `foreign`, null above where both keys were tried, must now read as KEY_UNAVAILABLE, lest a
    // password that may still open be taken for lost.
    const systemAway = new Sealer(fallbackKeyStore(failing, browser, () => {}));
    expect(await systemAway.recover(underBrowser)).toBe("pw-browser");
    expect(await systemAway.recover(underSystem)).toBe(KEY_UNAVAILABLE);
    expect(await systemAway.recover(foreign)).toBe(KEY_UNAVAILABLE);
  });
});

/** Just enough IndexedDB for the key store: one object store in memory, `fault` fails the named request. */
function memoryIdb(fault: { open?: string; get?: string; add?: string } = {}): IDBFactory {
  const rows = new Map<string, unknown>();
  const request = <T>(name: keyof typeof fault, result: () => T) => {
    const req = { result: undefined as T | undefined, error: null as DOMException | null } as {
      result?: T;
      error: DOMException | null;
      onsuccess?: () => void;
      onerror?: () => void;
      onupgradeneeded?: () => void;
    };
    // The outcome waits for a microtask because callers set their handlers only after the request
    // is returned. `fault` is read at that moment too, so a test can end a fault on a database
    // already in use.
    queueMicrotask(() => {
      const failure = fault[name];
      if (failure) {
        req.error = new DOMException("failed", failure);
        req.onerror?.();
        return;
      }
      req.result = result();
      // Runs before `onsuccess`, as in a real upgrade, but on every open; `createObjectStore` does
      // nothing here, so the rows survive.
      req.onupgradeneeded?.();
      req.onsuccess?.();
    });
    return req;
  };
  const db = {
    close: () => {},
    createObjectStore: () => {},
    transaction: () => ({
      objectStore: () => ({
        get: (k: string) => request("get", () => rows.get(k)),
        add: (v: unknown, k: string) => request("add", () => void rows.set(k, v)),
      }),
    }),
  };
  return { open: () => request("open", () => db) } as unknown as IDBFactory;
}

describe("browserKeyStore", () => {
  // These conditions count as lasting: null tells the Sealer that no key can be kept, and
  // passwords are then stored plain.
  it.each<[string, IDBFactory | undefined]>([
    ["there is no IndexedDB", undefined],
    ["the database cannot be opened", memoryIdb({ open: "SecurityError" })],
    ["the browser cannot store a CryptoKey", memoryIdb({ add: "DataCloneError" })],
  ])("gives no key where %s", async (_n, idb) => {
    expect(await browserKeyStore("keys", idb).getKey()).toBeNull();
  });

  // Null for one of these would let `protect` write plain text during an outage, so the error has
  // to come through as a rejection.
  it.each(["UnknownError", "AbortError", "QuotaExceededError", "InvalidStateError"])(
    "counts a database that fails to open with %s as an outage, never as no key store",
    async (name) => {
      await expect(browserKeyStore("keys", memoryIdb({ open: name })).getKey()).rejects.toMatchObject({
        name,
      });
    },
  );

  it("makes no key when told not to, and one when allowed", async () => {
    const keys = browserKeyStore("keys", memoryIdb());
    // NoKeyStored is a KeyUnavailable, so the Sealer treats it as an outage instead of replacing a
    // key that stored values may need.
    await expect(keys.getKey(false)).rejects.toBeInstanceOf(NoKeyStored);
    const made = await keys.getKey(true);
    expect(made).toBeInstanceOf(CryptoKey);
    expect(await keys.getKey(false)).toBe(made);
  });

  it("keeps one key, fails on any other fault, and asks again after one", async () => {
    const fault: { get?: string } = { get: "UnknownError" };
    const keys = browserKeyStore("keys", memoryIdb(fault));
    await expect(keys.getKey()).rejects.toBeInstanceOf(DOMException);
    // `memoryIdb` holds this same object, so removing the entry ends the fault for the store
    // already built.
    delete fault.get;
    const key = await keys.getKey();
    expect(key).toBeInstanceOf(CryptoKey);
    expect(await keys.getKey()).toBe(key);
  });
});
