// `npm run bench`: serves the built app, starts headless Chromium and runs every bench/*.bench.mjs.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";
import { preview } from "vite";
import { CHROMIUM_ARGS, chromiumOrExit } from "../scripts/chromium.mjs";

const root = resolve(import.meta.dirname, "..");
const executablePath = chromiumOrExit();
const only = process.argv.slice(2);
// Pages that a bench writes for itself are served under bench/ from a temporary folder, never from dist.
const scratch = mkdtempSync(join(tmpdir(), "pantelo-bench-"));
let server;
let browser;
try {
  const scratchPages = {
    name: "bench-scratch",
    configurePreviewServer(s) {
      s.middlewares.use("/bench/", (req, res, next) => {
        try {
          const body = readFileSync(join(scratch, basename(new URL(req.url, "http://x").pathname)));
          res.setHeader("Content-Type", "text/html; charset=utf-8");
          res.end(body);
        } catch {
          next();
        }
      });
    },
  };
  server = await preview({
    configFile: resolve(root, "vite.config.ts"),
    preview: { port: 0, host: "127.0.0.1", open: false },
    logLevel: "error",
    plugins: [scratchPages],
  });
  const baseURL = server.resolvedUrls.local[0];
  browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  for (const file of readdirSync(import.meta.dirname)
    .filter((f) => f.endsWith(".bench.mjs"))
    .sort()) {
    if (only.length && !only.some((o) => file.includes(o))) continue;
    console.log(`\n# ${file}`);
    const mod = await import(pathToFileURL(resolve(import.meta.dirname, file)).href);
    await mod.run({ baseURL, browser, root, scratch });
  }
} finally {
  // Whatever failed, nothing is left behind: not the browser, the server or the temporary folder.
  await browser?.close().catch(() => {});
  await server?.close().catch(() => {});
  rmSync(scratch, { recursive: true, force: true });
}
