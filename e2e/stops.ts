// One walk over every stop a user can reach: each screen, dialog, picker, action sheet and message box
// of the app, in turn, on one page. The accessibility audit and the hit-area test look at each stop.
import type { Page } from "playwright-core";
import { onView } from "./app";
import { openChannelDialog, waitDialogGone } from "./channelsteps";
import {
  clouds,
  dialogGone,
  ipDev,
  openAdd,
  openFromLogin,
  openFromMenu,
  setDevices,
} from "./devicelist-steps";
import { waitForFlag } from "./exchangesteps";
import { settled } from "./hook";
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

/** More records than the action log shows at once, so its list scrolls at every size. */
const LOG = Array.from({ length: 40 }, (_, i) => ({
  user: "admin",
  action: "addDevice",
  date: `2026-01-01 10:${String(i).padStart(2, "0")}:00`,
  deviceIDorIp: `SIMX${String(i).padStart(5, "0")}`,
}));

/** The newest device: an address one, first on the list's first page. */
const IP_ROW = 12;

/** Taps a button and waits until the screen `to` is on view. */
export async function tapTo(page: Page, button: string, to: string): Promise<void> {
  await page.click(button);
  await waitForActive(page, to);
}

/**
 * Lets the page take its hover media as with a mouse, so what a pointer over a control shows is seen;
 * resolves with the step that gives the touch screen back.
 */
async function withMouse(page: Page): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const hover = (value: string) => ({ name: "any-hover", value });
  await cdp.send("Emulation.setEmulatedMedia", { features: [hover("hover")] });
  return async () => {
    await cdp.send("Emulation.setEmulatedMedia", { features: [] });
    await cdp.detach();
  };
}

/**
 * Walks every stop, calling `at` with the stop's name once it has settled. Two pages of devices, so
 * both lists show their page bar, and a long action log.
 */
export async function walkStops(page: Page, at: (stop: string) => Promise<void>): Promise<void> {
  const stop = async (name: string) => {
    await settled(page);
    await at(name);
  };
  await setDevices(page, [...clouds(11), ipDev(IP_ROW, "10.0.0.2", "80", 4, "Gate")], {
    operation: LOG,
  });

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
  await tapTo(page, "#serverlist_return", "id_login_frm");

  await loginWith(page, "id", SHOP);
  await stop("main menu");

  await openFromMenu(page);
  await page.click(`[id="${IP_ROW}"] .device-name`);
  await page.waitForSelector(`#channel${IP_ROW}`, { state: "visible" });
  await stop("device list from the menu, a row open");
  await openAdd(page);
  await stop("add dialog, Device Id");
  await page.click("#id_add_mode_ip");
  await page.waitForSelector("#id_add_dialog_port", { state: "visible" });
  await stop("add dialog, Ip/Domain");
  await page.click("#id_serverListDialog_add_cancelBtn");
  await dialogGone(page, "id_deviceDialog_add");
  await page.click(`[id="${IP_ROW}"] .device-edit`);
  await page.waitForSelector("#id_deviceDialog_edit");
  await stop("edit dialog");
  await page.click("#id_serverListDialog_edit_cancelBtn");
  await dialogGone(page, "id_deviceDialog_edit");
  await page.click(`[id="${IP_ROW}"] .device-delete`);
  await waitForMessageBox(page);
  await stop("delete question");
  await answerMessageBox(page, "No");
  await page.click("#serverlist_return");
  await waitForMainMenu(page);

  await page.click("#menu_help");
  await page.waitForSelector("#id_help.help-ready");
  await waitForActive(page, "id_help");
  await stop("help");
  await tapTo(page, "#help_close", "id_mainmenu");

  await page.click("#menu_log");
  await waitForActive(page, "id_log");
  await stop("log menu");
  await page.click("#log_row_0");
  await waitForActive(page, "id_log_userOperation");
  await stop("action log");
  await tapTo(page, "#log_userOperation_return", "id_log");
  await tapTo(page, "#log_return", "id_mainmenu");

  await page.click("#menu_info");
  await waitForActive(page, "id_info");
  await stop("Info, System");
  await page.click("#info_tab_network");
  await page.waitForSelector("#id_networkInfo", { state: "visible" });
  await stop("Info, Network");
  await page.click("#info_tab_users");
  await page.waitForSelector("#id_usersInfo", { state: "visible" });
  await stop("Info, Online User");
  await tapTo(page, "#info_return", "id_mainmenu");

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
      await stop("Save's Success! box");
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
      // The hour column holds the focus from the start; the pointer rests over it as a mouse's would.
      const touch = await withMouse(page);
      await page.hover("ion-modal.timepicker .timepicker-hour");
      await stop("time picker, hour column focused");
      await touch();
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
}
