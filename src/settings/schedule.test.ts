/*
 * Value tables pin the schedule rules: stored times become field text, ends are checked against
 * starts, and a types sum becomes three boxes. The period tests then hand small nested caches
 * straight to schedulePeriods, so each case carries its whole input and no shared state needs
 * resetting.
 */
import { describe, expect, it } from "vitest";
import type { RecordEntry } from "../exchange/types";
import { endWarns, normaliseTime, schedulePeriods, typeBoxes } from "./schedule";

describe("schedule times", () => {
  // Seconds play no part, so "12:30" passes without them. "9:" splits into "9" and an empty
  // minute, which fails the digit check, while "24:00:00" passes that check and fails the hour
  // range.
  it.each([
    ["9:5:0", "09:05"],
    ["0:0:0", "00:00"],
    ["23:59:0", "23:59"],
    ["12:30", "12:30"],
    ["07:05:00", "07:05"],
    ["9", null],
    ["9:", null],
    ["", null],
    ["-1:0:0", null],
    ["24:00:00", null],
    ["12:60", null],
    ["a:b", null],
  ])("%j shows as %j", (stored, shown) => {
    expect(normaliseTime(stored)).toBe(shown);
  });

  // Equal times warn too. In 09:30 to 08:45 the end has the larger minute, so a comparison by
  // minutes alone would miss it.
  it.each([
    ["08:00", "08:00", true],
    ["08:00", "08:01", false],
    ["09:00", "08:59", true],
    ["09:30", "08:45", true],
    ["00:00", "23:59", false],
    ["", "08:00", false],
    ["08:00", "", false],
  ])("from %j to %j warns: %j", (start, end, warns) => {
    expect(endWarns(start, end)).toBe(warns);
  });

  // "5" is 4 + 1 and ticks the outer two boxes; "8" is a whole number but holds none of the three
  // bits.
  it.each([
    ["5", [1, 0, 1]],
    [7, [1, 1, 1]],
    ["8", [0, 0, 0]],
    ["2", [0, 1, 0]],
    ["x", [0, 0, 0]],
    ["", [0, 0, 0]],
  ] as const)("types %j ticks %j", (types, boxes) => {
    expect(typeBoxes(types)).toEqual(boxes);
  });
});

describe("the periods of a channel and weekday", () => {
  const entry = (begin: string, end: string, types: string | number = "0"): RecordEntry => ({
    begin,
    end,
    types,
  });
  /** recordOfCh[period][channel][weekday] with channel 1, weekday 2 set in the given periods. */
  const cache = (...periods: (RecordEntry | undefined)[]) =>
    periods.map((e) => (e ? [[], [undefined, undefined, e]] : undefined)) as RecordEntry[][][];

  it("shows every stored period, times in two digits and boxes from the bits", () => {
    const { periods, badTime } = schedulePeriods(
      cache(
        entry("8:0:0", "12:30:0", "5"),
        entry("13:0:0", "18:5:0", 2),
        entry("0:0:0", "23:59:0"),
        entry("1:1:0", "2:2:0", "7"),
      ),
      false,
      1,
      2,
    );
    expect(badTime).toBe(false);
    expect(periods).toEqual([
      { start: "08:00", end: "12:30", boxes: [1, 0, 1] },
      { start: "13:00", end: "18:05", boxes: [0, 1, 0] },
      { start: "00:00", end: "23:59", boxes: [0, 0, 0] },
      { start: "01:01", end: "02:02", boxes: [1, 1, 1] },
    ]);
  });

  // The last two entries are valid, yet the gap at the second period keeps them from being read.
  it("blanks the period of a missing entry and every later one, also when a later one is there", () => {
    const { periods } = schedulePeriods(
      cache(
        entry("8:0:0", "9:0:0", "1"),
        undefined,
        entry("10:0:0", "11:0:0", "1"),
        entry("12:0:0", "13:0:0"),
      ),
      false,
      1,
      2,
    );
    expect(periods.map((p) => [p.start, p.end, p.boxes])).toEqual([
      ["08:00", "09:00", [1, 0, 0]],
      ["", "", [0, 0, 0]],
      ["", "", [0, 0, 0]],
      ["", "", [0, 0, 0]],
    ]);
  });

  // Each row breaks the lookup at another depth: no period, no channel row at index 3, no entry at
  // weekday 6.
  it.each([
    ["no period rows", [], 0, 0],
    ["a channel beyond the rows", cache(entry("8:0:0", "9:0:0")), 3, 2],
    ["a weekday beyond the row", cache(entry("8:0:0", "9:0:0")), 1, 6],
  ])("blanks all four periods for %s", (_, rows, c, w) => {
    expect(schedulePeriods(rows, false, c, w).periods.every((p) => p.start === "" && p.end === "")).toBe(
      true,
    );
  });

  // "8" has no minute, so its period loses its boxes as well, despite types "7". Unlike a missing
  // entry it does not stop the third period; the fourth is blank because nothing is stored there.
  it("blanks only the period whose stored time holds no hour and minute, and says so", () => {
    const { periods, badTime } = schedulePeriods(
      cache(entry("8:0:0", "9:0:0"), entry("8", "9:0:0", "7"), entry("10:0:0", "11:0:0")),
      false,
      1,
      2,
    );
    expect(badTime).toBe(true);
    expect(periods.map((p) => p.start)).toEqual(["08:00", "", "10:00", ""]);
    expect(periods[1]?.boxes).toEqual([0, 0, 0]);
  });

  // The cached "7" would tick all three boxes if the disabled flag were not looked at before the
  // cache.
  it("shows the whole day without boxes on every period while recording is disabled, cache or not", () => {
    for (const rows of [[], cache(entry("8:0:0", "9:0:0", "7"))])
      expect(schedulePeriods(rows, true, 1, 2).periods).toEqual(
        Array.from({ length: 4 }, () => ({ start: "00:00", end: "23:59", boxes: [0, 0, 0] })),
      );
  });
});
