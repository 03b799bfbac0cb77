// The settings chain and the schedule chain of a 16-channel recorder at 20 ms simulated round trip:
// 80 strictly serial requests, so the floor is 80 x 20 ms.
/* global performance -- these run in the page */
import { gzipSync } from "node:zlib";
import { readFileSync, readdirSync } from "node:fs";
import { resolve } from "node:path";
import { marked } from "./aims.mjs";

const RUNS = 5;
const CHANNELS = 16;
const LATENCY_MS = 20;
/**
 * Five requests per channel, 80 for 16 channels. oneRun throws on any other count, and run
 * multiplies this by the latency for its floor of 1600 ms.
 */
const REQUESTS = 5 * CHANNELS;
const ANDROID =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";

/**
 * Sorts a copy, so the caller's order stays; five runs give index 2, the third smallest.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Times, in the page, from the chain's first request to the reply that completes the schedule. */
function watchChains() {
  const w = window;
  const exec = w.cordova.exec;
  const t = { first: 0, done: 0, sends: 0 };
  // The wrapper below keeps changing this same object, which is how oneRun can poll done and read
  // the counts from outside.
  w.__bench = t;
  w.cordova.exec = (ok, fail, service, action, args) => {
    if (action !== "Send_vcon") return exec(ok, fail, service, action, args);
    if (t.sends++ === 0) t.first = performance.now();
    return exec(
      (v) => {
        ok(v);
        // Checked after ok has handled the reply, since that handling may be what sets isFinished;
        // the !t.done test keeps the first such time.
        if (!t.done && w.__app.g.isFinished) t.done = performance.now();
      },
      fail,
      service,
      action,
      args,
    );
  };
}

async function oneRun(browser, baseURL) {
  const context = await browser.newContext({ userAgent: ANDROID, viewport: { width: 360, height: 640 } });
  try {
    const page = await context.newPage();
    await page.goto(`${baseURL}index.html?simLatency=${LATENCY_MS}`);
    await page.waitForSelector("#id_login_frm");
    await page.waitForTimeout(300);
    await page.evaluate((n) => {
      window.__app.g.configJson = {
        deviceList: [
          {
            mode: "id",
            id: 1,
            port: "",
            deviceName: "Office",
            deviceId: "SIMDVR016",
            devcount: n,
            account: "admin",
            pwd: "",
          },
        ],
        nextDeviceIndex: 2,
      };
      const set = (id, v) => (document.getElementById(id).value = v);
      set("login_deviceID", "SIMDVR016");
      set("login_user", "admin");
      set("login_devicePwd", "");
    }, CHANNELS);
    await page.click("#login_button");
    // The login must have taken effect before watchChains is installed, or its own requests could
    // be counted with the chain's.
    await page.waitForFunction((n) => window.__app.g.devChnCount === n, CHANNELS);
    await page.waitForTimeout(400);
    await page.evaluate(watchChains);
    await page.click("#menu_settings");
    await page.waitForFunction(() => window.__bench.done > 0, undefined, { timeout: 20_000 });
    const t = await page.evaluate(() => window.__bench);
    // A chain that ended early or sent extra requests would give a time that can't be compared
    // with the floor, so the run fails instead.
    if (t.sends !== REQUESTS) throw new Error(`expected ${REQUESTS} requests, saw ${t.sends}`);
    // The chain starts 2 ms before its first request goes out.
    return t.done - t.first + 2;
  } finally {
    await context.close();
  }
}

export async function run({ baseURL, browser, root }) {
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await oneRun(browser, baseURL));
  const wall = median(times);
  const floor = REQUESTS * LATENCY_MS;
  // The ratio is judged unrounded: 1760 ms is 1.10 and passes, 1920 ms is exactly 1.2 and still
  // passes, and 1922 ms prints as 1.20 but is marked over.
  console.log(
    `settings + schedule chains, ${CHANNELS} channels at ${LATENCY_MS} ms round trip, median of ${RUNS}: ` +
      `${wall.toFixed(0)} ms for ${REQUESTS} requests, ${marked(wall / floor, { atMost: 1.2 }, `${(wall / floor).toFixed(2)} x ${REQUESTS} x ${LATENCY_MS} ms`)} (aim: at most 1.2)`,
  );
  const assets = resolve(root, process.env.APP_OUT_DIR ?? "dist", "assets");
  const lazy = readdirSync(assets).filter((f) => /^(exchange|info)-.*\.js$/.test(f));
  // Each file is compressed on its own and the sizes added; with no matching file the sum is 0.
  const kb = lazy.reduce((sum, f) => sum + gzipSync(readFileSync(resolve(assets, f))).length, 0) / 1024;
  console.log(`exchange and Info screen, loaded on demand: ${kb.toFixed(1)} KB gzip (${lazy.join(", ")})`);
}
