// The main menu: nine tiles that hand work to the plugin or open the logged-in device's screens.
import { html, render } from "lit";
import {
  txtHelp,
  txtImage,
  txtInformation,
  txtLive,
  txtLog,
  txtLogoff,
  txtPlayback,
  txtServerList,
  txtSettings,
} from "../../../www/lang/texts";
import { openServerlistFromMenu, serverlistGuard } from "../../devicelist/listopeners";
import { Screen, viewport } from "../../ui/viewport";
import { createView, loadView, withView } from "../registry";
import { logoff } from "../loginflow";
import { keepScreen, showFrm } from "../navigation";
import { screenGuard } from "../screenguard";
import { vizivove } from "../plugin";
import { g } from "../state";
import "./mainmenu.css";

/**
 * Serves as both callbacks of the plugin calls below, whose outcome the menu does not use.
 */
const ignore = () => {};

/**
 * Whether the menu tapped is still the screen on view: a screen whose code arrives after the menu was
 * left (the back key) opens nothing.
 */
function stillOnMenu(): () => boolean {
  // Taken at the moment of the tap, so it must be called before any loading starts; called after a
  // load it would compare the new screen with itself and always agree.
  const menu = viewport.active;
  // Being the active screen is not enough: a menu that is already leaving counts as left, though
  // it may still be the active one.
  return () => viewport.active === menu && !(menu instanceof Screen && menu.leaving);
}

/** The settings screens load with their first use. */
function openSettings(): void {
  // The answer is asked for only after both loads, so leaving the menu during either one keeps the
  // settings closed.
  const on = stillOnMenu();
  void loadView("Setting")
    .then(() => import("../../settings"))
    .then((m) => on() && m.openSettingMenu());
}

/** The Info screen loads with its first use. */
function openInfo(): void {
  const on = stillOnMenu();
  void loadView("Info")
    .then(() => import("../../exchange/screens/info"))
    .then((m) => on() && m.openInfo());
}

/**
 * The values are read from `g` at the tap, not when the menu is built, so they belong to the login
 * of that moment. A null ID or password goes over as an empty string; the user name and the
 * channel count go as they are.
 */
function playback(): void {
  vizivove.PlayBack(ignore, ignore, [g._ID ?? "", g._USR, g._PWD ?? "", g.devChnCount]);
}

function image(): void {
  vizivove.showImageAndVideo(ignore, ignore);
}

function live(): void {
  vizivove.ViziVove(ignore, ignore, [g.devChnCount]);
}

const logGuard = screenGuard();
const helpGuard = screenGuard();

/**
 * The test for the menu is made inside the `withView` callback, before the screen is created, so a
 * late arrival returns null and leaves nothing behind in the viewport or under `frm_log`.
 */
function openLog(): void {
  const on = stillOnMenu();
  logGuard.open(() =>
    withView("Log", () => {
      if (!on()) return null;
      const frm = createView("Log");
      // The user-operation log looks for `g.frm_log` when it goes back, so the name must stay the
      // same here and there.
      keepScreen("frm_log", frm);
      showFrm(frm);
      return frm;
    }),
  );
}

function openHelp(): void {
  const on = stillOnMenu();
  helpGuard.open(() =>
    withView("help", () => {
      if (!on()) return null;
      const frm = createView("help");
      keepScreen("frm_help", frm);
      showFrm(frm);
      return frm;
    }),
  );
}

interface Tile {
  id: string;
  icon: string;
  caption: string;
  tap: () => void;
}

/**
 * The order is the layout: `defineMainmenu` cuts this list into rows of three by position. The ids
 * become the element ids of the icons.
 */
const TILES: Tile[] = [
  { id: "menu_playback", icon: "img/m1.png", caption: txtPlayback, tap: playback },
  { id: "menu_image", icon: "img/m2.png", caption: txtImage, tap: image },
  { id: "menu_log", icon: "img/m3.png", caption: txtLog, tap: openLog },
  {
    id: "menu_serverlist",
    icon: "img/m4.png",
    caption: txtServerList,
    tap: () => {
      // Noted before the guard is entered, then handed on, so that the device list's opener can
      // make the same test after its own loading.
      const on = stillOnMenu();
      serverlistGuard.open(() => openServerlistFromMenu(on));
    },
  },
  { id: "menu_live", icon: "img/m5.png", caption: txtLive, tap: live },
  {
    id: "menu_settings",
    icon: "img/m6.png",
    caption: txtSettings,
    tap: openSettings,
  },
  { id: "menu_info", icon: "img/m7.png", caption: txtInformation, tap: openInfo },
  { id: "menu_help", icon: "img/m8.png", caption: txtHelp, tap: openHelp },
  { id: "menu_logoff", icon: "img/m9.png", caption: txtLogoff, tap: () => logoff() },
];

export function defineMainmenu(): new () => Screen {
  // The cuts are fixed at 0–2, 3–5 and 6–8: a tenth tile would not be drawn until a further slice
  // is added.
  const rows = [TILES.slice(0, 3), TILES.slice(3, 6), TILES.slice(6, 9)];
  return class MainMenu extends Screen {
    constructor() {
      super("id_mainmenu");
      this.el.classList.add("mainmenu");
      render(
        html`
          <div class="mainmenu-band"></div>
          <div class="mainmenu-grid">
            ${rows.map(
              (row) => html`
                <div class="mainmenu-row">
                  ${row.map(
                    (t) => html`
                      <div class="mainmenu-cell">
                        <img
                          id=${t.id}
                          class="mainmenu-icon"
                          src=${t.icon}
                          role="button"
                          tabindex="0"
                          aria-label=${t.caption}
                          @click=${t.tap}
                        />
                        <div class="mainmenu-caption" aria-hidden="true">${t.caption}</div>
                      </div>
                    `,
                  )}
                </div>
              `,
            )}
          </div>
          <div class="mainmenu-band"></div>
        `,
        this.el,
      );
    }
  };
}
