// One look across the screens: title-bar actions and dialog headers alike everywhere, fields that take
// typing drawn as fields, the selects' arrows in one column, the channel dialog's rows centred and the
// copy-to field's long choice ending in an ellipsis; in both platform looks.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newContext, onView, openApp, useBrowser } from "./app";
import { clouds, dialogGone, openAdd, openFromLogin, setDevices, waitForList } from "./devicelist-steps";
import { settled } from "./hook";
import { loginWith, SHOP } from "./loginsteps";
import { openChannelDialog, waitDialogGone } from "./channelsteps";
import { closeMessageBoxes, openRow, openSettingMenu, openPicker, waitForActive } from "./settings-steps";

const browser = useBrowser();

/** What makes a look: the computed properties compared between screens. */
const lookOf = (page: Page, sel: string, props: readonly string[]) =>
  page.$eval(
    sel,
    (el, ps) => {
      const cs = getComputedStyle(el);
      return Object.fromEntries(ps.map((p) => [p, cs.getPropertyValue(p)]));
    },
    props,
  );

const BUTTON = ["color", "background-color", "border-top-style", "border-radius", "font-size", "font-weight"];
const HEADER = ["color", "background-color", "font-size", "font-weight"];

async function settingScreen(page: Page, row: number, id: string): Promise<void> {
  await openRow(page, row, id);
  await closeMessageBoxes(page);
}

