// The accessibility audit over every screen, dialog, picker, action sheet and message box, at the
// phone's upright and sideways sizes and at the smallest one: one page a size walks them all in turn.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { onView, openApp, UA, useBrowser } from "./app";
import { audit } from "./audit";
import { openChannelDialog, waitDialogGone } from "./channelsteps";
import {
  cloudDev,
  dialogGone,
  ipDev,
  openAdd,
  openFromLogin,
  openFromMenu,
  setDevices,
} from "./devicelist-steps";
import { waitForFlag } from "./exchangesteps";
import {
  answerMessageBox,
  chooseMode,
  fillLogin,
  loginWith,
  SHOP,
  tapLogin,
  waitForMainMenu,
  waitForMessageBox,
} from "./loginsteps";
import {
  closeMessageBoxes,
  closePicker,
  openPicker,
  openRow,
  openSettingMenu,
  tapTitleButton,
  waitForActive,
} from "./settings-steps";

const browser = useBrowser();

const SIZES = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 320, height: 568 },
];

/** The settings rows in menu order: the row's number and its screen's id in the viewport. */
const SETTINGS = [
  ["Basic", 0, "id_basicSetting"],
  ["Live", 1, "liveSetting"],
  ["Detection", 2, "id_videoDetection"],
  ["Schedule", 3, "scheduleSetting"],
  ["Alarm", 4, "id_alarmSetting"],
  ["PTZ", 5, "id_ptzSetting"],
  ["Encode", 6, "id_encodeSetting"],
] as const;

async function back(page: Page, button: string, to: string): Promise<void> {
  await page.click(button);
  await waitForActive(page, to);
}

describe.concurrent.each(SIZES)("the accessibility audit at $width × $height", (viewport) => {
  it("finds nothing serious or critical on any screen, dialog, picker, sheet or message box", async () => {
    const context = await browser().newContext({ userAgent: UA.android, viewport, hasTouch: true });
    const page = await openApp(browser(), { context });
    const found: Record<string, string[]> = {};
    const stop = async (name: string) => {
      found[name] = await audit(page);
    };
    await setDevices(page, [cloudDev(1, "SIMDVR004", 4, "Shop"), ipDev(2, "10.0.0.2", "80", 4, "Gate")]);

    await stop("login, Device Id");
    await chooseMode(page, "ip");
    await stop("login, Ip/Domain");
    await chooseMode(page, "id");
    await fillLogin(page, { ...SHOP, pwd: "wrong" });
    await tapLogin(page);
    await waitForMessageBox(page);
    await stop("refused login's message box");
    await answerMessageBox(page, "OK");

    await openFromLogin(page);
    await stop("device list from login");
    await back(page, "#serverlist_return", "id_login_frm");

    await loginWith(page, "id", SHOP);
    await stop("main menu");

    await openFromMenu(page);
    await page.click('[id="2"] .device-name');
    await page.waitForSelector("#channel2", { state: "visible" });
    await stop("device list from the menu, a row open");
    await openAdd(page);
    await stop("add dialog, Device Id");
    await page.click("#id_add_mode_ip");
    await page.waitForSelector("#id_add_dialog_port", { state: "visible" });
    await stop("add dialog, Ip/Domain");
    await page.click("#id_serverListDialog_add_cancelBtn");
    await dialogGone(page, "id_deviceDialog_add");
    await page.click('[id="2"] .device-edit');
    await page.waitForSelector("#id_deviceDialog_edit");
    await stop("edit dialog");
    await page.click("#id_serverListDialog_edit_cancelBtn");
    await dialogGone(page, "id_deviceDialog_edit");
    await page.click('[id="2"] .device-delete');
    await waitForMessageBox(page);
    await stop("delete question");
    await answerMessageBox(page, "No");
    await page.click("#serverlist_return");
    await waitForMainMenu(page);

    await page.click("#menu_help");
    await page.waitForSelector("#id_help.help-ready");
    await waitForActive(page, "id_help");
    await stop("help");
    await back(page, "#help_close", "id_mainmenu");

    await page.click("#menu_log");
    await waitForActive(page, "id_log");
    await stop("log menu");
    await page.click("#log_row_0");
    await waitForActive(page, "id_log_userOperation");
    await stop("action log");
    await back(page, "#log_userOperation_return", "id_log");
    await back(page, "#log_return", "id_mainmenu");

    await page.click("#menu_info");
    await waitForActive(page, "id_info");
    await stop("Info, System");
    await page.click("#info_tab_network");
    await page.waitForSelector("#id_networkInfo", { state: "visible" });
    await stop("Info, Network");
    await page.click("#info_tab_users");
    await page.waitForSelector("#id_usersInfo", { state: "visible" });
    await stop("Info, Online User");
    await back(page, "#info_return", "id_mainmenu");

    await openSettingMenu(page);
    await waitForFlag(page, "isFinished", 20_000);
    await stop("settings menu");
    for (const [name, row, id] of SETTINGS) {
      await openRow(page, row, id);
      if (name === "Schedule") {
        await waitForMessageBox(page);
        await stop("Schedule's warning box");
        await closeMessageBoxes(page);
      }
      await stop(name);
      if (name === "Basic") {
        await page.click("#id_basicSetting_dfmt_sel");
        await page.waitForSelector("ion-action-sheet .action-sheet-button", { state: "visible" });
        await stop("a select's action sheet");
        await page.click("ion-action-sheet .action-sheet-cancel");
        await page.waitForFunction(() => !document.querySelector("ion-action-sheet"));
        await tapTitleButton(page, "#id_basicSetting", "save");
        await waitForMessageBox(page);
        await stop("save's Success! box");
        await answerMessageBox(page, "OK");
      }
      if (name === "Live") {
        await openChannelDialog(page);
        await stop("channel dialog");
        await page.click("#id_myCheckboxListDialog_cancel");
        await waitDialogGone(page);
      }
      if (name === "Schedule") {
        await openPicker(page, "id_schedule_period1_st");
        await stop("time picker");
        await closePicker(page, "cancel");
      }
      if (name === "Encode") {
        await page.click(onView("ion-tab-button[tab=tab1]"));
        await page.waitForSelector("#id_encodeSetting_tab1", { state: "visible" });
        await stop("Encode, sub-stream");
      }
      await page.click(onView(".setting-return"));
      await waitForActive(page, "id_setting");
    }

    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
    await context.close();
  }, 180_000);
});
