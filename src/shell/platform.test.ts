/*
 * Runs each sample user agent through system detection and feeds that result to the iOS 7 check.
 */
import { describe, expect, it } from "vitest";
import { UA_SAMPLES } from "./platform.fixtures";
import { isIos7OrLater, runningSystem } from "./platform";

describe("runningSystem", () => {
  it.each(UA_SAMPLES)("$name", ({ ua, os, major, margin }) => {
    const sys = runningSystem(ua);
    expect(sys).toEqual({ os, major });
    expect(isIos7OrLater(sys)).toBe(margin);
  });
});
