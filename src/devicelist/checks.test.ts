import { describe, expect, it } from "vitest";
import { isIP, isPort } from "./checks";

describe("isIP", () => {
  it.each([
    ["192.168.1.10", true],
    ["dvr.example.com", true],
    ["host.", true],
    ["a..b", true],
    ["", false],
    ["localhost", false],
    [".10.0.0.1", false],
    [".host", false],
    [" .x", true],
  ])("%j → %s", (text, ok) => {
    expect(isIP(text)).toBe(ok);
  });
});

describe("isPort", () => {
  it.each([
    ["80", true],
    ["00080", true],
    ["0", true],
    ["65535", true],
    ["65536", false],
    ["99999999999999999999", false],
    ["", false],
    ["+80", false],
    ["-1", false],
    [" 80", false],
    ["80 ", false],
    ["8 0", false],
    ["8080a", false],
    ["８０", false],
  ])("%j → %s", (text, ok) => {
    expect(isPort(text)).toBe(ok);
  });
});
