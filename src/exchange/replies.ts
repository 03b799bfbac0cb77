// Reply objects of the plugin read into the caches' records: what counts as data, the DDNS and PPPoE
// status in place of the device's values, and the schedule's disabled-recording mark.
import {
  CHANNEL_ELEMENTS,
  type BaseInfo,
  type ChannelSettingInfo,
  type ElementRecord,
  type RecordEntry,
} from "./types";

/** The DDNS and PPPoE accounts: asked for, as the device expects, but never kept. */
export const NETWORK_SECRETS = ["ddnsusr", "ddnspwd", "pppoeusr", "pppoepwd"] as const;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

function texts(v: unknown): ElementRecord | undefined {
  if (!isRecord(v)) return undefined;
  const out: ElementRecord = {};
  for (const [k, x] of Object.entries(v)) if (typeof x === "string" || typeof x === "number") out[k] = x;
  return out;
}

function list(v: unknown): ElementRecord[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.map((item) => texts(item) ?? {});
}

const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

/**
 * The information reply as `baseInfo` keeps it, or null when it has no data or lacks `devinfo` or
 * `network`. A non-empty `ddns` or `pppoe` reads "Disconnected", an empty one "Connected"; a
 * disconnected DDNS shows "..." as its provider.
 */
export function readInfoReply(reply: unknown): BaseInfo | null {
  if (!isRecord(reply)) return null;
  const devinfo = texts(reply.devinfo);
  const network = texts(reply.network);
  if (!devinfo || !network) return null;
  for (const k of NETWORK_SECRETS) delete network[k];
  if (filled(network.ddns)) {
    network.ddns = "Disconnected";
    network.ddnsprovider = "...";
  } else {
    network.ddns = "Connected";
  }
  network.pppoe = filled(network.pppoe) ? "Disconnected" : "Connected";
  const info: BaseInfo = { devinfo, network };
  const misc = texts(reply.misc);
  if (misc) info.misc = misc;
  return info;
}

/** One channel's settings reply as `settingInfo` keeps it, or null when it has no data. */
export function readSettingsReply(reply: unknown): ChannelSettingInfo | null {
  if (!isRecord(reply)) return null;
  const out: ChannelSettingInfo = {};
  for (const e of CHANNEL_ELEMENTS) {
    const items = list(reply[e]);
    if (items) out[e] = items;
  }
  const envload = texts(reply.envload);
  if (envload) out.envload = envload;
  return out;
}

/** A schedule reply's `record` list, or null when it has none; item w is weekday w. */
export function readScheduleReply(reply: unknown): RecordEntry[] | null {
  if (!isRecord(reply)) return null;
  const items = list(reply.record);
  if (!items) return null;
  return items.map((r) => ({
    ...r,
    begin: String(r.begin ?? ""),
    end: String(r.end ?? ""),
    types: r.types ?? "",
  }));
}

/** A begin time whose hour part is -1 marks a device with recording disabled. */
export function marksRecordingDisabled(begin: string | undefined): boolean {
  if (begin === undefined) return false;
  const hour = begin.split(":")[0];
  return hour.trim() !== "" && Number(hour) === -1;
}
