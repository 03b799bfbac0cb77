// The simulated cloud open-API server: hands out nonces and answers a device's channel count.
import type { IncomingMessage, ServerResponse } from "node:http";
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, randomBytes, utf8ToBytes } from "@noble/hashes/utils.js";
import type { Plugin } from "vite";
import { RECORDER_FIXTURES } from "./recorders.ts";

/** Salt of the simulated cloud only; a real build sets its own. */
export const SIM_CLOUD_SALT = "sim-salt-01";

/** A cloud ID that the cloud answers with error 3001 (no such device); no fixture has it. */
export const CLOUD_GONE_ID = "SIMGONE01";

export const NONCE_PATH = "/message/nonce";
export const INFO_PATH = "/device/device";

/** How long an issued request_id may be used. */
const NONCE_TTL_MS = 5 * 60 * 1000;
const MAX_PENDING = 1000;

const issued = new Map<string, { nonce: string; at: number }>();

export interface CloudReply {
  status: number;
  body: string;
}

export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** The digest a client proves a request with. */
export function cloudVerify(nonce: string, deviceId: string, requestId: string, salt: string): string {
  return md5Hex(nonce.toUpperCase() + deviceId.toUpperCase() + requestId.toUpperCase() + salt);
}

function json(status: number, value: unknown): CloudReply {
  return { status, body: JSON.stringify(value) };
}

function pruneIssued(now: number): void {
  for (const [id, entry] of issued) if (now - entry.at > NONCE_TTL_MS) issued.delete(id);
  // Oldest first: Map keeps insertion order.
  while (issued.size >= MAX_PENDING) {
    const oldest = issued.keys().next().value;
    if (oldest === undefined) break;
    issued.delete(oldest);
  }
}

/** Answers one GET of the two cloud paths; `url` is the full request URL. */
export function handleCloudRequest(url: URL, salt: string): CloudReply {
  const q = url.searchParams;
  const now = Date.now();
  if (url.pathname === NONCE_PATH) {
    if (q.get("method") !== "get") return json(400, { error: 1001, message: "unknown method" });
    pruneIssued(now);
    // Lower-case on purpose: the client must upper-case both before hashing.
    const requestId = bytesToHex(randomBytes(8));
    const nonce = bytesToHex(randomBytes(12));
    issued.set(requestId, { nonce, at: now });
    return json(200, { request_id: requestId, nonce });
  }
  if (url.pathname === INFO_PATH) {
    if (q.get("method") !== "info") return json(400, { error: 1001, message: "unknown method" });
    const requestId = q.get("request_id");
    const verify = q.get("verify");
    const quorid = q.get("quorid");
    if (!requestId || !verify || !quorid) return json(400, { error: 1002, message: "missing parameter" });
    const entry = issued.get(requestId);
    // A request_id is good for one lookup.
    issued.delete(requestId);
    if (!entry || now - entry.at > NONCE_TTL_MS) {
      return json(401, { error: 1003, message: "unknown request_id" });
    }
    if (verify !== cloudVerify(entry.nonce, quorid, requestId, salt)) {
      return json(401, { error: 1004, message: "verify failed" });
    }
    const id = quorid.toUpperCase();
    if (id === CLOUD_GONE_ID) return json(404, { error: 3001 });
    const fixture = RECORDER_FIXTURES.find((f) => f.cloudId === id);
    if (!fixture) return json(404, { error: 3303 });
    return json(200, { channel_count: fixture.channels });
  }
  return json(404, { error: 404, message: "not found" });
}

/** Serves the two cloud paths from the dev and preview servers. */
export function simCloudPlugin(salt: string): Plugin {
  const middleware = (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const url = new URL(req.url ?? "/", "http://localhost");
    if (url.pathname !== NONCE_PATH && url.pathname !== INFO_PATH) return next();
    const reply =
      req.method === "GET"
        ? handleCloudRequest(url, salt)
        : json(405, { error: 405, message: "method not allowed" });
    res.statusCode = reply.status;
    res.setHeader("Content-Type", "application/json; charset=utf-8");
    res.setHeader("Cache-Control", "no-store");
    res.setHeader("Access-Control-Allow-Origin", "*");
    res.end(reply.body);
  };
  return {
    name: "sim-cloud",
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
