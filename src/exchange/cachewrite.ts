// What a save or a copy writes into the caches and sends: the fields' values by attribute, the
// Schedule's period check and records, and a copy repeated between channels.
import type { Binding } from "./bindings";
import { SCHEDULE_BINDING } from "./bindings";
import type { AttrValue, RequestElement } from "./dialect";
import type { ChannelElement, ChannelSettingInfo, ElementRecord, FieldValues } from "./types";

/**
 * The attributes of a screen's element in request order, and what the cache takes. A field without a
 * value (a select with no options) sends the cached value and leaves the cache alone.
 */
export function fieldAttrs(
  fields: readonly Binding[],
  values: FieldValues,
  cached: ElementRecord,
): { attrs: [string, AttrValue][]; writes: [string, AttrValue][] } {
  const attrs: [string, AttrValue][] = [];
  const writes: [string, AttrValue][] = [];
  for (const f of fields) {
    const v = values[f.id];
    if (v === undefined) {
      attrs.push([f.attr, cached[f.attr] ?? ""]);
    } else {
      attrs.push([f.attr, v]);
      writes.push([f.attr, v]);
    }
  }
  return { attrs, writes };
}

export function writeAttrs(target: ElementRecord, writes: readonly (readonly [string, AttrValue])[]): void {
  for (const [k, v] of writes) target[k] = v;
}

/** A value the screens hand over as a number: a channel or weekday position. */
export function position(v: FieldValues[string]): number | undefined {
  if (typeof v === "number") return Number.isInteger(v) && v >= 0 ? v : undefined;
  if (typeof v === "string" && /^\d+$/.test(v)) return Number(v);
  return undefined;
}

/** "HH:MM" as hour and minute, or null when it is no time. */
function hourMinute(text: FieldValues[string]): [number, number] | null {
  if (typeof text !== "string") return null;
  const m = /^\s*(\d+)\s*:\s*(\d+)\s*$/.exec(text);
  return m ? [Number(m[1]), Number(m[2])] : null;
}

/** The end is after the start: a later hour, or the same hour and a later minute. Empty fails. */
export function endAfterStart(start: FieldValues[string], end: FieldValues[string]): boolean {
  const s = hourMinute(start);
  const e = hourMinute(end);
  if (!s || !e) return false;
  return e[0] > s[0] || (e[0] === s[0] && e[1] > s[1]);
}

export interface SchedulePeriod {
  begin: string;
  end: string;
  /** 1 timer, 2 motion, 4 sensor record. */
  types: number;
}

const ticked = (v: FieldValues[string]): boolean => v === 1 || v === "1";

/** The four periods of the Schedule screen, or null when any of them fails its check. */
export function schedulePeriods(values: FieldValues): SchedulePeriod[] | null {
  const out: SchedulePeriod[] = [];
  for (const p of SCHEDULE_BINDING.periods) {
    const begin = values[p.start];
    const end = values[p.end];
    if (!endAfterStart(begin, end)) return null;
    const types = p.types.reduce((sum, id, b) => sum + (ticked(values[id]) ? 1 << b : 0), 0);
    out.push({ begin: String(begin).trim(), end: String(end).trim(), types });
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
