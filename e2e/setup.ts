// Serves the built app with the simulated cloud and starts one headless Chromium for all browser tests.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { chromium, type BrowserServer } from "playwright-core";
import { preview, type PreviewServer } from "vite";
import type { TestProject } from "vitest/node";
import { CHROMIUM_ARGS, chromiumOrExit } from "../scripts/chromium.mjs";

/**
 * Types the two keys that setup provides, so a test file's inject("baseURL") is checked as a
 * string at compile time.
 */
declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
    wsEndpoint: string;
  }
}

/**
 * Kept at module level because teardown gets no arguments and must reach what setup started;
 * either stays undefined if setup throws before assigning it.
 */
let server: PreviewServer | undefined;
let browser: BrowserServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  // Said before vitest reports on files it could not run.
  const executablePath = chromiumOrExit();
  const root = resolve(import.meta.dirname, "..");
  // A relative APP_OUT_DIR is taken from the project root, an absolute one replaces it.
  const out = resolve(root, process.env.APP_OUT_DIR ?? "dist");
  if (!existsSync(resolve(out, "index.html")) || !existsSync(resolve(out, "cordova.js"))) {
    throw new Error(`${out} is missing: run \`npm run build\` first.`);
  }
  // Port 0 lets the system pick a free port, so the address is known only afterwards, from
  // resolvedUrls.
  server = await preview({
    configFile: resolve(root, "vite.config.ts"),
    preview: { port: 0, host: "127.0.0.1", open: false },
    logLevel: "error",
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("the preview server did not start");
  browser = await chromium.launchServer({ executablePath, headless: true, args: CHROMIUM_ARGS });
  project.provide("baseURL", url);
  project.provide("wsEndpoint", browser.wsEndpoint());
}

export async function teardown(): Promise<void> {
  await browser?.close();
  await server?.close();
}
