// Keyboard: the log menu's row, the time fields and their picker, the copy-to field and the Info lists
// work by Tab, Enter, Space and the arrow and page keys alone, as a screen reader or a switch drives them.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { activeId, onView, openApp, scrollsAtRest, UA, useBrowser } from "./app";
import { audit } from "./audit";
import { copyToText, DVR4, loginTo, openScreen, openSettings, waitDialogGone } from "./channelsteps";
import { settled } from "./hook";
import { loginWith, SHOP } from "./loginsteps";
import { closeMessageBoxes, field, openRow, openSettingMenu, waitForActive } from "./settings-steps";

const browser = useBrowser();

/** The focused element's id, looked for through the shadow roots the focus went into. */
const focusedId = (page: Page) =>
  page.evaluate(() => {
    let el = document.activeElement;
    let id = el?.id ?? "";
    while (el?.shadowRoot?.activeElement) {
      el = el.shadowRoot.activeElement;
      id = el.id || id;
    }
    return id;
  });

/** Whether the focus is inside the element `sel` (its shadow root included). */
const focusIn = (page: Page, sel: string) =>
  page.evaluate((s) => {
    const host = document.querySelector(s);
    const el = document.activeElement;
    return !!host && !!el && (host === el || host.contains(el));
  }, sel);

describe("the log menu from the keyboard", () => {
  it("reaches User Operation by Tab after Return and opens it by Enter and Space; the alarm rows are no buttons", async () => {
    const page = await openApp(browser());
    await loginWith(page, "id", SHOP);
    await page.click("#menu_log");
    await waitForActive(page, "id_log");
    expect(await page.getByRole("button", { name: "User Operation", exact: true }).count()).toBe(1);
    // They open nothing, so nothing tells a screen reader they would.
    for (const name of ["Motion Alarm", "Video Loss Alarm"]) {
      expect(await page.getByRole("button", { name, exact: true }).count()).toBe(0);
    }
    for (const key of ["Enter", "Space"]) {
      await page.locator("#log_return button").focus();
      await page.keyboard.press("Tab");
      expect(await focusedId(page)).toBe("log_row_0");
      await page.keyboard.press(key);
      await page.waitForSelector("#id_log_userOperation", { state: "visible" });
      await waitForActive(page, "id_log_userOperation");
      await page.click("#log_userOperation_return");
      await waitForActive(page, "id_log");
    }
    // Past the one row that acts, Tab leaves the list.
    await page.locator("#log_row_0").focus();
    await page.keyboard.press("Tab");
    expect(await focusIn(page, "#id_log .log-menu")).toBe(false);
    await page.context().close();
  });
});

const PICKER = "ion-modal.timepicker.show-modal";

/** Waits until the picker has popped in and one of its slots has taken the keys. */
async function pickerUp(page: Page, button: "confirm" | "cancel"): Promise<void> {
  await page.waitForSelector(`${PICKER} .timepicker-${button}`);
  await settled(page);
  await page.waitForFunction(
    (s) =>
      Array.from(document.querySelectorAll(`${s} ion-picker-column`)).some((c) =>
        c.contains(document.activeElement),
      ),
    PICKER,
  );
}

describe("the time fields from the keyboard", () => {
  it("open their picker by Enter and Space, turn its slots by the arrow and page keys and confirm by Enter", async () => {
    const page = await openApp(browser());
    await loginWith(page, "id", SHOP);
    await openSettingMenu(page);
    await page.waitForFunction(() => window.__app.g.isFinished);
    await openRow(page, 3, "scheduleSetting");
    await closeMessageBoxes(page);

    await page.locator("#id_schedule_period1_st input").focus();
    await page.keyboard.press("Enter");
    await pickerUp(page, "confirm");
    // The hour slot has the focus at once; on a phone the toolkit's slot counts up with ArrowUp and
    // PageUp (what a screen reader's swipe up sends to a slider) and down with ArrowDown and PageDown.
    expect(await focusIn(page, `${PICKER} .timepicker-hour`)).toBe(true);
    for (const key of ["End", "PageDown", "ArrowDown"]) await page.keyboard.press(key);
    await page.keyboard.press("Tab");
    expect(await focusIn(page, `${PICKER} .timepicker-minute`)).toBe(true);
    for (const key of ["PageUp", "PageUp", "ArrowUp", "ArrowUp", "ArrowDown"]) await page.keyboard.press(key);
    // The slots scroll smoothly to what the keys chose.
    await scrollsAtRest(page, `${PICKER} ion-picker-column`, ".picker-opts");
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Shift+Tab");
    expect(await focusIn(page, `${PICKER} .timepicker-confirm`)).toBe(true);
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => !document.querySelector("ion-modal"));
    expect(await field(page, "id_schedule_period1_st")).toBe("17:11");

    // Space opens the end field's picker; Cancel by Space leaves the field as it was.
    await page.locator("#id_schedule_period1_et input").focus();
    await page.keyboard.press("Space");
    await pickerUp(page, "cancel");
    await page.keyboard.press("ArrowUp");
    await page.locator(`${PICKER} .timepicker-cancel button`).focus();
    await page.keyboard.press("Space");
    await page.waitForFunction(() => !document.querySelector("ion-modal"));
    expect(await field(page, "id_schedule_period1_et")).toBe("23:59");
    expect(await activeId(page)).toBe("scheduleSetting");
    await page.context().close();
  });
});

