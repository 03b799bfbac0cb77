// Each settings screen with its data already fetched: from the row tap to a filled screen that takes taps,
// and from the Save tap to the set request reaching the plugin (4x CPU slowdown).
/* global performance -- these run in the page */
import { marked } from "./aims.mjs";
import { CPU_SLOWDOWN, median, phonePage } from "./pages.mjs";

const RUNS = 5;
const OPEN_AIM_MS = 150;
const SAVE_AIM_MS = 350;
const SCREENS = [
  ["Basic", "id_basicSetting"],
  ["Live", "liveSetting"],
  ["Detection", "id_videoDetection"],
  ["Schedule", "scheduleSetting"],
  ["Alarm", "id_alarmSetting"],
  ["PTZ", "id_ptzSetting"],
  ["Encode", "id_encodeSetting"],
];

/** Waits in the page until the active screen is `id` and its slide has ended. */
const settled = (page, id) =>
  page.waitForFunction(
    (i) => {
      const a = window.__app.viewport.active;
      return a?.id === i && a.el.getAnimations().length === 0;
    },
    id,
    { timeout: 20_000 },
  );

/** Closes the open message boxes (a fill's warning, a save's outcome). */
async function closeBoxes(page) {
  const open = page.locator("ion-alert:not(.overlay-hidden)");
  for (let n = await open.count(); n > 0; n = await open.count()) {
    await page.waitForTimeout(300);
    await open.last().locator(".alert-button").first().click();
    await page.waitForFunction(
      (k) => document.querySelectorAll("ion-alert:not(.overlay-hidden)").length < k,
      n,
    );
  }
}

/**
 * Taps row `row` in the page and resolves with the ms until its screen is the active one with the mask gone
 * (`shown`), and until its fields are also drawn and filled (`ready`).
 */
const timeOpen = (page, row, id) =>
  page.evaluate(
    ([r, i]) =>
      new Promise((resolve, reject) => {
        // Drawn: every field's component is up; filled: the first select (the channel, or Basic's
        // first setting) holds its value. A value fitting no option leaves other selects empty.
        const filled = (el) => {
          const fields = Array.from(el.querySelectorAll("ion-select, ion-input, ion-checkbox"));
          const first = el.querySelector("ion-select");
          return (
            fields.length > 0 &&
            fields.every((f) => f.classList.contains("hydrated")) &&
            first?.value !== undefined &&
            first?.value !== null
          );
        };
        const t0 = performance.now();
        document.getElementById(`setting_row_${r}`).click();
        let shown = null;
        const poll = () => {
          const a = window.__app.viewport.active;
          const onView = a?.id === i && !document.getElementById("gvmask")?.isConnected && !a.el.inert;
          if (onView && shown === null) shown = performance.now() - t0;
          if (onView && filled(a.el)) resolve({ shown, ready: performance.now() - t0 });
          else if (performance.now() - t0 > 10_000) reject(new Error(`${i} did not open`));
          else setTimeout(poll, 1);
        };
        poll();
      }),
    [row, id],
  );

/** Taps the screen's Save and resolves with the ms until a set request has reached the plugin. */
const timeSave = (page, id) =>
  page.evaluate(
    (i) =>
      new Promise((resolve, reject) => {
        const calls = window.__sim.calls;
        const from = calls.length;
        const t0 = performance.now();
        window.__app.viewport.items
          .find((x) => x.id === i)
          .el.querySelector(".setting-save")
          .click();
        const poll = () => {
          if (
            calls.slice(from).some((c) => c.action === "Send_vcon" && String(c.args[0]).includes('type="1"'))
          )
            resolve(performance.now() - t0);
          else if (performance.now() - t0 > 10_000) reject(new Error(`${i}: no set request`));
          else setTimeout(poll, 1);
        };
        poll();
      }),
    id,
  );

export async function run({ baseURL, browser }) {
  const { context, page, slowDown } = await phonePage(browser);
  await page.goto(`${baseURL}index.html`);
  await page.locator("#id_login_frm").waitFor();
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    const set = (id, v) => (document.getElementById(id).value = v);
    set("login_deviceID", "SIMDVR004");
    set("login_user", "admin");
    set("login_devicePwd", "1234");
  });
  await page.click("#login_button");
  await settled(page, "id_mainmenu");
  // The device information, the settings and the schedules: all fetched before the first tap.
  await page.click("#menu_info");
  await settled(page, "id_info");
  await page.click("#info_return");
  await settled(page, "id_mainmenu");
  await page.click("#menu_settings");
  await settled(page, "id_setting");
  await page.waitForFunction(() => window.__app.g.isFinished && window.__app.g.isGetInfoFinished, undefined, {
    timeout: 30_000,
  });

  // Periods the Schedule screen's Save accepts: each ends after it starts.
  await page.evaluate(() =>
    window.__app.g.recordOfCh.forEach((byChannel, p) =>
      byChannel.forEach((byDay) =>
        byDay.forEach((e) => Object.assign(e, { begin: `${p * 6}:0:0`, end: `${p * 6 + 5}:0:0` })),
      ),
    ),
  );
  await slowDown();
  const rows = [];
  for (const [row, [name, id]] of SCREENS.entries()) {
    const opens = [];
    const saves = [];
    for (let i = 0; i < RUNS; i++) {
      opens.push(await timeOpen(page, row, id));
      await settled(page, id);
      await closeBoxes(page);
      saves.push(await timeSave(page, id));
      await page.waitForFunction(() => !window.__app.g.isLoading, undefined, { timeout: 20_000 });
      await closeBoxes(page);
      await page.click(`#${id} .setting-return, .screen:not([style*='display: none']) .setting-return`);
      await settled(page, "id_setting");
      await page.waitForFunction((i) => !window.__app.viewport.items.some((x) => x.id === i), id);
    }
    rows.push([name, median(opens.map((o) => o.shown)), median(opens.map((o) => o.ready)), median(saves)]);
  }
  await context.close();

  const fmt = (ms, aim) => `${marked(ms, { atMost: aim }, `${Math.round(ms)} ms`)} (aim ${aim} ms)`;
  console.log(`settings screens with their data there, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}:`);
  for (const [name, shown, ready, save] of rows)
    console.log(
      `  ${name.padEnd(9)} row tap to filled and interactive ${fmt(ready, OPEN_AIM_MS)} (on view at ${Math.round(shown)} ms); Save tap to the plugin ${fmt(save, SAVE_AIM_MS)}`,
    );
}
