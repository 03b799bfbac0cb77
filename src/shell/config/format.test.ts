/*
 * Pins down Format on fixed local dates, then its installed method form and the log's date text
 * built on it.
 */
import { describe, expect, it } from "vitest";
import { Format, installDateFormat } from "./format";
import { nowText } from "./index";

// 5 March 2015, 14:07:09.042 local time
const when = new Date(2015, 2, 5, 14, 7, 9, 42);

describe("Format", () => {
  // Only the first run of a letter is replaced, so "M/M" keeps its second M. A short year run
  // takes the last digits: "yyy" slices "2015" to "015". S takes one letter, so "SSS" gives
  // "42SS".
  it.each([
    ["yyyy-MM-dd hh:mm:ss", "2015-03-05 14:07:09"],
    ["d/M/yy h:m", "5/3/15 14:7"],
    ["ss.S", "09.42"],
    ["q", "1"],
    ["qq", "01"],
    ["y", "5"],
    ["yyy", "015"],
    ["MMM", "03"],
    ["SSS", "42SS"],
    ["M/M", "3/M"],
    ["yy-yy hh:hh", "15-yy 14:hh"],
    ["at hh:mm, [dd.MM.]", "at 14:07, [05.03.]"],
  ])("%s gives %s", (pattern, text) => {
    expect(Format(when, pattern)).toBe(text);
  });

  // Months count from 0: September is 8, and floor(8 / 3) + 1 gives quarter 3.
  it.each([
    [new Date(2015, 0, 1), "1"],
    [new Date(2015, 3, 1), "2"],
    [new Date(2015, 8, 30), "3"],
    [new Date(2015, 11, 31), "4"],
  ])("quarter of %s is %s", (d, q) => {
    expect(Format(d, "q")).toBe(q);
  });

  it("keeps hours on the 24-hour clock and milliseconds unpadded", () => {
    expect(Format(new Date(2015, 0, 1, 0, 5, 3, 7), "hh:mm:ss S")).toBe("00:05:03 7");
    expect(Format(new Date(2015, 0, 1, 23, 59, 59, 999), "h:m:s.S")).toBe("23:59:59.999");
  });

  it("becomes a method of every date once installed", () => {
    installDateFormat();
    expect(when.Format("yyyy-MM-dd hh:mm:ss")).toBe("2015-03-05 14:07:09");
    // Object.keys lists enumerable properties only, so the method must be defined as
    // non-enumerable.
    expect(Object.keys(Date.prototype)).not.toContain("Format");
  });

  it("dates log records in the afternoon as 14:05:03, not 02:05:03", () => {
    expect(nowText(new Date(2015, 2, 5, 14, 5, 3))).toBe("2015-03-05 14:05:03");
  });
});
