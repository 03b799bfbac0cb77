// @vitest-environment node
import { spawn } from "node:child_process";
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.mjs";

const root = resolve(import.meta.dirname, "..");
let dir: string;

beforeAll(() => {
  // The later folders are made inside this one too, so the single recursive removal in afterAll
  // clears them all.
  dir = mkdtempSync(join(tmpdir(), "chromium-test-"));
  mkdirSync(join(dir, "bin"));
  // Once executable it satisfies findChromium, yet it exits at once with 1, so the last test can
  // use it as a browser that fails to start.
  writeFileSync(join(dir, "bin", "chromium-browser"), "#!/bin/sh\nexit 1\n");
  chmodSync(join(dir, "bin", "chromium-browser"), 0o755);
  // Written without an execute bit, so the X_OK check turns it down although the file exists.
  writeFileSync(join(dir, "plain"), "");
  // A folder usually passes the X_OK check, so it takes isFile() to reject this one. findChromium
  // tries this name before chromium-browser and so meets the folder first.
  mkdirSync(join(dir, "bin", "chromium"));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("findChromium", () => {
  // Each environment is a function because dir is still unset while this table is built; beforeAll
  // fills it later. A null pattern means the given path is expected back.
  it.each<[string, () => Record<string, string>, RegExp | null]>([
    [
      "CHROMIUM_PATH naming a runnable file",
      () => ({ CHROMIUM_PATH: join(dir, "bin", "chromium-browser") }),
      null,
    ],
    [
      "CHROMIUM_PATH naming a missing file",
      () => ({ CHROMIUM_PATH: join(dir, "nope") }),
      /^CHROMIUM_PATH is .*nope, which is no executable file/,
    ],
    [
      "CHROMIUM_PATH naming a file that cannot run",
      () => ({ CHROMIUM_PATH: join(dir, "plain") }),
      /^CHROMIUM_PATH is .*plain,/,
    ],
    ["nothing on PATH", () => ({ PATH: join(dir, "nope") }), /^Chromium was not found on PATH/],
  ])("answers for %s", (_name, env, missing) => {
    const found = findChromium(env());
    if (!missing) return expect(found).toEqual({ path: env().CHROMIUM_PATH });
    expect(found.missing).toMatch(missing);
    expect(found.missing).toMatch(/apt-get install chromium.*CHROMIUM_PATH/);
  });

  it("takes the first runnable file on PATH, passing over a folder of the name", () => {
    expect(findChromium({ PATH: `${join(dir, "nope")}:${join(dir, "bin")}` })).toEqual({
      path: join(dir, "bin", "chromium-browser"),
    });
  });
});

/** Runs a command of the project until it exits; its output, stdout and stderr in the order they came. */
function run(args: string[], env: Record<string, string>) {
  // The spread order lets a test's own variables win over the inherited ones. NO_COLOR asks for
  // plain text, since colour codes could split the phrases the patterns look for.
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, NO_COLOR: "1", ...env } });
  let text = "";
  child.stdout.on("data", (d: Buffer) => (text += d.toString()));
  child.stderr.on("data", (d: Buffer) => (text += d.toString()));
  return new Promise<{ code: number | null; text: string }>((done) =>
    child.on("exit", (code) => done({ code, text })),
  );
}

describe("without a Chromium to run", () => {
  const missing = /CHROMIUM_PATH is \/nowhere\/chromium, which is no executable file\. Install/;

  it("the browser tests stop with that plainly, before any test and without the driver's error", async () => {
    const vitest = resolve(root, "node_modules/vitest/vitest.mjs");
    const { code, text } = await run([vitest, "run", "--config", "vitest.e2e.config.ts"], {
      CHROMIUM_PATH: "/nowhere/chromium",
    });
    expect(code).toBe(1);
    expect(text).toMatch(missing);
    // The tick and the cross are marks vitest prints beside finished tests, so neither may appear.
    expect(text).not.toMatch(/No test files found|Failed to launch|✓|×/);
  }, 60_000);

  it("the benchmarks stop with that plainly; a browser that fails to start leaves no temporary folder", async () => {
    // On POSIX systems os.tmpdir() follows TMPDIR; a fresh folder keeps the leftovers of other
    // runs out of the listing below.
    const tmp = mkdtempSync(join(dir, "tmp-"));
    const plainly = await run(["bench/run.mjs"], { CHROMIUM_PATH: "/nowhere/chromium", TMPDIR: tmp });
    expect(plainly.code).toBe(1);
    // The added anchor demands that the message comes first, with no output ahead of it.
    expect(plainly.text).toMatch(new RegExp(`^${missing.source}`));

    writeFileSync(join(tmp, "index.html"), "<!doctype html><title>t</title>");
    const failed = await run(["bench/run.mjs"], {
      CHROMIUM_PATH: join(dir, "bin", "chromium-browser"),
      TMPDIR: tmp,
      APP_OUT_DIR: tmp,
    });
    expect(failed.code).not.toBe(0);
    // Filtered by prefix because the index.html written above is still there.
    expect(readdirSync(tmp).filter((f) => f.startsWith("pantelo-bench-"))).toEqual([]);
  }, 60_000);
});
