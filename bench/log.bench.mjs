// The action log with 100,000 records: opening it from the log menu and scrolling it (4x CPU slowdown).
/* global performance, requestAnimationFrame -- these run in the page */
import {
  activeIs,
  CPU_SLOWDOWN,
  logIn,
  longestTask,
  median,
  msAgainst,
  phonePage,
  seedDocument,
  tasks,
  timedStep,
  watchLongTasks,
} from "./pages.mjs";

const RUNS = 5;
const ACTIONS = 100_000;

/** The tap on the log menu's first row (source, run in the page). */
const tapRow0 = () => document.getElementById("log_row_0").click();
/** The action log is the screen on view with its rows drawn. */
const logShown = () =>
  window.__app.viewport.active?.id === "id_log_userOperation" &&
  !!document.querySelector("#id_log_userOperation .oplog-row");

/**
 * Runs in the page: a fling down the list that starts at 8,000 px/s and slows to a stop in about 1.5 s,
 * then a jump to the oldest record and one back to the newest.
 */
function scrollThrough() {
  const list = document.getElementById("log_userOperation_list");
  return new Promise((resolve) => {
    let v = 8; // px per ms
    let last = performance.now();
    let jumps = 0;
    const step = (now) => {
      const dt = Math.max(0, now - last);
      last = now;
      if (v > 0.05) {
        list.scrollTop += v * dt;
        v *= Math.exp(-dt / 500);
      } else if (jumps === 0) {
        list.scrollTop = list.scrollHeight;
        jumps++;
      } else if (jumps === 1) {
        list.scrollTop = 0;
        jumps++;
      } else return resolve();
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

export async function run({ baseURL, browser }) {
  const { context, page, slowDown, fullSpeed } = await phonePage(browser);
  try {
    await seedDocument(page, baseURL, { actions: ACTIONS });
    await logIn(page);
    await page.click("#menu_log");
    await activeIs(page, "id_log");
    await page.waitForTimeout(400);
    const opens = [];
    const openTasks = [];
    const scrollTasks = [];
    for (let i = 0; i < RUNS; i++) {
      await slowDown();
      const open = await timedStep(page, tapRow0, logShown);
      opens.push(open.took);
      openTasks.push(open.longest);
      await page.evaluate(watchLongTasks);
      await page.evaluate(scrollThrough);
      scrollTasks.push(await page.evaluate(longestTask));
      await fullSpeed();
      const rows = await page.evaluate(() => window.__app.g.frm_log_userOperation.rowCount);
      if (rows < ACTIONS) throw new Error(`the action log holds ${rows} rows`);
      await page.keyboard.press("Escape");
      await activeIs(page, "id_log");
      await page.waitForTimeout(400);
    }
    const label = `${ACTIONS.toLocaleString("en")} records, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}`;
    console.log(
      `action log, tap to its first frame (${label}): ${msAgainst(median(opens), { below: 300 })} (aim < 300 ms)`,
    );
    console.log(
      `action log, longest task while it opens (${label}): ${tasks(openTasks)} (aim no task > 50 ms)`,
    );
    console.log(
      `action log, longest task while it scrolls (${label}): ${tasks(scrollTasks)} (aim no task > 50 ms)`,
    );
  } finally {
    await context.close();
  }
}
