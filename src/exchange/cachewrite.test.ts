/*
 * Exercises the functions between the screens' field values and the caches or requests, with
 * literal input and no shared state. The Schedule cases follow one path: a time check per period,
 * then the summed record types, then the request records. The other two groups cover how a missing
 * select value splits what is sent from what is cached, and which attributes a channel copy may
 * touch.
 */
import { describe, expect, it } from "vitest";
import type { PeriodFields } from "./cachewrite";
import {
  COPIED,
  copyInCache,
  endAfterStart,
  fieldAttrs,
  recordElements,
  schedulePeriods,
} from "./cachewrite";
import { SET_ATTRS } from "./dialect";
import type { ChannelSettingInfo, CopyType } from "./types";

describe("the Schedule check", () => {
  // Hours are compared before minutes: 09:00 to 08:59 fails although 59 is more than 0, and 08:30
  // to 09:00 passes although 0 is less than 30. Equal times fail, and so does an empty or
  // undefined side, which does not parse as a time.
  it.each([
    ["08:00", "08:00", false],
    ["09:00", "08:59", false],
    ["08:00", "08:01", true],
    ["00:00", "23:59", true],
    ["08:30", "09:00", true],
    ["", "08:00", false],
    ["08:00", "", false],
    [undefined, "08:00", false],
  ])("%j to %j passes: %s", (start, end, passes) => {
    expect(endAfterStart(start, end)).toBe(passes);
  });

  // Boxes left out count as 0, so a test that is about times alone need not list them.
  const periodValues = (times: [string, string][], boxes: number[][] = []): PeriodFields[] =>
    times.map(([begin, end], i) => ({ begin, end, boxes: [0, 1, 2].map((b) => boxes[i]?.[b] ?? 0) }));
  const good: [string, string][] = [
    ["07:05", "18:30"],
    ["00:00", "23:59"],
    ["01:00", "02:00"],
    ["03:00", "03:01"],
  ];

  it("sums the record boxes and writes the times with seconds", () => {
    const periods = schedulePeriods(
      periodValues(good, [
        [1, 0, 1],
        [0, 0, 0],
        [1, 1, 1],
        [0, 1, 0],
      ]),
    );
    // Box b adds 1 << b, so [1, 0, 1] gives 1 + 4 = 5 and all three give 7.
    expect(periods?.map((p) => p.types)).toEqual([5, 0, 7, 2]);
    // `index` comes from the position in the array, so the periods must stay in screen order. The
    // seconds are added here and not in `schedulePeriods`.
    expect(recordElements(2, 1, periods ?? [])[0]).toEqual({
      name: "record",
      attrs: [
        ["chn", 2],
        ["weekday", 1],
        ["index", 0],
        ["begin", "07:05:00"],
        ["end", "18:30:00"],
        ["types", 5],
      ],
    });
  });

  it("refuses the whole set when any period fails, the last included", () => {
    // Three good periods come first, so a null result shows that nothing collected before the
    // failure is returned.
    expect(schedulePeriods(periodValues([...good.slice(0, 3), ["05:00", "05:00"]]))).toBeNull();
  });
});

describe("a screen's values", () => {
  it("sends a select without options as cached, and leaves its cache alone", () => {
    const cached = { chn: 0, sens: "3", mdalarmduration: "4" };
    const values = {
      sens: undefined,
      mdalarmduration: 2,
      mdalarm: 1,
      mdbuzzer: 0,
      vlalarmduration: 7,
      vlalarm: 0,
      vlbuzzer: 1,
    };
    // `sens` is undefined, so the request carries the cached "3" and no write is listed for it;
    // the 2 for `mdalarmduration` goes to both.
    const { attrs, writes } = fieldAttrs(SET_ATTRS.detection, values, cached);
    expect(attrs.slice(0, 2)).toEqual([
      ["sens", "3"],
      ["mdalarmduration", 2],
    ]);
    expect(writes.map(([a]) => a)).not.toContain("sens");
  });
});

describe("a copy in the cache", () => {
  // Some values of each element equal the channel number, so after a copy they tell which channel
  // they came from.
  const channel = (c: number): ChannelSettingInfo => ({
    screen: [{ chn: c, title: `T${c}` }],
    detection: [
      {
        chn: c,
        sens: `${c}`,
        mdalarmduration: `${c}`,
        mdalarm: "0",
        mdbuzzer: "0",
        vlalarmduration: "1",
        vlalarm: "0",
        vlbuzzer: "1",
      },
    ],
    sensor: [{ chn: c, mode: `${c}`, alarmduration: "1", alarm: "1", buzzer: "0" }],
    encode: [{ chn: c, mode: "0", fmt: `${c}`, piclv: "0", bitmode: "0", bitvalue: "1", framerate: "2" }],
    encodesub: [{ chn: c, mode: "1", fmt: `${c}`, piclv: "1", bitmode: "1", bitvalue: "1", framerate: "1" }],
    ptz: [{ chn: c, id: `${c}`, protocal: `${c}`, baudrate: `${c}`, databit: `${c}` }],
  });

  it.each([1, 2, 3, 4, 5, 6] as Exclude<CopyType, 0>[])(
    "type %i copies its element's attributes and nothing else",
    (type) => {
      const cache = [channel(0), channel(1), channel(2)];
      const { element, attrs } = COPIED[type];
      copyInCache(cache, element, attrs, 0, [1]);
      const copied = cache[1][element]?.[0] ?? {};
      for (const a of attrs) expect(copied[a]).toEqual(cache[0][element]?.[0][a]);
      // `chn` identifies the channel holding the item. It must stay out of the copied attributes,
      // or target 1 would end up labelled 0.
      expect(copied.chn).toBe(1);
      expect(cache[2]).toEqual(channel(2));
      for (const other of ["screen", "detection", "sensor", "encode", "encodesub", "ptz"] as const)
        if (other !== element) expect(cache[1][other]).toEqual(channel(1)[other]);
      // `databit` is held by the ptz item but is not among the copied attributes, so the target
      // keeps its own "1".
      if (type === 3) expect(copied.databit).toBe("1");
    },
  );

  it("passes over targets without the element and copies nothing from a source without it", () => {
    // The empty channel 1 serves twice: first as a target that must not stop the copy from
    // reaching channel 2, then as a source that must leave channel 0 unchanged.
    const cache: ChannelSettingInfo[] = [channel(0), {}, channel(2)];
    copyInCache(cache, "screen", ["title"], 0, [1, 2]);
    expect(cache[2].screen?.[0].title).toBe("T0");
    copyInCache(cache, "screen", ["title"], 1, [0]);
    expect(cache[0].screen?.[0].title).toBe("T0");
  });
});
