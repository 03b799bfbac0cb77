// Steps on the settings menu and its screens shared by the settings browser tests.
import type { Page } from "playwright-core";
import { activeId, waitUntilPressesTaken } from "./app";
import { settled, settledOn } from "./hook";

/** Taps Settings on the main menu and waits until the settings menu is on view. */
export async function openSettingMenu(page: Page): Promise<void> {
  await page.click("#menu_settings");
  await settledOn(page, "id_setting");
}

/** Waits until the active screen is `id` and its slide has ended. */
export async function waitForActive(page: Page, id: string, timeout = 5000): Promise<void> {
  await settledOn(page, id, timeout);
}

/** Waits until the settings menu has built each of its seven rows' screens ahead. */
export async function waitForBuiltAhead(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll(".setting-parked").length === 7, undefined, {
    timeout,
  });
}

/** Sets members of the app's state record. */
export async function setState(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate((v) => {
    Object.assign(window.__app.g, v);
  }, values);
}

/** Taps a settings menu row, timed in the page: resolves with the ms until the screen `id` became active. */
export async function tapRowTimed(page: Page, n: number, id: string): Promise<number> {
  return page.evaluate(
    ([row, screen]) =>
      new Promise<number>((resolve, reject) => {
        const app = window.__app;
        const t0 = performance.now();
        (document.getElementById(`setting_row_${row}`) as HTMLElement).click();
        const poll = setInterval(() => {
          if (app.viewport.active?.id === screen) {
            clearInterval(poll);
            resolve(performance.now() - t0);
          } else if (performance.now() - t0 > 8000) {
            clearInterval(poll);
            reject(new Error(`${screen} did not open`));
          }
        }, 5);
      }),
    [n, id] as const,
  );
}

/** Taps a row and waits for the screen to be on view. */
export async function openRow(page: Page, n: number, id: string): Promise<void> {
  await page.click(`#setting_row_${n}`);
  await waitForActive(page, id);
}

/** A field's value by component id: a select's position, a box's checked state, a text. */
export async function field(page: Page, id: string): Promise<unknown> {
  return page.evaluate((i) => {
    const el = document.getElementById(i) as (HTMLElement & { value?: unknown; checked?: boolean }) | null;
    if (!el) return null;
    return el.tagName === "ION-CHECKBOX" ? el.checked : el.value;
  }, id);
}

export async function fields(page: Page, ids: readonly string[]): Promise<unknown[]> {
  return Promise.all(ids.map((id) => field(page, id)));
}

/** The text a select shows (its chosen option's text, or "" for none). */
export async function selectText(page: Page, id: string): Promise<string> {
  return page.evaluate((i) => {
    const el = document.getElementById(i) as HTMLElement & { value?: unknown };
    const opt = Array.from(el.querySelectorAll("ion-select-option")).find(
      (o) => (o as HTMLElement & { value?: unknown }).value === el.value,
    );
    return opt?.textContent ?? "";
  }, id);
}

/** Picks an option of a select by its text, through the list the select opens. */
export async function pick(page: Page, id: string, text: string): Promise<void> {
  await page.click(`#${id}`);
  await page.waitForSelector("ion-action-sheet button");
  await settled(page);
  const exact = new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&")}\\s*$`);
  await page.locator("ion-action-sheet button", { hasText: exact }).click();
  await page.waitForFunction(() => !document.querySelector("ion-action-sheet"));
}

/** The screen of this id on view: Return or Save tapped in its title bar. */
export async function tapTitleButton(page: Page, screen: string, which: "return" | "save"): Promise<void> {
  await page.click(`${screen} .setting-${which}`);
}

export { activeId };

/** Closes every open message box, newest first; resolves with how many there were. */
export async function closeMessageBoxes(page: Page): Promise<number> {
  let n = 0;
  for (;;) {
    const boxes = await page.$$("ion-alert:not(.overlay-hidden)");
    const box = boxes.at(-1);
    if (!box) return waitUntilPressesTaken(page).then(() => n);
    await settled(page);
    await (await box.$(".alert-button"))?.click();
    await box.waitForElementState("hidden");
    n++;
  }
}

/** Taps a time field and waits until its picker is up. */
export async function openPicker(page: Page, id: string): Promise<void> {
  await page.click(`#${id}`);
  await page.waitForSelector("ion-modal.timepicker.show-modal .timepicker-confirm");
  await settled(page);
}

/** Turns the open picker's slots to an hour and a minute ("07", "05"). */
export async function turnPicker(page: Page, hour: string, minute: string): Promise<void> {
  await page.evaluate(
    async ([h, m]) => {
      type Column = HTMLElement & { setValue(v: string): Promise<void> };
      await (document.querySelector("ion-modal.timepicker .timepicker-hour") as Column).setValue(h);
      await (document.querySelector("ion-modal.timepicker .timepicker-minute") as Column).setValue(m);
    },
    [hour, minute] as const,
  );
}

/** Presses the picker's confirm or cancel and waits until no picker is left in the page. */
export async function closePicker(page: Page, how: "confirm" | "cancel"): Promise<void> {
  await page.click(`ion-modal.timepicker .timepicker-${how}`);
  await page.waitForFunction(() => !document.querySelector("ion-modal"));
}

/** Sets a time field through its picker. */
export async function pickTime(page: Page, id: string, hour: string, minute: string): Promise<void> {
  await openPicker(page, id);
  await turnPicker(page, hour, minute);
  await closePicker(page, "confirm");
}
