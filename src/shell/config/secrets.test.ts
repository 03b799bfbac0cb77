import { describe, expect, it, vi } from "vitest";
import { fixedKeyStore, noKeyStore } from "./fakes";
import { isProtected, keyStoreOverStrings, PROTECTED_TAG, Sealer, type SecretStrings } from "./secrets";

describe("Sealer", () => {
  it("stores a tagged form that gives the password back, never the same form twice", async () => {
    const sealer = new Sealer(fixedKeyStore());
    const a = await sealer.protect("pässwörd €");
    const b = await sealer.protect("pässwörd €");
    expect(a.startsWith(PROTECTED_TAG)).toBe(true);
    expect(a).not.toContain("pässwörd");
    expect(a).not.toBe(b);
    expect(await sealer.unprotect(a)).toBe("pässwörd €");
    expect(await sealer.unprotect(await sealer.protect(""))).toBe("");
  });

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
    const laterRun = new Sealer(keyStoreOverStrings(strings));
    expect(await laterRun.unprotect(stored)).toBe("pw");
    expect(strings.values.size).toBe(1);
  });

  it("gives no key when the secret store fails", async () => {
    const failing: SecretStrings = {
      get: () => Promise.reject(new Error("locked")),
      set: () => Promise.reject(new Error("locked")),
    };
    expect(await keyStoreOverStrings(failing).getKey()).toBeNull();
  });
});