describe("the copy-to field from the keyboard", () => {
  it("opens the channel dialog by Enter and by Space", async () => {
    const page = await openApp(browser());
    await loginTo(page, DVR4);
    await openSettings(page);
    await openScreen(page, "live");
    const steps = [
      { key: "Enter", tick: 2, text: "Channel2 " },
      { key: "Space", tick: 4, text: "Channel2 Channel4 " },
    ];
    for (const { key, tick, text } of steps) {
      await page.locator(onView("#id_channeltoCopy input")).focus();
      await page.keyboard.press(key);
      await page.waitForSelector("#id_myCheckboxListDialog");
      await settled(page);
      await page.locator("#id_myCheckboxListDialog ion-checkbox").nth(tick).click();
      await page.click("#id_myCheckboxListDialog_sure");
      await waitDialogGone(page);
      expect(await copyToText(page)).toBe(text);
    }
    await page.context().close();
  });
});

/** The part of the last row of the region on view that the region shows, in px (0: none of it). */
const lastRowShown = (page: Page) =>
  page.$eval("#id_info .info-tab", (region) => {
    const rows = region.querySelectorAll(".info-row");
    const last = rows[rows.length - 1]?.getBoundingClientRect();
    const r = region.getBoundingClientRect();
    return last ? Math.max(0, Math.min(last.bottom, r.bottom) - Math.max(last.top, r.top)) : 0;
  });

const INFO = "#id_info .info-tab";

describe("the Info lists from the keyboard", () => {
  const SCREENS = [
    { name: "turned 844x390", viewport: { width: 844, height: 390 } },
    { name: "320 wide", viewport: { width: 320, height: 480 } },
  ];
  it.each(SCREENS)("scroll to their last row by End and PageDown when $name", async ({ viewport }) => {
    const context = await browser().newContext({ userAgent: UA.android, viewport, hasTouch: true });
    const page = await openApp(browser(), { context });
    await loginWith(page, "id", SHOP);
    await page.click("#menu_info");
    await waitForActive(page, "id_info");
    expect(await lastRowShown(page)).toBe(0);

    await page.locator("#info_return button").focus();
    await page.keyboard.press("Tab");
    expect(await focusIn(page, "#id_info .info-tab")).toBe(true);
    expect(await page.getByRole("main", { name: "System" }).count()).toBe(1);
    await page.keyboard.press("End");
    await scrollsAtRest(page, INFO);
    expect(await lastRowShown(page)).toBeGreaterThan(30);

    await page.click("#info_tab_network");
    await settled(page);
    await page.locator("#id_info .info-tab").focus();
    expect(await page.getByRole("main", { name: "Network" }).count()).toBe(1);
    // The region keeps the System list's offset, which may already show the last row: Home starts over.
    await page.keyboard.press("Home");
    await scrollsAtRest(page, INFO);
    expect(await lastRowShown(page)).toBe(0);
    for (let i = 0; i < 4; i++) await page.keyboard.press("PageDown");
    await scrollsAtRest(page, INFO);
    expect(await lastRowShown(page)).toBeGreaterThan(30);
    expect((await audit(page)).filter((f) => f.startsWith("scrollable-region-focusable"))).toEqual([]);
    await context.close();
  });
});
