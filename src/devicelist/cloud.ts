// The cloud open-API lookup of a new cloud-ID device's channel count: a nonce request, then the
// device-information request proved by the verify digest.
import { Capacitor, CapacitorHttp } from "@capacitor/core";
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { txtError, txtIdNotExit, txtUnknownError } from "../../www/lang/texts";
import { hideMask, showMask } from "../shell/mask";
import { showAlert } from "../ui/messagebox";
import { acceptedCount, type NewDevice } from "./devices";

/** How long each request may wait for its reply. */
export const CLOUD_TIMEOUT_MS = 15_000;
/** The mask stays this long after the reply that ends a lookup. */
export const MASK_DELAY_MS = 100;

/** A request's outcome: `ok` for a 2xx status; the empty text when no reply came. */
export interface HttpReply {
  ok: boolean;
  text: string;
}

export type HttpGet = (url: string, timeoutMs: number) => Promise<HttpReply>;

const NO_REPLY: HttpReply = { ok: false, text: "" };

/** Lower-case hex MD5 of the upper-cased nonce, device ID and request id, then the salt (UTF-8). */
export function verifyDigest(nonce: string, deviceId: string, requestId: string, salt: string): string {
  const t = nonce.toUpperCase() + deviceId.toUpperCase() + requestId.toUpperCase() + salt;
  return bytesToHex(md5(utf8ToBytes(t)));
}

/** Percent-encodes a query value, leaving only the unreserved characters of RFC 3986. */
export function encodeQueryValue(v: string): string {
  return encodeURIComponent(v).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** A browser GET: fetch, aborted when the limit passes. */
export async function webGet(url: string, timeoutMs: number): Promise<HttpReply> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), timeoutMs);
  try {
    const res = await fetch(url, { signal: ctl.signal });
    const text = await res.text();
    return { ok: res.ok, text };
  } catch {
    return NO_REPLY;
  } finally {
    clearTimeout(timer);
  }
}

/** A GET on the phone shell: native HTTP, so the web view's cross-origin rules do not apply. */
export async function nativeGet(url: string, timeoutMs: number): Promise<HttpReply> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<HttpReply>((r) => {
    timer = setTimeout(() => r(NO_REPLY), timeoutMs);
  });
  const request = CapacitorHttp.get({
    url,
    responseType: "text",
    connectTimeout: timeoutMs,
    readTimeout: timeoutMs,
  }).then(
    (res): HttpReply => ({
      ok: res.status >= 200 && res.status < 300,
      // A JSON reply may come back parsed.
      text: typeof res.data === "string" ? res.data : res.data == null ? "" : JSON.stringify(res.data),
    }),
    () => NO_REPLY,
  );
  try {
    return await Promise.race([request, limit]);
  } finally {
    clearTimeout(timer);
  }
}

export interface CloudConfig {
  /** The server's base address, without a trailing slash; empty for the page's own origin. */
  base: string;
  salt: string;
  timeoutMs: number;
  get: HttpGet;
}

/** Under the simulated shell a test may shorten the limit with `simCloudTimeout=<ms>` (never on a phone). */
function timeoutMs(): number {
  if (import.meta.env.MODE !== "native" && (window as Window & { __sim?: unknown }).__sim) {
    const v = Number(new URLSearchParams(location.search).get("simCloudTimeout"));
    if (Number.isFinite(v) && v > 0) return v;
  }
  return CLOUD_TIMEOUT_MS;
}

export function cloudConfig(): CloudConfig {
  return {
    base: (import.meta.env.VITE_CLOUD_BASE_URL ?? "").replace(/\/+$/, ""),
    salt: import.meta.env.VITE_CLOUD_SALT ?? "",
    timeoutMs: timeoutMs(),
    get: Capacitor.isNativePlatform() ? nativeGet : webGet,
  };
}

type Parsed = { json: true; value: unknown } | { json: false };

function parse(text: string): Parsed {
  try {
    return { json: true, value: JSON.parse(text) as unknown };
  } catch {
    return { json: false };
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function textOf(v: unknown): string | null {
  return typeof v === "string" ? v : typeof v === "number" ? String(v) : null;
}

/** Error codes meaning that no device has the ID. */
function isUnknownId(error: unknown): boolean {
  const t = textOf(error)?.trim();
  return t === "3303" || t === "3001";
}

/**
 * Asks the cloud for the device's channel count under the load mask; `onCount` stores the device.
 * Every failure leaves the add dialog open and stores nothing.
 */
export function lookupChannelCount(
  dev: NewDevice,
  onCount: (devcount: number) => void,
  cfg: CloudConfig = cloudConfig(),
): void {
  // The open add dialog keeps the back key still, so the mask leaves isLoading alone.
  showMask(false);
  const unmask = () => setTimeout(() => hideMask(false), MASK_DELAY_MS);

  const run = async (): Promise<void> => {
    const first = await cfg.get(`${cfg.base}/message/nonce?method=get`, cfg.timeoutMs);
    if (!first.ok) {
      unmask();
      showAlert(txtError, first.text);
      return;
    }
    const p1 = parse(first.text);
    const reply = p1.json && isObject(p1.value) ? p1.value : null;
    const requestId = reply ? textOf(reply.request_id) : null;
    const nonce = reply ? textOf(reply.nonce) : null;
    if (!requestId || nonce === null) {
      unmask();
      showAlert(txtError, txtUnknownError);
      return;
    }
    const quorid = dev.deviceId.toUpperCase();
    const verify = verifyDigest(nonce, dev.deviceId, requestId, cfg.salt);
    const url =
      `${cfg.base}/device/device?method=info&request_id=${encodeQueryValue(requestId)}` +
      `&verify=${encodeQueryValue(verify)}&quorid=${encodeQueryValue(quorid)}`;
    const second = await cfg.get(url, cfg.timeoutMs);
    unmask();
    const p2 = parse(second.text);
    // A reply that is no JSON at all (also no reply) ends the lookup silently.
    if (!p2.json) return;
    if (second.ok) {
      const count = isObject(p2.value) ? acceptedCount(p2.value.channel_count) : null;
      if (count === null) showAlert(txtError, txtUnknownError);
      else onCount(count);
      return;
    }
    if (isObject(p2.value) && isUnknownId(p2.value.error))
      showAlert(txtError, `${dev.deviceId} ${txtIdNotExit}`);
    else showAlert(txtError, txtUnknownError);
  };
  run().catch(() => unmask());
}
