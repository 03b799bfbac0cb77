// Setting: the settings menu of the logged-in device, and the opening of its seven screens.
import { html, render } from "lit";
import { titleBar } from "../../ui/titlebar";
import {
  lblAlarmSet,
  lblBasicSet,
  lblDetection,
  lblEncodeSet,
  lblLiveSet,
  lblPTZSet,
  lblReturn,
  lblSchedule,
  lblSetting,
} from "../../../www/lang/texts";
import type { ScreenNumber } from "../../exchange/types";
import { hideMask, showMask } from "../../shell/mask";
import {
  keepSettingScreen,
  releaseSettingScreen,
  setSettingRow,
  showFrm,
  slideToOtherFrm,
} from "../../shell/navigation";
import { createView } from "../../shell/registry";
import { g, windowsName } from "../../shell/state";
import type { Wait } from "../../shell/waits";
import { Screen, viewport } from "../../ui/viewport";
import { dataArrived, restartWait, settingsWait } from "../openingwaits";
import { ScreenPark } from "../builtahead";
import type { ScreenExit, SettingScreen } from "./base";

/** The menu's rows by screen number. */
export const SETTING_ROWS: readonly { icon: string; text: string }[] = [
  { icon: "img/setting_basic.png", text: lblBasicSet },
  { icon: "img/setting_live.png", text: lblLiveSet },
  { icon: "img/setting_record.png", text: lblDetection },
  { icon: "img/setting_schedule.png", text: lblSchedule },
  { icon: "img/setting_alarm.png", text: lblAlarmSet },
  { icon: "img/setting_ptz.png", text: lblPTZSet },
  { icon: "img/setting_encode.png", text: lblEncodeSet },
];

export class Setting extends Screen implements ScreenExit {
  /** The running settings wait; row taps are ignored while it runs. */
  private wait: Wait | null = null;
  /** The screen this menu opened last for each row, released from `g.windows` with it. */
  private readonly opened: (Screen | undefined)[] = [];
  /** The rows' screens, built while the menu or one of its screens is on view and idle. */
  private readonly park = new ScreenPark(
    this,
    () =>
      !this.leaving &&
      !this.wait?.running &&
      !g.isLoading &&
      (viewport.active === this || g.windows.some((w) => w === viewport.active)),
  );

  constructor() {
    super("id_setting");
    render(
      html`
        ${titleBar({ title: lblSetting, back: { text: lblReturn, onTap: () => this.leave(), id: "setting_return" } })}
        <ion-content>
          <ion-list class="setting-menu">
            ${SETTING_ROWS.map(
              (r, n) => html`
                <ion-item
                  id=${`setting_row_${n}`}
                  class="setting-menu-row"
                  button
                  @click=${() => this.tap(n as ScreenNumber)}
                >
                  <img class="setting-menu-icon" src=${r.icon} alt="" />
                  <span>${r.text}</span>
                </ion-item>
              `,
            )}
          </ion-list>
        </ion-content>
      `,
      this.el,
    );
    this.park.fill();
  }

  /** A row tap: waits under the mask for the screen's data, at most 2 s, then opens the screen. */
  tap(n: ScreenNumber): void {
    if (this.wait?.running || this.destroyed) return;
    setSettingRow(n);
    showMask();
    this.wait = settingsWait(n, (arrived) => this.open(n, arrived));
    this.park.ready(n);
  }

  /** Return of an opened screen: back to this menu, the screen destroyed 300 ms later. */
  back(frm: SettingScreen): void {
    slideToOtherFrm(this, frm, "right");
  }

  private open(n: ScreenNumber, arrived: boolean): void {
    this.wait = null;
    hideMask();
    // Left while it waited (the back key lifts the mask): nothing opens over another screen.
    if (this.destroyed || viewport.active !== this) {
      this.park.drop();
      return;
    }
    // A screen of this row that is still leaving goes now, so no two carry the same ids.
    g.windows[n]?.destroy();
    const frm = this.park.take(n) ?? createView<SettingScreen>(windowsName[n]);
    keepSettingScreen(n, frm);
    this.opened[n] = frm;
    if (frm.screenNumber === null) frm.attach(n, this);
    frm.fillAtOpening();
    showFrm(frm, "left");
    if (!arrived && !dataArrived(n)) restartWait(n);
  }

  private leave(): void {
    this.park.drop();
    this.wait?.cancel();
    this.wait = null;
    if (g.frm_Main) slideToOtherFrm(g.frm_Main, this, "down");
  }

  protected onDestroy(): void {
    this.park.drop();
    this.wait?.cancel();
    // Destroyed or leaving, its screens would stay in memory through g.windows until the next menu.
    this.opened.forEach((w, n) => {
      releaseSettingScreen(n, w);
    });
    this.opened.length = 0;
  }
}
