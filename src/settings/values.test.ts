/*
 * Pins how cached values become a select position or a box state, digit texts and numbers alike.
 */
import { describe, expect, it } from "vitest";
import { boxState, selectPosition } from "./values";

describe("cached values on selects and boxes", () => {
  // Three options have positions 0 to 2, so "3" fits none; "1.0" fails because a text must be
  // digits only.
  it.each([
    ["2", 3, 2],
    [2, 3, 2],
    ["0", 1, 0],
    ["3", 3, undefined],
    [8, 8, undefined],
    [-1, 3, undefined],
    ["", 3, undefined],
    ["1.0", 3, undefined],
    [1.5, 3, undefined],
    [undefined, 3, undefined],
  ])("select value %j among %i options shows position %j", (v, count, pos) => {
    expect(selectPosition(v, count)).toBe(pos);
  });

  it.each([
    ["1", 1],
    [1, 1],
    ["0", 0],
    [0, 0],
    ["2", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("box value %j has state %j", (v, state) => {
    expect(boxState(v)).toBe(state);
  });
});
