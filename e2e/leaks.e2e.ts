// Fifty openings and closings of every screen, dialog, picker and message box leave no more behind than one.
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { onView, openApp, useBrowser, waitUntilGone } from "./app";
import { cloudDev } from "./devicelist-steps";
import { settled } from "./hook";
import { fillLogin, SHOP, setConfig } from "./loginsteps";
import { waitForBuiltAhead } from "./settings-steps";

const browser = useBrowser();

const CYCLES = 50;

/** Where a cycle starts from. */
type Start = "login" | "list" | "menu" | "settings" | "schedule" | "live";

interface Thing {
  name: string;
  start: Start;
  open(page: Page): Promise<void>;
  close(page: Page): Promise<void>;
  /** After the first opening only: lets it get as far as any later one may, before the first count. */
  settle?(page: Page): Promise<void>;
}

// No step here may hold an element handle: the page would keep every element it names alive.

/** Closes every open message box, newest first. */
async function closeBoxes(page: Page): Promise<void> {
  const open = page.locator("ion-alert:not(.overlay-hidden)");
  for (let n = await open.count(); n > 0; n = await open.count()) {
    await settled(page);
    await open.last().locator(".alert-button").first().click();
    await page.waitForFunction(
      (k) => document.querySelectorAll("ion-alert:not(.overlay-hidden)").length < k,
      n,
    );
  }
}

async function login(page: Page): Promise<void> {
  await fillLogin(page, SHOP);
  await page.click("#login_button");
  await active("id_mainmenu")(page);
}

/** Waits until `id` is the active screen and its slide has ended. */
const active = (id: string) => (page: Page) =>
  page.waitForFunction(
    (i) => {
      const vp = window.__app.viewport;
      return vp.active?.id === i && vp.active.el.getAnimations().length === 0;
    },
    id,
    { timeout: 10_000 },
  );

/** A screen opened by a tap and left by its Return, gone from the viewport before the next cycle. */
function screen(name: string, start: Start, tap: string, id: string, back: string): Thing {
  return {
    name,
    start,
    async open(page) {
      await page.click(tap);
      await active(id)(page);
      await closeBoxes(page);
    },
    async close(page) {
      await page.click(back);
      await waitUntilGone(page, id);
    },
  };
}

/** An overlay opened by a tap and closed by one of its buttons, gone from the page before the next. */
function overlay(
  name: string,
  start: Start,
  tap: string,
  shown: string,
  closer: string,
  gone: string,
): Thing {
  return {
    name,
    start,
    async open(page) {
      await page.click(tap);
      await page.locator(shown).first().waitFor();
    },
    async close(page) {
      await page.click(closer);
      await page.waitForFunction((sel) => !document.querySelector(sel), gone);
    },
  };
}

const SETTINGS = [
  ["Basic", "id_basicSetting"],
  ["Live", "liveSetting"],
  ["Detection", "id_videoDetection"],
  ["Schedule", "scheduleSetting"],
  ["Alarm", "id_alarmSetting"],
  ["PTZ", "id_ptzSetting"],
  ["Encode", "id_encodeSetting"],
] as const;

const THINGS: Thing[] = [
  screen("the device list", "login", "#login_deviceID", "id_serverList", "#serverlist_return"),
  overlay(
    "the add-device dialog",
    "list",
    "#serverlist_add",
    "#id_deviceDialog_add",
    "#id_serverListDialog_add_cancelBtn",
    "#id_deviceDialog_add",
  ),
  overlay(
    "the edit-device dialog",
    "list",
    "#serverlist_list .device-edit",
    "#id_deviceDialog_edit",
    "#id_serverListDialog_edit_cancelBtn",
    "#id_deviceDialog_edit",
  ),
  overlay(
    "the delete question",
    "list",
    "#serverlist_list .device-delete",
    "ion-alert:not(.overlay-hidden) .alert-button",
    'ion-alert:not(.overlay-hidden) .alert-button:has-text("No")',
    "ion-alert",
  ),
  {
    name: "the main menu (login and Logoff)",
    start: "login",
    open: login,
    async close(page) {
      await page.click("#menu_logoff");
      await waitUntilGone(page, "id_mainmenu");
    },
  },
  screen("the help carousel", "menu", "#menu_help", "id_help", "#help_close"),
  screen("the log menu", "menu", "#menu_log", "id_log", "#log_return"),
  screen("the Info screen", "menu", "#menu_info", "id_info", "#info_return"),
  {
    ...screen("the settings menu", "menu", "#menu_settings", "id_setting", "#setting_return"),
    // An opening left open long enough builds its screens ahead, and what is prepared once for them
    // stays in memory; whether a quick cycle gets that far depends on the machine.
    settle: waitForBuiltAhead,
  },
  ...SETTINGS.map(([name, id], row) =>
    screen(`the ${name} screen`, "settings", `#setting_row_${row}`, id, onView(".setting-return")),
  ),
  overlay(
    "a select's option list",
    "live",
    onView("ion-select"),
    "ion-action-sheet button",
    "ion-action-sheet button.action-sheet-cancel",
    "ion-action-sheet",
  ),
  overlay(
    "the channel dialog",
    "live",
    onView(".channelcopy-field"),
    "#id_myCheckboxListDialog",
    "#id_myCheckboxListDialog_cancel",
    "#id_myCheckboxListDialog",
  ),
  overlay(
    "the time picker",
    "schedule",
    "#id_schedule_period1_st",
    "ion-modal.timepicker.show-modal .timepicker-cancel",
    ".timepicker-cancel",
    "ion-modal",
  ),
];

