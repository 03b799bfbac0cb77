// The back key pressed at random moments while a random walk taps through every screen, dialog and wait.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appState, openApp, pressBack, screenIds, sleep, useBrowser } from "./app";
import { cloudDev } from "./devicelist-steps";
import { discGet, writeNow } from "./disc";
import { chainsIdle, configRead } from "./hook";
import { fillLogin, SHOP } from "./loginsteps";

const browser = useBrowser();

/** Short simulated latencies keep the walk quick; the orders of events stay as on a phone. */
const QUERY = "simLatency=3&simLoginDelay=15";
const PRESSES = 1000;

/** A small seeded generator (mulberry32), so a failing walk can be replayed with STAMINA_SEED. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** What a finger may tap, by weight; only what is on top at its centre is a candidate. */
const TAPS: readonly [string, number][] = [
  ["#login_button", 6],
  ["#login_deviceID", 1.5],
  ["#mode_ip_img", 0.1],
  ["#mode_id_img", 1],
  ["#menu_serverlist", 2],
  ["#menu_settings", 4],
  ["#menu_info", 2],
  ["#menu_help", 2],
  ["#menu_log", 2],
  ["#menu_logoff", 0.5],
  ["#menu_live", 0.3],
  ["#sim-native-close", 5],
  ["#serverlist_add", 2],
  ["#serverlist_return", 1],
  ["#serverlist_list .device-name", 2],
  ["#serverlist_list .device-edit", 1],
  ["#serverlist_list .device-delete", 0.3],
  ["#id_serverListDialog_add_saveBtn", 3],
  ["#id_serverListDialog_add_cancelBtn", 1],
  ["#id_serverListDialog_edit_saveBtn", 2],
  ["#id_serverListDialog_edit_cancelBtn", 1],
  ["#id_add_qr_code", 0.5],
  ["#help_close", 1],
  ["#log_row_0", 2],
  ["#log_return", 1],
  ["#log_userOperation_return", 1],
  [".info-tabbutton", 1],
  ["#info_return", 1],
  ["#id_setting ion-item", 5],
  ["#setting_return", 0.5],
  [".setting-return", 1],
  [".setting-save", 2],
  [".screen ion-select", 1],
  [".screen ion-checkbox", 0.5],
  [".channelcopy-field", 1],
  [".channelcopy-button", 0.5],
  ["[id^=id_schedule_period][id$=_st], [id^=id_schedule_period][id$=_et]", 1],
  ["#id_myCheckboxListDialog ion-checkbox", 1],
  ["#id_myCheckboxListDialog_sure", 1],
  ["#id_myCheckboxListDialog_cancel", 1],
  [".timepicker-confirm", 1],
  [".timepicker-cancel", 1],
  ["ion-alert .alert-button", 4],
  ["ion-action-sheet button", 3],
];

/** Whether the app has closed, the stack, and the centres of every tappable thing that a tap there would reach, with its weight. */
function look(
  page: Page,
): Promise<{ closed: boolean; atBottom: boolean; clearAsked: boolean; stack: string; taps: Candidate[] }> {
  return page.evaluate((taps) => {
    const out: { x: number; y: number; w: number; sel: string }[] = [];
    for (const [sel, w] of taps) {
      for (const el of Array.from(document.querySelectorAll(sel))) {
        const r = el.getBoundingClientRect();
        if (r.width < 2 || r.height < 2) continue;
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && (el === hit || el.contains(hit) || hit.shadowRoot?.contains(el) || hit.contains(el)))
          out.push({ x, y, w, sel });
      }
    }
    const vp = window.__app.viewport;
    const stack = vp.items
      .map((i) => `${i === vp.active ? "*" : ""}${i.id}${i.hidden ? "(h)" : ""}`)
      .join(" ");
    const g = window.__app.g;
    // The back key would close the app here: nothing above the login screen, no wait, no box.
    const atBottom = vp.items.length === 1 && vp.active === vp.items[0] && !g.isLoading;
    // A tap that lands as a screen slides in may reach the action log's Clear: its question then shows.
    const clearAsked = Array.from(document.querySelectorAll("ion-alert .alert-message")).some((m) =>
      m.textContent?.includes("delete all logs"),
    );
    return { closed: !!document.getElementById("sim-closed"), atBottom, clearAsked, stack, taps: out };
  }, TAPS);
}

interface Candidate {
  x: number;
  y: number;
  w: number;
  sel: string;
}

/** The cloud IDs the walk adds; all known to the simulated cloud. */
const CLOUD_IDS = ["SIMDVR004", "SIMDVR016", "SIMDVR036", "SIMDVR008"];

