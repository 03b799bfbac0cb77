// definemyclass: the one place that gathers every folder's screen and widget definitions.
import { loadToolkit } from "../ui/toolkitload";
import { defineOnDemand, Quor } from "./registry";
import { defineLogin } from "./screens/login";
import { windowsName } from "./state";

const SETTING_VIEWS = ["Setting", ...windowsName];

/** Classes of a module that loads on demand, together with the toolkit its screens are drawn with. */
function onDemand<M>(
  names: readonly string[],
  load: () => Promise<M>,
  define: (m: M) => void,
  preload = true,
): void {
  defineOnDemand(names, () => Promise.all([load(), loadToolkit()]).then(([m]) => define(m)), preload);
}

/**
 * Defines the login screen now (its definition reads the text table and the window width now); every
 * other screen class is defined when its module has loaded: on its first use, or in idle time after launch
 * (the settings and the Info screen only on their first use). The device list's dialogs are no classes of
 * the registry: their loaders open them.
 */
export function definemyclass(): void {
  Quor.view.login = defineLogin();
  onDemand(
    ["mainmenu"],
    () => import("./screens/mainmenu"),
    (m) => (Quor.view.mainmenu = m.defineMainmenu()),
  );
  onDemand(
    ["Serverlist"],
    () => import("../devicelist/screens/listscreen"),
    (m) => (Quor.view.Serverlist = m.defineServerlist()),
  );
  // The log menu opens the action log itself, so both classes come with the log menu.
  onDemand(
    ["Log", "log_userOperation"],
    () => Promise.all([import("./screens/log"), import("./screens/logUserOperation")]),
    ([log, ops]) => {
      Quor.view.Log = log.defineLog();
      Quor.view.log_userOperation = ops.defineLogUserOperation();
    },
  );
  onDemand(
    ["help"],
    () => import("./screens/help"),
    (m) => (Quor.view.help = m.defineHelp()),
  );
  // The settings menu and its seven screens come in one module, with the copy bar's widgets.
  onDemand(
    SETTING_VIEWS,
    () => import("../settings"),
    (m) => {
      Object.assign(Quor.view, m.settingViews);
      Object.assign(Quor.widget, m.settingWidgets);
    },
    false,
  );
  onDemand(
    ["Info"],
    () => import("../exchange/screens/info"),
    (m) => (Quor.view.Info = m.defineInfo()),
    false,
  );
}
