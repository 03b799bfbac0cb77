// Owns the device state of `g`: the channel lists, the reply caches, the fetch flags and the tick counts
// of the fetch waits. A login starts it clean and a session's end clears its flags (the session's hooks).
import { lblAll, lblChannel } from "../../www/lang/texts";
import { copyInCache, writeAttrs, type SchedulePeriod } from "./cachewrite";
import type { AttrValue } from "./dialect";
import {
  PERIOD_COUNT,
  WEEKDAY_COUNT,
  type BaseInfo,
  type ChannelElement,
  type ChannelSettingInfo,
  type RecordEntry,
} from "./types";
import { g } from "../shell/statewrite";
import { onSessionEnd, onSessionStart } from "../shell/waits";

/** Rebuilds `channelName` and `channelCopy` for `devChnCount` channels. */
export function initChannelName(): void {
  const names: string[] = [];
  for (let n = 1; n <= g.devChnCount; n++) names.push(`${lblChannel}${n}`);
  g.channelName = names;
  g.channelCopy = [lblAll, ...names];
}

/** The defaults of one channel's settings until the device's own arrive. */
function defaultChannelSettings(c: number): ChannelSettingInfo {
  return {
    sensor: [{ buzzer: "1", alarm: "1", chn: c, mode: "0", alarmduration: "4" }],
    encode: [{ bitvalue: "8", chn: c, bitmode: "0", fmt: "6", mode: "0", piclv: "0", framerate: "9" }],
    screen: [{ title: `cam${c + 1}`, chn: c }],
    detection: [
      {
        vlbuzzer: "0",
        mdbuzzer: "0",
        mdalarmduration: "4",
        mdalarm: "0",
        vlalarmduration: "4",
        chn: c,
        sens: "0",
        vlalarm: "0",
      },
    ],
    encodesub: [{ bitvalue: "1", chn: c, bitmode: "0", fmt: "1", mode: "0", piclv: "0", framerate: "6" }],
    envload: { type: "0", pwd: "", errno: "0", usr: "admin" },
    ptz: [{ id: "1", chn: c, protocal: "0", baudrate: "0" }],
  };
}

const defaultDays = (p: number, c: number): RecordEntry[] =>
  Array.from({ length: WEEKDAY_COUNT }, (_, w) => ({
    index: p,
    chn: c,
    weekday: w,
    types: "0",
    end: "23:59:0",
    begin: "0:0:0",
  }));

/** What the chains have stored in this login, and the channel count the caches were built for. */
const fetched = { settings: new Set<number>(), schedule: new Set<string>(), builtFor: -1 };

/** A settings reply of channel `c`, stored for this login. */
export function storeSettings(c: number, info: ChannelSettingInfo): void {
  g.settingInfo[c] = info;
  fetched.settings.add(c);
}

/** A schedule reply of period `p`, channel `c`, stored for this login. */
export function storeSchedule(p: number, c: number, records: RecordEntry[]): void {
  (g.recordOfCh[p] ??= [])[c] = records;
  fetched.schedule.add(`${p}:${c}`);
}

/** The information reply: `baseInfo`, the channel lists and defaults for what is not fetched, then its flag. */
export function storeInfo(info: BaseInfo): void {
  g.baseInfo = info;
  initChannelName();
  resetUnfetched();
  g.isGetInfoFinished = true;
}

type Writes = readonly (readonly [string, AttrValue])[];

/** A saved Basic screen: the values the device has taken, into `misc` of the information reply. */
export function storeSavedMisc(writes: Writes): void {
  const now = g.baseInfo?.misc;
  if (now) writeAttrs(now, writes);
}

/** A saved channel screen: the values the device has taken, into the item of `element` held now. */
export function storeSavedChannel(chn: number, element: ChannelElement, writes: Writes): void {
  const now = g.settingInfo[chn]?.[element]?.[0];
  if (now) writeAttrs(now, writes);
}

