// The Schedule screen's rules on times and periods: pure, so the fill and its checks are table-tested.
import { endAfterStart, hourMinute } from "../exchange/cachewrite";
import { PERIOD_COUNT, type RecordEntry } from "../exchange/types";
import { wholeNumber } from "./values";

/** A stored time as the field shows it: "9:5:0" → "09:05"; null when it holds no time. */
export function normaliseTime(text: string): string | null {
  const t = hourMinute(text);
  return t && `${String(t.h).padStart(2, "0")}:${String(t.m).padStart(2, "0")}`;
}

/** Whether a changed end warns: it is not after its start. While either field is empty nothing warns. */
export function endWarns(start: string, end: string): boolean {
  return start !== "" && end !== "" && !endAfterStart(start, end);
}

/** One period as the screen shows it: two times ("" for none) and the Timer, Motion and Sensor boxes. */
export interface PeriodView {
  start: string;
  end: string;
  boxes: [0 | 1, 0 | 1, 0 | 1];
}

const BLANK: PeriodView = { start: "", end: "", boxes: [0, 0, 0] };
const WHOLE_DAY: PeriodView = { start: "00:00", end: "23:59", boxes: [0, 0, 0] };

/** The three boxes of a `types` sum: bits 1, 2 and 4; anything but a whole number ticks none. */
export function typeBoxes(types: RecordEntry["types"] | undefined): [0 | 1, 0 | 1, 0 | 1] {
  const n = wholeNumber(types) ?? 0;
  const bit = (b: number): 0 | 1 => (n >= 0 && n & b ? 1 : 0);
  return [bit(1), bit(2), bit(4)];
}

/**
 * The four periods of channel `c` and weekday `w`. With recording disabled every period spans the whole
 * day. A missing entry blanks its period and every later one, so no other channel's or weekday's times
 * stay on view; a stored time that holds no time blanks its own period and sets `badTime`.
 */
export function schedulePeriods(
  recordOfCh: readonly (readonly (readonly Readonly<RecordEntry>[] | undefined)[] | undefined)[],
  disabled: boolean,
  c: number,
  w: number,
): { periods: PeriodView[]; badTime: boolean } {
  const periods: PeriodView[] = [];
  let badTime = false;
  let missing = false;
  for (let p = 0; p < PERIOD_COUNT; p++) {
    if (disabled) {
      periods.push({ ...WHOLE_DAY, boxes: [0, 0, 0] });
      continue;
    }
    const entry = missing ? undefined : recordOfCh[p]?.[c]?.[w];
    if (!entry) {
      missing = true;
      periods.push({ ...BLANK, boxes: [0, 0, 0] });
      continue;
    }
    const start = normaliseTime(String(entry.begin ?? ""));
    const end = normaliseTime(String(entry.end ?? ""));
    if (start === null || end === null) {
      badTime = true;
      periods.push({ ...BLANK, boxes: [0, 0, 0] });
      continue;
    }
    periods.push({ start, end, boxes: typeBoxes(entry.types) });
  }
  return { periods, badTime };
}