/** What is wrong with the stack once it has settled: duplicates, stale or lost screens and overlays. */
function stackFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const vp = window.__app.viewport;
    const faults: string[] = [];
    const full = vp.items.filter((i) => i.fullscreen);
    const ids = full.map((i) => i.id);
    for (const id of new Set(ids))
      if (ids.filter((x) => x === id).length > 1) faults.push(`${id} twice in the stack`);
    for (const i of vp.items) if (!i.el.isConnected) faults.push(`${i.id} in the stack but not in the page`);
    const held = new Set(vp.items.map((i) => i.el));
    for (const el of Array.from(document.querySelectorAll(".screen, .dialog-backdrop, ion-modal")))
      if (!held.has(el as HTMLElement)) faults.push(`stale ${el.id || el.className} in the page`);
    // Screens built ahead belong to a settings menu in the stack: one per row at most.
    const parked = document.querySelectorAll(".setting-parked, .setting-next").length;
    if (parked > (ids.includes("id_setting") ? 7 : 0)) faults.push(`${parked} screens built ahead`);
    if (!vp.active || !full.includes(vp.active)) faults.push("no active screen in the stack");
    for (const i of full)
      if (i !== vp.active && i.el.style.display !== "none") faults.push(`${i.id} shown under the active one`);
    return faults;
  });
}

/**
 * Waits until what the last steps started has begun and ended: nothing moves, no closed box holds
 * presses back, no wait is masked, no login runs, the screens under the active one are put away, and
 * nothing built for opening waits outside the stack. False past the deadline: the checks that follow then say what is wrong.
 */
async function quiet(page: Page): Promise<boolean> {
  // Two frames: a fade or a slide that a press starts is running by then.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return page
    .waitForFunction(
      () => {
        const app = window.__app;
        if (!app.settled() || app.viewport.masked || app.loginPending()) return false;
        const vp = app.viewport;
        if (vp.items.some((i) => i.fullscreen && i !== vp.active && i.el.style.display !== "none"))
          return false;
        const held = new Set(app.viewport.items.map((i) => i.el));
        return Array.from(document.querySelectorAll(".screen, .dialog-backdrop, ion-modal")).every((el) =>
          held.has(el as HTMLElement),
        );
      },
      undefined,
      { timeout: 10_000, polling: 20 },
    )
    .then(
      () => true,
      () => false,
    );
}

type Doc = { operation?: unknown[]; deviceList?: unknown[]; [k: string]: unknown };

const DEVICES = [
  { ...cloudDev(1, "SIMDVR004", 4, "Shop"), pwd: "1234" },
  { ...cloudDev(2, "SIMDVR036", 36, "Depot"), account: "operator", pwd: "pass36" },
];

/** What closes whichever box, dialog, picker, list or native view is up (entries of TAPS). */
const CLOSERS = new Set([
  "ion-alert .alert-button",
  "ion-action-sheet button",
  ".timepicker-cancel",
  "#id_myCheckboxListDialog_cancel",
  "#id_serverListDialog_add_cancelBtn",
  "#id_serverListDialog_edit_cancelBtn",
  "#sim-native-close",
]);

/**
 * One walk on its own phone: `presses` back-key presses between random taps, with checks of the stack,
 * the page's errors and the saved log every 100 presses; then the walk down to the login screen and
 * the file's checks.
 */