/** A saved Schedule: the periods of channel `chn` and weekday `day`, period 0 first, into the held records. */
export function storeSavedSchedule(chn: number, day: number, periods: readonly SchedulePeriod[]): void {
  periods.forEach((p, index) => {
    const entry = g.recordOfCh[index]?.[chn]?.[day];
    if (!entry) return;
    entry.begin = p.begin;
    entry.end = p.end;
    entry.types = p.types;
  });
}

/** A channel copy the device has made, repeated in the settings cache. */
export function storeCopy(
  element: ChannelElement,
  attrs: readonly string[],
  source: number,
  targets: readonly number[],
): void {
  copyInCache(g.settingInfo, element, attrs, source, targets);
}

/** The settings chain has fetched every channel. */
export function markAlmostFinished(): void {
  g.isAlmostFinished = true;
}

/** The schedule chain has fetched every period. */
export function markFinished(): void {
  g.isFinished = true;
}

/** The device's first schedule reply says recording is off; the schedule chain stops. */
export function markRecordingDisabled(): void {
  g.isDisabledRecord = true;
}

/** The tick count of the Info wait. */
export function countInfoWait(n: number): void {
  g.getDeviceInfoCount = n;
}

/** The tick count of the settings wait. */
export function countSettingsWait(n: number): void {
  g.getSettingInfoCount = n;
}

/** Sets `settingInfo` and `recordOfCh` to their defaults for `devChnCount` channels. */
export function initDefautData(): void {
  const n = g.devChnCount;
  for (let c = 0; c < n; c++) g.settingInfo[c] = defaultChannelSettings(c);
  const rows: RecordEntry[][][] = [];
  for (let p = 0; p < PERIOD_COUNT; p++) rows.push(Array.from({ length: n }, (_, c) => defaultDays(p, c)));
  g.recordOfCh = rows;
  fetched.settings.clear();
  fetched.schedule.clear();
  fetched.builtFor = n;
}

/**
 * Defaults for what no chain has stored in this login; values the device sent are never replaced by
 * defaults. When the channel count has changed since the caches were built, the channels that still
 * exist keep their entries, new ones get defaults, and the chains' flags are cleared: the screens then
 * wait for a chain that has fetched every channel of the new count.
 */
function resetUnfetched(): void {
  const n = g.devChnCount;
  if (fetched.builtFor !== n) {
    for (const c of fetched.settings) if (c >= n) fetched.settings.delete(c);
    for (const key of fetched.schedule) if (Number(key.split(":")[1]) >= n) fetched.schedule.delete(key);
    fetched.builtFor = n;
    g.settingInfo.length = Math.min(g.settingInfo.length, n);
    for (const row of g.recordOfCh) if (row) row.length = Math.min(row.length, n);
    g.isAlmostFinished = false;
    g.isFinished = false;
  }
  for (let c = 0; c < n; c++) if (!fetched.settings.has(c)) g.settingInfo[c] = defaultChannelSettings(c);
  for (let p = 0; p < PERIOD_COUNT; p++) {
    const row = (g.recordOfCh[p] ??= []);
    for (let c = 0; c < n; c++) if (!fetched.schedule.has(`${p}:${c}`)) row[c] = defaultDays(p, c);
  }
}

/** Nothing fetched any more: the screens wait for the chains and the information get again. */
function clearFetchFlags(): void {
  g.isAlmostFinished = false;
  g.isGetInfoFinished = false;
  g.isFinished = false;
  g.isDisabledRecord = false;
}

/** Starts a login from a clean device state: nothing fetched, lists and caches sized for `devChnCount`. */
export function resetDeviceState(): void {
  clearFetchFlags();
  g.baseInfo = null;
  initChannelName();
  g.settingInfo = [];
  initDefautData();
}

// The lists are there from launch, for the count the app starts with.
initChannelName();
// A new device starts with nothing fetched: no values of the previous one may show or be saved.
onSessionStart(resetDeviceState);
onSessionEnd(clearFetchFlags);
