// @vitest-environment node
import { describe, expect, it } from "vitest";
import { contentPolicy } from "./content-policy";

describe("the pages' content security policy", () => {
  // The semicolon closing each expected text proves that nothing follows the origin: /open/v1 is
  // dropped, while 8443 stays because it is not the default port of https.
  it.each([
    ["no cloud address: the page's own origin", "", "connect-src 'self';"],
    [
      "a cloud address with a path: its origin",
      "https://cloud.example.com/open/v1",
      "connect-src 'self' https://cloud.example.com;",
    ],
    ["a port stays", "https://cloud.example.com:8443", "connect-src 'self' https://cloud.example.com:8443;"],
  ])("%s", (_n, base, connect) => {
    const policy = contentPolicy(base);
    expect(policy).toContain(connect);
    // Scripts from the app alone, whatever the cloud.
    expect(policy).toMatch(/(^|; )script-src 'self'(;|$)/);
  });

  it("stops on a cloud address that is no address", () => {
    // Without a scheme the text does not parse as a URL, so the build setting is named in the
    // error.
    expect(() => contentPolicy("cloud.example.com")).toThrow(/VITE_CLOUD_BASE_URL/);
  });
});
