import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { g, resetState } from "../shell/state";
import { viewport } from "../ui/viewport";

vi.mock("../ui/messagebox", () => ({ showAlert: vi.fn(), showConfirm: vi.fn() }));
vi.mock("@capacitor/core", async (orig) => ({
  ...(await orig<typeof import("@capacitor/core")>()),
  CapacitorHttp: { get: vi.fn() },
}));

const { showAlert } = await import("../ui/messagebox");
const { CapacitorHttp } = await import("@capacitor/core");
const { encodeQueryValue, lookupChannelCount, nativeGet, verifyDigest, webGet } = await import("./cloud");
type HttpReply = import("./cloud").HttpReply;

const SALT = "Salt1234567";
const dev = {
  mode: "id" as const,
  deviceId: "simdvr004",
  port: null,
  deviceName: "Shop",
  account: "admin",
  pwd: "",
};

function cloud(first: HttpReply, second?: HttpReply) {
  const urls: string[] = [];
  const get = vi.fn(async (url: string) => {
    urls.push(url);
    return urls.length === 1 ? first : (second ?? { ok: false, text: "" });
  });
  return { urls, cfg: { base: "https://cloud.test", salt: SALT, timeoutMs: 15_000, get } };
}

const nonceReply = (o: object): HttpReply => ({ ok: true, text: JSON.stringify(o) });
const NONCE = nonceReply({ request_id: "req-9f", nonce: "ab12cd" });

beforeEach(() => {
  vi.useFakeTimers();
  resetState();
  vi.mocked(showAlert).mockClear();
});