async function walk(page: Page, seed: number, presses: number): Promise<string> {
  const rnd = random(seed);
  /** The latest steps, for the failure message. */
  const trail: string[] = [];
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(`pageerror: ${e.message}`));
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(`console: ${m.text()}`);
    // The store's own lines say what became of the file.
    else if (/userconfig|readFigFail|write delete/.test(m.text())) trail.push(`console: ${m.text()}`);
  });
  page.on("dialog", (d) => void d.accept());
  const launch = async () => {
    await configRead(page);
    await fillLogin(page, SHOP);
  };
  await launch();
  await page.evaluate(
    (d) => {
      window.__app.g.configJson = d;
    },
    { deviceList: DEVICES, nextDeviceIndex: 3 },
  );
  await writeNow(page);

  const settle = async () => {
    if (!(await quiet(page))) trail.push("-- still not quiet after 10 s");
  };
  const where = (at: string) => `${at} (seed ${seed}), last steps:\n${trail.slice(-40).join("\n")}`;
  /** For the file's checks: every relaunch and every line of the store. */
  const fileTrail = (at: string) =>
    `${at} (seed ${seed}):\n${trail.filter((l) => /^(--|console)/.test(l)).join("\n")}`;
  /** Logs written to the file at each checkpoint: each must start the final one. */
  const savedLogs: unknown[][] = [];
  const checkpoint = async (at: number) => {
    await settle();
    expect(await stackFaults(page), where(`after ${at} presses`)).toEqual([]);
    expect(errors, where(`after ${at} presses`)).toEqual([]);
    await writeNow(page);
    const file = JSON.parse((await discGet(page, "userconfig.dat")) ?? "null") as Doc;
    savedLogs.push(file.operation ?? []);
    trail.push(`-- checkpoint ${at}: ${file.operation?.length ?? 0} log records in the file`);
  };

  let storm = false;
  let pressed = 0;
  let relaunches = 0;
  let steps = 0;
  while (pressed < presses) {
    steps++;
    const seen = await look(page);
    trail.push(`  [${seen.stack}]`);
    if (seen.clearAsked && savedLogs.length) {
      // The user may clear the log now: what was saved before may go.
      savedLogs.length = 0;
      trail.push("-- the log's Clear was asked");
    }
    if (seen.closed) {
      // The back key closed the app on the login screen: the next launch starts over.
      relaunches++;
      const ops = async () => (await appState<Doc>(page, "configJson")).operation?.length ?? 0;
      const before = await ops();
      await page.reload();
      await page.waitForSelector("#id_login_frm");
      await launch();
      trail.push(`-- relaunch: ${before} log records before, ${await ops()} after`);
      continue;
    }
    // Closing the app is rare, so the walk spends its time above the login screen.
    // Dives, with few presses, reach the deep screens and their waits; storms press again and again.
    if (rnd() < 0.04) storm = !storm;
    const backs = storm ? 0.75 : 0.12;
    const r = seen.atBottom ? backs + rnd() * (1 - backs) - (rnd() < 0.02 ? 1 : 0) : rnd();
    if (r < backs) {
      await pressBack(page);
      trail.push("back");
      pressed++;
      if (pressed % 100 === 0) await checkpoint(pressed);
    } else if (r < backs + 0.06) {
      // A device ID typed into whichever device dialog is open.
      const input = await page.$(".dialog-panel [id$=_dialog_deviceID] input");
      if (input) await input.fill(CLOUD_IDS[Math.floor(rnd() * CLOUD_IDS.length)]!).catch(() => {});
    } else {
      const c = seen.taps;
      let pick = rnd() * c.reduce((s, x) => s + x.w, 0);
      const target = c.find((x) => (pick -= x.w) < 0);
      if (target) {
        trail.push(target.sel);
        await page.mouse.click(target.x, target.y);
      }
    }
    // Mostly quick, now and then long enough for a wait, a slide or a fetch to end. A user's pause:
    // the back key is to meet the app at random moments, so it is real time.
    const pause = rnd() < (storm ? 0.9 : 0.7) ? rnd() * 8 : rnd() * 300;
    trail.push(`  ${Math.round(pause)} ms`);
    await sleep(pause);
  }

  // Settled: nothing wrong in the stack, and the back key walks down to the login screen.
  await chainsIdle(page);
  await settle();
  expect(await stackFaults(page), where("settled")).toEqual([]);
  trail.push("-- walking down");
  for (let i = 0; i < 40 && (await screenIds(page)).length > 1; i++) {
    const seen = await look(page);
    trail.push(`  [${seen.stack}]`);
    if (seen.clearAsked) savedLogs.length = 0;
    const closer = seen.taps.find((t) => CLOSERS.has(t.sel));
    if (closer) {
      trail.push(closer.sel);
      await page.mouse.click(closer.x, closer.y);
    } else {
      trail.push("back");
      await pressBack(page);
    }
    await settle();
  }
  await settle();
  expect(await screenIds(page), where("walked down")).toEqual(["id_login_frm"]);
  expect(await page.isVisible("#login_button")).toBe(true);
  expect(await stackFaults(page)).toEqual([]);

  // The file: well-formed, holding what memory holds, with every log record ever saved.
  await writeNow(page);
  const file = JSON.parse((await discGet(page, "userconfig.dat")) ?? "") as Doc;
  expect(await discGet(page, "userconfig.dat.bad")).toBeNull();
  expect(await discGet(page, "userconfig.dat.bad"), fileTrail("file")).toBeNull();
  for (const log of savedLogs) expect(file.operation?.slice(0, log.length), fileTrail("file")).toEqual(log);
  const before = await appState<Doc>(page, "configJson");
  await page.reload();
  await page.waitForSelector("#id_login_frm");
  await configRead(page);
  expect(await appState<Doc>(page, "configJson")).toEqual(before);
  expect(errors, `seed ${seed}`).toEqual([]);
  return `seed ${seed}: ${steps} steps, ${relaunches} relaunches, ${file.operation?.length ?? 0} log records`;
}

/** Five phones at once keep the run short; together they take the thousand presses. */
const WALKS = 5;

describe("stamina", () => {
  it(`survives ${PRESSES} back-key presses at random moments anywhere in the app`, async () => {
    const seed = Number(process.env.STAMINA_SEED ?? Date.now() % 2 ** 31);
    console.log(`stamina seed ${seed} (replay with STAMINA_SEED=${seed})`);
    const pages = await Promise.all(
      Array.from({ length: WALKS }, () => openApp(browser(), { query: QUERY })),
    );
    const results = await Promise.all(pages.map((p, i) => walk(p, seed + i, PRESSES / WALKS)));
    console.log(results.join("\n"));
    await Promise.all(pages.map((p) => p.context().close()));
    // A walk waits for every step to settle: on a loaded machine that takes minutes.
  }, 360_000);
});
