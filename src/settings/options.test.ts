/*
 * Checks that each option's value is its position, even for a number entry: 10 in first place
 * becomes the text "10" with value 0.
 */
import { describe, expect, it } from "vitest";
import { getOptions } from "./options";

describe("getOptions", () => {
  it.each([
    [[], []],
    [
      ["PELCO_D", "PELCO_P", "X"],
      [
        { text: "PELCO_D", value: 0 },
        { text: "PELCO_P", value: 1 },
        { text: "X", value: 2 },
      ],
    ],
    [
      [10, "Always"],
      [
        { text: "10", value: 0 },
        { text: "Always", value: 1 },
      ],
    ],
  ])("%j", (list, options) => {
    expect(getOptions(list)).toEqual(options);
  });
});
