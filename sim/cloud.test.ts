/*
 * Calls the simulated cloud's request handler directly, with no server running. The helpers build
 * on each other: a nonce request yields a request id, its nonce goes into the digest, and the info
 * request sends both back. Issued ids live in the handler's module and are shared by these tests,
 * so each info request that should succeed needs a fresh one.
 */
import { describe, expect, it } from "vitest";
import { CLOUD_GONE_ID, SIM_CLOUD_SALT, cloudVerify, handleCloudRequest, md5Hex } from "./cloud";

const BASE = "http://cloud.example.com";
const get = (path: string, query: Record<string, string> = {}) => {
  const url = new URL(path, BASE);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
  const reply = handleCloudRequest(url, SIM_CLOUD_SALT);
  return { status: reply.status, json: JSON.parse(reply.body) as Record<string, unknown> };
};

function nonce(): { request_id: string; nonce: string } {
  const r = get("/message/nonce", { method: "get" });
  expect(r.status).toBe(200);
  return r.json as { request_id: string; nonce: string };
}

/** An info request as the app sends it: quorid upper-cased, verify over the upper-cased parts. */
function info(id: string, tamper = (v: string) => v) {
  const n = nonce();
  // The tamper function gets the correct digest and returns what is sent in its place; by default
  // that is the digest itself.
  const verify = tamper(cloudVerify(n.nonce, id, n.request_id, SIM_CLOUD_SALT));
  return get("/device/device", {
    method: "info",
    request_id: n.request_id,
    verify,
    quorid: id.toUpperCase(),
  });
}

describe("md5Hex", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    ["message digest", "f96b697d7cb7938d525a2f31aaf161d0"],
  ])("md5(%j)", (text, hex) => {
    expect(md5Hex(text)).toBe(hex);
  });
});

describe("handleCloudRequest", () => {
  it("issues fresh request ids and nonces", () => {
    const a = nonce();
    const b = nonce();
    expect(a.request_id).not.toBe(b.request_id);
    expect(a.nonce).not.toBe(b.nonce);
  });

  it("hashes the upper-cased nonce, device ID and request id, then the salt", () => {
    const n = { nonce: "ab12", id: "simdvr004", rid: "cd34" };
    // The salt is the one part that keeps its case: AB12, SIMDVR004 and CD34 are joined, then salt
    // as it is.
    expect(cloudVerify(n.nonce, n.id, n.rid, "salt")).toBe(md5Hex("AB12SIMDVR004CD34salt"));
  });

  // Both failures are 404, so the error number tells them apart: 3303 when no fixture has the ID,
  // 3001 for the one reserved ID.
  it.each([
    ["SIMDVR004", 200, { channel_count: 4 }],
    ["SIMDVR036", 200, { channel_count: 36 }],
    ["simdvr016", 200, { channel_count: 16 }],
    ["NOSUCHDEV", 404, { error: 3303 }],
    [CLOUD_GONE_ID, 404, { error: 3001 }],
  ])("%s", (id, status, body) => {
    expect(info(id)).toEqual({ status, json: body });
  });

  it("accepts a lower-case quorid", () => {
    const n = nonce();
    const verify = cloudVerify(n.nonce, "SIMDVR008", n.request_id, SIM_CLOUD_SALT);
    const r = get("/device/device", {
      method: "info",
      request_id: n.request_id,
      verify,
      quorid: "simdvr008",
    });
    expect(r).toEqual({ status: 200, json: { channel_count: 8 } });
  });

  // The first row hashes the right digest once more, giving a well-formed but wrong value; the
  // second shows that the comparison is case-sensitive.
  it.each([
    ["a verify of another salt", (v: string) => md5Hex(v)],
    ["an upper-case verify", (v: string) => v.toUpperCase()],
  ])("refuses %s", (_name, tamper) => {
    const r = info("SIMDVR004", tamper);
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    // Error 3303 would mean that the device lookup ran although the digest did not match.
    expect(r.json.error).not.toBe(3303);
    expect(r.json).not.toHaveProperty("channel_count");
  });

  it("refuses an unknown or already used request id", () => {
    const n = nonce();
    const verify = cloudVerify(n.nonce, "SIMDVR004", n.request_id, SIM_CLOUD_SALT);
    const query = { method: "info", request_id: n.request_id, verify, quorid: "SIMDVR004" };
    expect(get("/device/device", query).status).toBe(200);
    // The first lookup used up the request id, so the identical query now fails.
    const again = get("/device/device", query);
    expect(again.status).toBe(401);
    expect(get("/device/device", { ...query, request_id: "feedface" }).status).toBe(401);
  });

  it("refuses missing keys and unknown methods", () => {
    expect(get("/device/device", { method: "info" }).status).toBe(400);
    expect(get("/message/nonce", { method: "put" }).status).toBe(400);
  });
});
