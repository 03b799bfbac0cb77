// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { afterEach, describe, expect, it } from "vitest";
import capacitorConfig from "../capacitor.config";
import { nativeCloudSettings } from "./native-settings";

const SALT = "abcdefghijk";
const BASE = "https://cloud.example.com";

describe("the phone build's cloud settings", () => {
  // A row holds a name, an environment and the expected error, where null means the settings are
  // accepted. An empty salt counts as unset, and an address without a scheme is refused because it
  // does not parse as a URL.
  it.each<[string, Record<string, string>, RegExp | null]>([
    ["both set", { VITE_CLOUD_SALT: SALT, VITE_CLOUD_BASE_URL: BASE }, null],
    ["no salt", { VITE_CLOUD_BASE_URL: BASE }, /VITE_CLOUD_SALT is not set/],
    ["an empty salt", { VITE_CLOUD_SALT: "", VITE_CLOUD_BASE_URL: BASE }, /VITE_CLOUD_SALT is not set/],
    ["no address", { VITE_CLOUD_SALT: SALT }, /VITE_CLOUD_BASE_URL is not set/],
    [
      "a plain http address",
      { VITE_CLOUD_SALT: SALT, VITE_CLOUD_BASE_URL: "http://cloud.example.com" },
      /https/,
    ],
    ["no address at all", { VITE_CLOUD_SALT: SALT, VITE_CLOUD_BASE_URL: "cloud.example.com" }, /https/],
  ])("%s", (_n, env, problem) => {
    if (problem) expect(() => nativeCloudSettings(env)).toThrow(problem);
    else expect(nativeCloudSettings(env)).toEqual({ base: BASE, salt: SALT });
  });
});

describe("npm run build:native", () => {
  // A copy, since the builds change process.env in place; afterEach puts a fresh copy back so that
  // no setting leaks into the next test.
  const saved = { ...process.env };
  let out: string | undefined;

  afterEach(() => {
    process.env = { ...saved };
    if (out) rmSync(out, { recursive: true, force: true });
    out = undefined;
  });

  // Starts a native-mode build into a new temporary directory and returns its promise, so a test
  // can await success or a rejection. `out` is set before the build starts, which lets afterEach
  // remove the directory even when the build fails.
  const buildNative = (env: Record<string, string>) => {
    out = mkdtempSync(join(tmpdir(), "native-"));
    // Values inherited from the shell go first; otherwise they would fill in for settings that a
    // test leaves out on purpose.
    delete process.env.VITE_CLOUD_SALT;
    delete process.env.VITE_CLOUD_BASE_URL;
    Object.assign(process.env, env, { APP_OUT_DIR: out });
    return build({
      configFile: resolve(import.meta.dirname, "../vite.config.ts"),
      mode: "native",
      logLevel: "silent",
    });
  };

  it("stops, saying what is missing, without the cloud settings", async () => {
    // One error lists both problems on separate lines, salt first; `[\s\S]*` is needed because `.`
    // does not match a line break.
    await expect(buildNative({})).rejects.toThrow(/VITE_CLOUD_SALT[\s\S]*VITE_CLOUD_BASE_URL/);
  });

  it("carries its own settings, and neither the test hook nor the simulated cloud's switch", async () => {
    await buildNative({ VITE_CLOUD_SALT: SALT, VITE_CLOUD_BASE_URL: BASE });
    const dir = join(out!, "assets");
    // Joins the scripts directly under assets into one text, so it does not matter which chunk a
    // string lands in.
    const code = readdirSync(dir)
      .filter((f) => f.endsWith(".js"))
      .map((f) => readFileSync(join(dir, f), "utf8"))
      .join("\n");
    expect(code).toContain(BASE);
    expect(code).toContain(SALT);
    for (const part of ["__sim", "simCloudTimeout", "sim-salt", "readMs"]) expect(code).not.toContain(part);
  }, 30_000);

  it("ships the phone page alone, under a policy that lets it reach its cloud", async () => {
    await buildNative({ VITE_CLOUD_SALT: SALT, VITE_CLOUD_BASE_URL: `${BASE}/api` });
    expect(readdirSync(out!).filter((f) => f.endsWith(".html"))).toEqual(["index.html"]);
    expect(existsSync(join(out!, "sim-plugin.js"))).toBe(false);
    const html = readFileSync(join(out!, "index.html"), "utf8");
    // Android's shell puts its bridge, an inline script, right after `<head>`: ahead of the policy.
    expect(html).toMatch(/<head>\s*<meta charset="utf-8" \/>\s*<meta http-equiv="Content-Security-Policy"/);
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    // The semicolon right after the base shows that the /api path is dropped and that no further
    // source follows in connect-src.
    expect(policy).toContain(`connect-src 'self' ${BASE};`);
    expect(policy).toContain("script-src 'self';");
  }, 30_000);

  it("has Capacitor's bridge logging off", () => {
    expect(capacitorConfig.loggingBehavior).toBe("none");
  });
});
