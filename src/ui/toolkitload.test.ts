/*
 * Checks `toolkitMode` against a table of user agents, passing both arguments so that neither the
 * browser's own user agent nor its media query is read.
 */
import { describe, expect, it } from "vitest";
import { toolkitMode } from "./toolkitload";

describe("the toolkit's look chosen before the toolkit loads", () => {
  // The pointer matters only for a Macintosh user agent: the same string gives "ios" with a coarse
  // pointer and "md" without.
  it.each([
    ["Mozilla/5.0 (Linux; Android 13; Pixel 7) Chrome/120.0 Mobile Safari/537.36", false, "md"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 7_1 like Mac OS X) Mobile/11D167", false, "ios"],
    ["Mozilla/5.0 (iPad; CPU OS 12_0 like Mac OS X)", false, "ios"],
    ["Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)", false, "ios"],
    // An iPad that calls itself a Mac: known by its touch screen.
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15", true, "ios"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) Safari/605.1.15", false, "md"],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0", false, "md"],
  ])("%s (coarse pointer %s): %s", (ua, coarse, mode) => {
    expect(toolkitMode(ua, coarse)).toBe(mode);
  });
});