describe.each(["android", "ios7"] as const)("%s", (ua) => {
  it("draws title-bar actions one way and dialog headers one way on every screen", async () => {
    const page = await openApp(browser(), { context: await newContext(browser(), ua) });
    await setDevices(page, clouds(3));
    await openFromLogin(page);
    // The toolkit's button draws itself inside its shadow root: its inner button carries the look.
    const inner = (sel: string) => `${sel} >> .button-native`;
    const buttons = [await lookOf(page, inner("#serverlist_add"), BUTTON)];
    await openAdd(page);
    const headers = [await lookOf(page, "#id_deviceDialog_add .dlg-title", HEADER)];
    await page.click("#id_serverListDialog_add_cancelBtn");
    await page.click("#serverlist_return");
    await waitForActive(page, "id_login_frm");
    await loginWith(page, "id", SHOP);
    await page.click("#menu_serverlist");
    await waitForList(page);
    await page.click("#serverlist_list .device-edit");
    await page.waitForSelector("#id_deviceDialog_edit");
    await settled(page);
    headers.push(await lookOf(page, "#id_deviceDialog_edit .dlg-title", HEADER));
    await page.click("#id_serverListDialog_edit_cancelBtn");
    await dialogGone(page, "id_deviceDialog_edit");
    await page.click("#serverlist_return");
    await waitForActive(page, "id_mainmenu");
    await page.click("#menu_log");
    await waitForActive(page, "id_log");
    await page.click("#log_row_0");
    await waitForActive(page, "id_log_userOperation");
    buttons.push(await lookOf(page, inner("#log_userOperation_clear"), BUTTON));
    await page.click("#log_userOperation_return");
    await waitForActive(page, "id_log");
    await page.click("#log_return");
    await waitForActive(page, "id_mainmenu");
    await openSettingMenu(page);
    await settingScreen(page, 1, "liveSetting");
    buttons.push(await lookOf(page, inner(onView(".setting-save")), BUTTON));
    await openChannelDialog(page);
    headers.push(await lookOf(page, "#id_myCheckboxListDialog .checkbox-list-title", HEADER));
    await page.click("#id_myCheckboxListDialog_cancel");
    await waitDialogGone(page);
    await page.click(onView(".setting-return"));
    await waitForActive(page, "id_setting");
    await settingScreen(page, 3, "scheduleSetting");
    await openPicker(page, "id_schedule_period1_st");
    headers.push(await lookOf(page, "ion-modal.timepicker ion-toolbar", HEADER));
    expect(buttons.map((b) => JSON.stringify(b))).toEqual(Array(3).fill(JSON.stringify(buttons[0])));
    expect(headers.map((h) => JSON.stringify(h))).toEqual(Array(4).fill(JSON.stringify(headers[0])));
    // A band: coloured, its text light.
    expect(headers[0]!["background-color"]).not.toMatch(/rgba\(0, 0, 0, 0\)|rgb\(255, 255, 255\)/);
    await page.context().close();
  }, 90_000);

  it("underlines the fields that take typing, lines up the arrows, centres the channel rows, cuts the copy-to text with an ellipsis", async () => {
    const page = await openApp(browser(), { context: await newContext(browser(), ua) });
    await loginWith(page, "id", SHOP);
    await openSettingMenu(page);
    const underline = (id: string) =>
      page.$eval(onView(`#${id}`), (el) => {
        const cs = getComputedStyle(el);
        return cs.borderBottomStyle !== "none" && parseFloat(cs.borderBottomWidth) >= 1;
      });
    const arrows = (): Promise<number[]> =>
      page.$$eval(".screen:not([style*='display: none']) ion-select", (els) =>
        els.map((e) =>
          Math.round(e.shadowRoot!.querySelector(".select-icon")!.getBoundingClientRect().right),
        ),
      );
    await settingScreen(page, 0, "id_basicSetting");
    expect(await underline("id_basicSetting_ir_text")).toBe(true);
    const basicArrows = await arrows();
    await page.click(onView(".setting-return"));
    await waitForActive(page, "id_setting");
    await settingScreen(page, 5, "id_ptzSetting");
    expect(await underline("id_ptzSet_addr_sel")).toBe(true);
    const ptzArrows = await arrows();
    expect(new Set([...basicArrows, ...ptzArrows]).size).toBe(1);
    await page.click(onView(".setting-return"));
    await waitForActive(page, "id_setting");
    await settingScreen(page, 3, "scheduleSetting");
    expect(await underline("id_schedule_period1_st")).toBe(true);
    expect(await underline("id_schedule_period1_et")).toBe(true);
    await page.click(onView(".setting-return"));
    await waitForActive(page, "id_setting");
    await settingScreen(page, 1, "liveSetting");
    expect(await underline("id_liveSet_chnName_text")).toBe(true);
    await openChannelDialog(page);
    const dialog = await page.$eval("#id_myCheckboxListDialog", (d) => {
      const body = d.querySelector(".dialog-body")!.getBoundingClientRect();
      const rows = Array.from(d.querySelectorAll(".checkbox-list-item")).map((row) => {
        const r = row.getBoundingClientRect();
        const box = row.querySelector("ion-checkbox")!;
        const mid = (e: Element) => {
          const b = e.getBoundingClientRect();
          return b.top + b.height / 2;
        };
        const label = box.shadowRoot!.querySelector(".label-text-wrapper")!;
        const mark = box.shadowRoot!.querySelector(".native-wrapper")!;
        // The row's middle, its separator (1 px) aside.
        const middle = r.top + (r.height - 1) / 2;
        return { top: r.top, bottom: r.bottom, label: mid(label) - middle, mark: mid(mark) - middle };
      });
      const p = d.getBoundingClientRect();
      return { width: p.width, height: p.height, body, rows };
    });
    expect([dialog.width, dialog.height]).toEqual([320, 280]);
    for (const r of dialog.rows) {
      expect(Math.abs(r.label)).toBeLessThanOrEqual(1);
      expect(Math.abs(r.mark)).toBeLessThanOrEqual(1);
    }
    // Whole rows show between the bars: none is cut at the body's lower edge.
    expect(
      dialog.rows.some((r) => r.top < dialog.body.bottom - 0.5 && r.bottom > dialog.body.bottom + 0.5),
    ).toBe(false);
    for (const r of [1, 2, 4]) await page.locator("#id_myCheckboxListDialog ion-checkbox").nth(r).click();
    await page.click("#id_myCheckboxListDialog_sure");
    await waitDialogGone(page);
    const copyTo = await page.$eval(onView("#id_channeltoCopy input"), (i) => ({
      cut: (i as HTMLInputElement).scrollWidth > (i as HTMLInputElement).clientWidth,
      overflow: getComputedStyle(i).textOverflow,
    }));
    expect(copyTo).toEqual({ cut: true, overflow: "ellipsis" });
    await page.context().close();
  }, 90_000);
});
