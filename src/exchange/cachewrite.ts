// What a save or a copy writes into the caches and sends: the fields' values by attribute, the
// Schedule's period check and records, and a copy repeated between channels.
import { SET_ATTRS, type AttrValue, type RequestElement } from "./dialect";
import {
  BREL_COPYG_TYPE_DETECTION,
  BREL_COPYG_TYPE_ENCODE,
  BREL_COPYG_TYPE_PTZ,
  BREL_COPYG_TYPE_SCREEN,
  BREL_COPYG_TYPE_SENSOR,
  BREL_COPYG_TYPE_SUBENCODE,
  type ChannelElement,
  type ChannelSettingInfo,
  type CopyType,
  type ElementRecord,
  type FieldValue,
  type FieldValues,
} from "./types";

/**
 * The attributes `names` in request order with their values, and what the cache takes. An attribute
 * without a value (a select with no options) sends the cached value and leaves the cache alone.
 */
export function fieldAttrs(
  names: readonly string[],
  values: FieldValues,
  cached: Readonly<ElementRecord>,
): { attrs: [string, AttrValue][]; writes: [string, AttrValue][] } {
  const attrs: [string, AttrValue][] = [];
  const writes: [string, AttrValue][] = [];
  for (const name of names) {
    const v = values[name];
    if (v === undefined) {
      attrs.push([name, cached[name] ?? ""]);
    } else {
      attrs.push([name, v]);
      writes.push([name, v]);
    }
  }
  return { attrs, writes };
}

export function writeAttrs(target: ElementRecord, writes: readonly (readonly [string, AttrValue])[]): void {
  for (const [k, v] of writes) target[k] = v;
}

/** A value the screens hand over as a number: a channel or weekday position. */
export function position(v: FieldValue): number | undefined {
  if (typeof v === "number") return Number.isInteger(v) && v >= 0 ? v : undefined;
  if (typeof v === "string" && /^\d+$/.test(v)) return Number(v);
  return undefined;
}

/**
 * The one reader of a time: hour and minute of "H:M", one or two digits each and a time of day, or null.
 * Whatever follows a second colon (the recorder's seconds) is passed over.
 */
export function hourMinute(text: FieldValue): { h: number; m: number } | null {
  if (typeof text !== "string") return null;
  const [h, m] = text.split(":");
  if (h === undefined || m === undefined || !/^\d{1,2}$/.test(h) || !/^\d{1,2}$/.test(m)) return null;
  const t = { h: Number(h), m: Number(m) };
  return t.h <= 23 && t.m <= 59 ? t : null;
}

/** The end is after the start: a later hour, or the same hour and a later minute. Empty fails. */
export function endAfterStart(start: FieldValue, end: FieldValue): boolean {
  const s = hourMinute(start);
  const e = hourMinute(end);
  if (!s || !e) return false;
  return e.h > s.h || (e.h === s.h && e.m > s.m);
}

export interface SchedulePeriod {
  begin: string;
  end: string;
  /** 1 timer, 2 motion, 4 sensor record. */
  types: number;
}

/** One period as the Schedule screen hands it: its two time fields and its Timer, Motion, Sensor boxes. */
export interface PeriodFields {
  readonly begin: FieldValue;
  readonly end: FieldValue;
  readonly boxes: readonly FieldValue[];
}

const ticked = (v: FieldValue): boolean => v === 1 || v === "1";

/** The Schedule screen's periods, period 1 first, or null when any of them fails its check. */
export function schedulePeriods(fields: readonly PeriodFields[]): SchedulePeriod[] | null {
  const out: SchedulePeriod[] = [];
  for (const p of fields) {
    if (!endAfterStart(p.begin, p.end)) return null;
    const types = p.boxes.reduce<number>((sum, v, b) => sum + (ticked(v) ? 1 << b : 0), 0);
    out.push({ begin: String(p.begin), end: String(p.end), types });
  }
  return out;
}

/** The Schedule set's four records of one channel and weekday, period 0 first. */
export function recordElements(
  chn: number,
  weekday: number,
  periods: readonly SchedulePeriod[],
): RequestElement[] {
  return periods.map((p, index) => ({
    name: "record",
    attrs: [
      ["chn", chn],
      ["weekday", weekday],
      ["index", index],
      ["begin", `${p.begin}:00`],
      ["end", `${p.end}:00`],
      ["types", p.types],
    ],
  }));
}

/** What a copy of each type repeats in the cache: the attributes of its element that its screen edits. */
export const COPIED: Readonly<
  Record<Exclude<CopyType, 0>, { element: ChannelElement; attrs: readonly string[] }>
> = {
  [BREL_COPYG_TYPE_ENCODE]: { element: "encode", attrs: SET_ATTRS.encode },
  [BREL_COPYG_TYPE_DETECTION]: { element: "detection", attrs: SET_ATTRS.detection },
  [BREL_COPYG_TYPE_PTZ]: { element: "ptz", attrs: SET_ATTRS.ptz },
  [BREL_COPYG_TYPE_SENSOR]: { element: "sensor", attrs: SET_ATTRS.sensor },
  [BREL_COPYG_TYPE_SCREEN]: { element: "screen", attrs: SET_ATTRS.screen },
  [BREL_COPYG_TYPE_SUBENCODE]: { element: "encodesub", attrs: SET_ATTRS.encodesub },
};

/**
 * Repeats a copy in the cache: the source's `attrs` of `element`, read once, onto every target that
 * holds the element. A source without the element copies nothing.
 */
export function copyInCache(
  settingInfo: readonly (ChannelSettingInfo | undefined)[],
  element: ChannelElement,
  attrs: readonly string[],
  source: number,
  targets: readonly number[],
): void {
  const from = settingInfo[source]?.[element]?.[0];
  if (!from) return;
  const values = attrs.filter((a) => a in from).map((a) => [a, from[a]] as const);
  for (const t of targets) {
    const to = settingInfo[t]?.[element]?.[0];
    if (to) writeAttrs(to, values);
  }
}
