// userconfig.dat with 100,000 logged actions and 1,000 devices: the read at launch and one write.
/* global performance, PerformanceObserver -- these run in the page */
import { ANDROID, launched, median, msAgainst, seedDocument } from "./pages.mjs";

const RUNS = 5;
const ACTIONS = 100_000;
const DEVICES = 1_000;
/**
 * The bound is strict, so exactly 150 ms is marked over. The "(aim < ...)" texts printed in run
 * are written out by hand and must change with these two constants.
 */
const READ_AIM = { below: 150 };
const WRITE_AIM = { below: 100 };

/** One logged action and its write; the longest main-thread block is the widest gap between ticks. */
function timedWrite() {
  // Playwright sends this function to the page as source, so it can use page globals and its own
  // locals but none of the constants above.
  return new Promise((resolve) => {
    const longTasks = [];
    const obs = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push(e.duration);
    });
    obs.observe({ type: "longtask" });
    let last = performance.now();
    let widest = 0;
    let running = true;
    const tick = () => {
      const t = performance.now();
      // A blocked thread holds up the next tick: ticks at 0, 4 and 64 ms leave widest at 60. This
      // also shows blocks too short for a longtask entry, which starts at 50 ms.
      widest = Math.max(widest, t - last);
      last = t;
      if (running) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    setTimeout(async () => {
      const { g, config } = window.__app;
      g.configJson.operation.push({ user: "admin", action: "login", date: "2015-03-05 14:07:09" });
      const took = await config.write();
      running = false;
      // Gives the tick held up by the write time to record its gap, and the observer time to
      // deliver its entries, before both are read.
      setTimeout(() => {
        obs.disconnect();
        resolve({ took, widest, longest: Math.max(0, ...longTasks) });
      }, 20);
    }, 20);
  });
}

export async function run({ baseURL, browser }) {
  const context = await browser.newContext({ userAgent: ANDROID, viewport: { width: 360, height: 640 } });
  try {
    const page = await context.newPage();
    const size = await seedDocument(page, baseURL, { actions: ACTIONS, devices: DEVICES });
    // The first launch finds plain passwords; its write stores them protected, as every later file has them.
    await page.evaluate(() => window.__app.config.write());

    const reads = [];
    for (let i = 0; i < RUNS; i++) {
      await page.reload();
      reads.push(await launched(page));
    }
    const count = await page.evaluate(() => window.__app.g.configJson.operation.length);
    if (count < ACTIONS) throw new Error(`the document was not read back (${count} actions)`);

    const writes = [];
    // No reload between writes, so the document grows by one action each time and writes[0] is the
    // one that comes first after a launch.
    for (let i = 0; i < RUNS; i++) writes.push(await page.evaluate(timedWrite));

    const label = `${ACTIONS.toLocaleString("en")} actions, ${DEVICES.toLocaleString("en")} devices, ${(size / 1e6).toFixed(1)} MB`;
    console.log(
      `config read-and-parse at launch (${label}), median of ${RUNS}: ${msAgainst(median(reads), READ_AIM)} (aim < 150 ms)`,
    );
    console.log(
      `config write (${label}), median of ${RUNS}: ${msAgainst(median(writes.map((w) => w.took)), WRITE_AIM)}, the first after launch ${msAgainst(writes[0].took, WRITE_AIM)} (aim < 100 ms)`,
    );
    console.log(
      `config write, longest main-thread block, worst of ${RUNS}: ${msAgainst(Math.max(...writes.map((w) => Math.max(w.widest, w.longest))), { below: 50 })} (aim < 50 ms)`,
    );
  } finally {
    await context.close();
  }
}
