/*
 * Checks the benchmarks' aim comparison at its edges: a table runs isOver and marked on the same
 * figures, so the boolean and the " over" suffix must agree.
 */
import { describe, expect, it } from "vitest";
import { type Aim, isOver, marked } from "./aims.mjs";

describe("a benchmark figure against its aim", () => {
  // 500 misses below 500 while 50 meets atMost 50; NaN misses both kinds.
  it.each<[number, Aim, boolean]>([
    [499.9, { below: 500 }, false],
    [500, { below: 500 }, true],
    [50, { atMost: 50 }, false],
    [50.1, { atMost: 50 }, true],
    [1.49, { atMost: 1.5 }, false],
    [1.51, { atMost: 1.5 }, true],
    [NaN, { atMost: 50 }, true],
    [NaN, { below: 500 }, true],
  ])("%s against %j: over %s", (value, aim, over) => {
    expect(isOver(value, aim)).toBe(over);
    expect(marked(value, aim, "shown")).toBe(over ? "shown over" : "shown");
  });

  it("shows the value itself when no text is given", () => {
    expect(marked(2, { atMost: 1 })).toBe("2 over");
  });
});