afterEach(() => {
  viewport.clearMask();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("verifyDigest", () => {
  it.each([
    ["ab12cd", "simdvr004", "req-9f", SALT, "f8a31ecd0aaaa721307f19dc1f58069e"],
    ["n0nce", "gärten01", "r1d0", "ExampleSalt", "63e117dfa889df3e8dc01d5d559401f0"],
  ])("%s %s %s", (nonce, id, rid, salt, hex) => {
    expect(verifyDigest(nonce, id, rid, salt)).toBe(hex);
  });
});

it("percent-encodes query values by RFC 3986", () => {
  expect(encodeQueryValue("a b!*'()~-._/&=+ä")).toBe("a%20b%21%2A%27%28%29~-._%2F%26%3D%2B%C3%A4");
});

describe("lookupChannelCount", () => {
  it("asks for a nonce, then for the device upper-cased with the digest, and stores the count", async () => {
    const { urls, cfg } = cloud(NONCE, { ok: true, text: '{"channel_count":16}' });
    const onCount = vi.fn();
    lookupChannelCount(dev, onCount, cfg);
    expect(viewport.masked).toBe(true);
    expect(g.isLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(urls).toEqual([
      "https://cloud.test/message/nonce?method=get",
      "https://cloud.test/device/device?method=info&request_id=req-9f" +
        "&verify=f8a31ecd0aaaa721307f19dc1f58069e&quorid=SIMDVR004",
    ]);
    expect(onCount).toHaveBeenCalledWith(16);
    expect(viewport.masked).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(viewport.masked).toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ["a digit text count", { ok: true, text: '{"channel_count":"8"}' }, 8, null],
    ["no count", { ok: true, text: "{}" }, null, "An unknown error has occurred"],
    ["a zero count", { ok: true, text: '{"channel_count":0}' }, null, "An unknown error has occurred"],
    ["a count of 1e9", { ok: true, text: '{"channel_count":1e9}' }, null, "An unknown error has occurred"],
    [
      "a fractional count",
      { ok: true, text: '{"channel_count":2.5}' },
      null,
      "An unknown error has occurred",
    ],
    ["a success that is no JSON", { ok: true, text: "<html>" }, null, undefined],
    ["error 3303", { ok: false, text: '{"error":3303}' }, null, "simdvr004 Does not exist"],
    ["error 3001 as text", { ok: false, text: '{"error":"3001"}' }, null, "simdvr004 Does not exist"],
    ["another error", { ok: false, text: '{"error":5}' }, null, "An unknown error has occurred"],
    ["no reply", { ok: false, text: "" }, null, undefined],
  ])("device request with %s", async (_, second, count, message) => {
    const { cfg } = cloud(NONCE, second);
    const onCount = vi.fn();
    lookupChannelCount(dev, onCount, cfg);
    await vi.advanceTimersByTimeAsync(100);
    expect(viewport.masked).toBe(false);
    if (count === null) expect(onCount).not.toHaveBeenCalled();
    else expect(onCount).toHaveBeenCalledWith(count);
    if (message) expect(showAlert).toHaveBeenCalledWith("Error", message);
    else expect(showAlert).not.toHaveBeenCalled();
  });

  it.each([
    ["a failure with text", { ok: false, text: "<b>busy</b>" }, "<b>busy</b>"],
    ["no reply", { ok: false, text: "" }, ""],
    ["no request_id", nonceReply({ nonce: "x" }), "An unknown error has occurred"],
    ["an empty request_id", nonceReply({ request_id: "", nonce: "x" }), "An unknown error has occurred"],
    ["no nonce", nonceReply({ request_id: "r" }), "An unknown error has occurred"],
    ["no JSON", { ok: true, text: "ok" }, "An unknown error has occurred"],
  ])("nonce request with %s ends with one message", async (_, first, message) => {
    const { urls, cfg } = cloud(first);
    const onCount = vi.fn();
    lookupChannelCount(dev, onCount, cfg);
    await vi.advanceTimersByTimeAsync(0);
    expect(showAlert).toHaveBeenCalledExactlyOnceWith("Error", message);
    expect(urls).toHaveLength(1);
    expect(viewport.masked).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(viewport.masked).toBe(false);
    expect(onCount).not.toHaveBeenCalled();
  });

  it("ends a silent server's request after the time limit as a failure without a reply", async () => {
    let aborted = false;
    vi.stubGlobal(
      "fetch",
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) => {
          init.signal?.addEventListener("abort", () => {
            aborted = true;
            reject(new DOMException("aborted", "AbortError"));
          });
        }),
    );
    const onCount = vi.fn();
    lookupChannelCount(dev, onCount, { base: "", salt: SALT, timeoutMs: 15_000, get: webGet });
    await vi.advanceTimersByTimeAsync(14_999);
    expect(showAlert).not.toHaveBeenCalled();
    expect(viewport.masked).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(aborted).toBe(true);
    expect(showAlert).toHaveBeenCalledWith("Error", "");
    await vi.advanceTimersByTimeAsync(100);
    expect(viewport.masked).toBe(false);
  });
});

describe("webGet", () => {
  it("gives a failure status with its text", async () => {
    vi.stubGlobal("fetch", async () => new Response('{"error":3303}', { status: 404 }));
    await expect(webGet("/x", 1000)).resolves.toEqual({ ok: false, text: '{"error":3303}' });
  });
});

describe("nativeGet", () => {
  it.each([
    ["a text reply", { status: 200, data: '{"nonce":"n"}' }, { ok: true, text: '{"nonce":"n"}' }],
    [
      "a reply parsed on the way",
      { status: 404, data: { error: 3303 } },
      { ok: false, text: '{"error":3303}' },
    ],
    ["an empty reply", { status: 500, data: null }, { ok: false, text: "" }],
  ])("turns %s into a text", async (_, res, reply) => {
    vi.mocked(CapacitorHttp.get).mockResolvedValueOnce(res as never);
    await expect(nativeGet("https://cloud.test/x", 1000)).resolves.toEqual(reply);
  });

  it("counts a request that fails or outlasts the limit as one without a reply", async () => {
    vi.mocked(CapacitorHttp.get).mockRejectedValueOnce(new Error("offline"));
    await expect(nativeGet("https://cloud.test/x", 1000)).resolves.toEqual({ ok: false, text: "" });
    vi.mocked(CapacitorHttp.get).mockReturnValueOnce(new Promise(() => {}));
    const pending = nativeGet("https://cloud.test/x", 1000);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(pending).resolves.toEqual({ ok: false, text: "" });
  });
});
