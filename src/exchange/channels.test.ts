import { describe, expect, it } from "vitest";
import { calculateChannels, copyTargets } from "./channels";

describe("channel masks", () => {
  // Channel 32 is index 31, the sign bit, hence -2147483648; all 32 bits set read as -1. With 36
  // channels, indexes 32 to 35 fill bits 0 to 3 of the second mask: 15.
  it.each([
    ["4 channels, all", [0], true, 4, 15, 0],
    ["32 channels, all", [0], true, 32, -1, 0],
    ["36 channels, all", [0], true, 36, -1, 15],
    ["channels 32 and 33", [32, 33], false, 36, -2147483648, 1],
    ["channel 32 alone", [32], false, 32, -2147483648, 0],
    ["channels 1 and 3", [1, 3], false, 4, 5, 0],
    ["channel 64", [64], false, 64, 0, -2147483648],
    ["beyond 64: no bit", [65], false, 72, 0, 0],
  ])("%s", (_name, selection, all, count, channels, channelsext1) => {
    expect(calculateChannels(selection, all, count)).toEqual({ channels, channelsext1 });
  });

  it("targets every channel for all, else number k as index k - 1", () => {
    expect(copyTargets([0], 4)).toEqual([0, 1, 2, 3]);
    expect(copyTargets([1, 2], 4)).toEqual([0, 1]);
  });

  it("targets only the channels the masks carry", () => {
    expect(copyTargets([0], 96)).toEqual(Array.from({ length: 64 }, (_, i) => i));
    expect(copyTargets([2, 64, 65, 96], 96)).toEqual([1, 63]);
  });
});
