// What the phone page loads before the login screen, and how long until it takes a tap (4x CPU slowdown).
import { gzipSync } from "node:zlib";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";

const RUNS = 5;
const ANDROID =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run({ baseURL, browser, root }) {
  const times = [];
  let js = 0;
  let css = 0;
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ userAgent: ANDROID, viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const loaded = [];
    page.on("response", (r) => loaded.push(new URL(r.url()).pathname));
    const t0 = Date.now();
    await page.goto(`${baseURL}index.html`);
    // Interactive: the login button exists, is hydrated and takes a tap.
    await page.waitForFunction(() => {
      const b = document.querySelector("#id_login_frm ion-button, #id_login_frm button");
      return !!b && (b.classList.contains("hydrated") || b.tagName === "BUTTON");
    });
    times.push(Date.now() - t0);
    if (i === 0) {
      for (const p of new Set(loaded)) {
        const file = resolve(root, process.env.APP_OUT_DIR ?? "dist", "." + p);
        let size;
        try {
          size = gzipSync(readFileSync(file)).length;
        } catch {
          continue;
        }
        // cordova.js is the shell's own bridge, not the app.
        if (p.endsWith(".js") && !p.endsWith("/cordova.js")) js += size;
        if (p.endsWith(".css")) css += size;
      }
    }
    await context.close();
  }
  console.log(`JS before the login screen: ${(js / 1024).toFixed(1)} KB gzip (budget 100 KB)`);
  console.log(`CSS before the login screen: ${(css / 1024).toFixed(1)} KB gzip`);
  console.log(
    `navigation to interactive login screen, 4x CPU slowdown, median of ${RUNS}: ${median(times)} ms (budget 1000 ms)`,
  );
}
