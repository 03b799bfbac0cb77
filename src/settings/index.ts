// The settings subsystem's entry, loaded on the first tap on the main menu's Settings tile: it defines
// the settings components and gives the registry the menu, the screens, the copy bar's widgets and the
// time picker.
import { startSettingsChain } from "../exchange/chains";
import { keepScreen, slideInDirect } from "../shell/navigation";
import { screenGuard } from "../shell/screenguard";
import { createView } from "../shell/registry";
import { defineSettingComponents } from "./components";
import { BasicSetting } from "./screens/basic";
import { AlarmSetting, LiveSetting, PtzSetting, VideoDetection } from "./screens/channelscreens";
import { EncodeSetting } from "./screens/encode";
import { Setting } from "./screens/menu";
import { ScheduleSetting } from "./screens/schedule";
import { channelCopyText } from "./widgets/channelcopytext";
import { checkboxList, checkboxListDialog, checkboxListItem } from "./widgets/checkboxlist";
import { warmSettingFields } from "./warmup";
import { timepicker } from "./widgets/timepicker";
import "./settings.css";

defineSettingComponents();
/** The settings menu and its screens, by class name; the registry's definitions take them. */
export const settingViews = {
  Setting,
  BasicSetting,
  ScheduleSetting,
  LiveSetting,
  VideoDetection,
  AlarmSetting,
  PtzSetting,
  EncodeSetting,
};

export const settingWidgets = {
  channelCopyText,
  checkboxListDialog,
  checkboxList,
  checkboxListItem,
  timepicker,
};

const menuGuard = screenGuard();

/**
 * The Settings tile: a new settings menu slides up; when it is in, the settings chain starts. A tap
 * while a menu is opening or open makes no second one.
 */
export function openSettingMenu(): void {
  menuGuard.open(() => {
    const frm = createView("Setting");
    keepScreen("frm_setting", frm);
    void slideInDirect(frm, "up").then(() => {
      startSettingsChain();
      warmSettingFields();
    });
    return frm;
  });
}
