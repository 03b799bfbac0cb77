// `npm run bench`: serves the built app, starts headless Chromium and runs every bench/*.bench.mjs.
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";
import { preview } from "vite";
import { CHROMIUM_ARGS, findChromium } from "../scripts/chromium.mjs";

const root = resolve(import.meta.dirname, "..");
const executablePath = findChromium();
if (!executablePath) {
  console.error("Chromium was not found: apt-get install chromium, or set CHROMIUM_PATH.");
  process.exit(1);
}
const server = await preview({
  configFile: resolve(root, "vite.config.ts"),
  preview: { port: 0, host: "127.0.0.1", open: false },
  logLevel: "error",
});
const baseURL = server.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
const only = process.argv.slice(2);
try {
  for (const file of readdirSync(import.meta.dirname)
    .filter((f) => f.endsWith(".bench.mjs"))
    .sort()) {
    if (only.length && !only.some((o) => file.includes(o))) continue;
    console.log(`\n# ${file}`);
    const mod = await import(pathToFileURL(resolve(import.meta.dirname, file)).href);
    await mod.run({ baseURL, browser, root });
  }
} finally {
  await browser.close();
  await server.close();
}