/** Leads a new page to where a cycle starts, the screens' code already loaded. */
async function reach(page: Page, start: Start): Promise<void> {
  await setConfig(page, {
    deviceList: [{ ...cloudDev(1, SHOP.device, 4, "Shop"), account: SHOP.user, pwd: SHOP.pwd }],
    nextDeviceIndex: 2,
  });
  if (start === "login") return;
  if (start === "list") {
    await page.click("#login_deviceID");
    await active("id_serverList")(page);
    return;
  }
  await login(page);
  if (start === "menu") return;
  await page.click("#menu_settings");
  await active("id_setting")(page);
  await page.waitForFunction(() => window.__app.g.isFinished, undefined, { timeout: 20_000 });
  if (start === "schedule") {
    await page.click("#setting_row_3");
    await active("scheduleSetting")(page);
    await closeBoxes(page);
  } else if (start === "live") {
    await page.click("#setting_row_1");
    await active("liveSetting")(page);
  }
}

interface Counts {
  nodes: number;
  listeners: number;
  /** Listeners on the window and the document alone. */
  global: number;
}

/** Slides and fades at ten times their speed; the app's own timers keep theirs. */
async function fastAnimations(cdp: CDPSession): Promise<void> {
  await cdp.send("Animation.enable");
  await cdp.send("Animation.setPlaybackRate", { playbackRate: 10 });
}

/** Live nodes and listeners of the page after a full garbage collection. */
async function counts(page: Page, cdp: CDPSession): Promise<Counts> {
  // Stays: the slides' and fades' fallback timers (their full length + 50 ms, while the animations run
  // ten times faster) still hold the elements they ran on, and no state of the page tells they are done.
  await page.waitForTimeout(400);
  // The inspector keeps the animations it has reported, and with them the elements they ran on.
  await cdp.send("Animation.disable");
  await cdp.send("HeapProfiler.collectGarbage");
  const dom = await cdp.send("Memory.getDOMCounters");
  let global = 0;
  for (const expression of ["window", "document"]) {
    const { result } = await cdp.send("Runtime.evaluate", { expression });
    if (!result.objectId) throw new Error(`no ${expression}`);
    const { listeners } = await cdp.send("DOMDebugger.getEventListeners", { objectId: result.objectId });
    global += listeners.length;
    await cdp.send("Runtime.releaseObject", { objectId: result.objectId });
  }
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, global };
}

const within = (c: Counts, limit: Counts) =>
  c.nodes <= limit.nodes && c.listeners <= limit.listeners && c.global <= limit.global;

describe.concurrent(`${CYCLES} openings and closings`, () => {
  it.each(THINGS)(
    "of $name leave no more nodes or listeners than the first",
    async (thing) => {
      const page = await openApp(browser());
      const cdp = await page.context().newCDPSession(page);
      await fastAnimations(cdp);
      await reach(page, thing.start);
      await thing.open(page);
      await thing.settle?.(page);
      await thing.close(page);
      const first = await counts(page, cdp);
      await fastAnimations(cdp);
      for (let i = 1; i < CYCLES; i++) {
        await thing.open(page);
        await thing.close(page);
      }
      // Work still under way (a late reply, a fallback timer) holds elements for a while on a loaded
      // machine; a leak holds them for good.
      let last = await counts(page, cdp);
      for (const end = Date.now() + 10_000; !within(last, first) && Date.now() < end;)
        last = await counts(page, cdp);
      expect(last.nodes, `nodes (${JSON.stringify({ first, last })})`).toBeLessThanOrEqual(first.nodes);
      expect(last.listeners, "listeners").toBeLessThanOrEqual(first.listeners);
      expect(last.global, "listeners on the window and the document").toBeLessThanOrEqual(first.global);
      await page.context().close();
    },
    120_000,
  );
});
