/*
 * Runs portOf over a table of PORT texts: blank ones give the default, plain digits from 1 to
 * 65535 give that number after trimming, the rest give null.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_PORT, portOf } from "./port.mjs";

describe("the port PORT names", () => {
  it.each<[string | undefined, number | null]>([
    [undefined, DEFAULT_PORT],
    ["", DEFAULT_PORT],
    [" ", DEFAULT_PORT],
    ["4174", 4174],
    [" 8080 ", 8080],
    ["1", 1],
    ["65535", 65535],
    ["0", null],
    ["65536", null],
    ["abc", null],
    ["80abc", null],
    ["-1", null],
    ["4174.5", null],
    ["1e3", null],
    ["0x50", null],
  ])("PORT=%j serves on %s", (text, port) => {
    expect(portOf(text)).toBe(port);
  });
});
