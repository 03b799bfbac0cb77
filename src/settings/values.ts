// How a field shows a value from the caches: device texts and saved numbers alike ("1" and 1).
import type { FieldValue } from "../exchange/types";

/** A cached value as a whole number, or undefined when it is none ("", "1.5", "x", absent). */
export function wholeNumber(v: FieldValue): number | undefined {
  if (typeof v === "number") return Number.isInteger(v) ? v : undefined;
  if (typeof v === "string" && /^-?\d+$/.test(v)) return Number(v);
  return undefined;
}

/** The option position a select shows for a cached value, or undefined when it fits none of `count`. */
export function selectPosition(v: FieldValue, count: number): number | undefined {
  const n = wholeNumber(v);
  return n !== undefined && n >= 0 && n < count ? n : undefined;
}

/** A check box's state for a cached value: 1 ticked, 0 clear, undefined for anything else. */
export function boxState(v: FieldValue): 0 | 1 | undefined {
  const n = wholeNumber(v);
  return n === 0 || n === 1 ? n : undefined;
}
