// The Info screen (system, network and online-user tabs) and the main menu's Info tile: the fetch, the
// wait of up to 30 ticks, then the screen. Loaded with the tile's first tap.
import { html, render } from "lit";
import { titleBar } from "../../ui/titlebar";
import {
  lblCamcnt,
  lblClientport,
  lblHttpport,
  lblHwver,
  lblIp,
  lblModel,
  lblName,
  lblRclientport,
  lblReldatetime,
  lblRhttpport,
  lblRip,
  lblSerialnumber,
  lblSwver,
  txtDdns,
  txtDdnsProvider,
  txtDeviceId,
  txtDns,
  txtError,
  txtGateway,
  txtHttpPort,
  txtInfoError,
  txtInformation,
  txtIpAddress,
  txtMac,
  txtNetwork,
  txtOnlineUser,
  txtPppoe,
  txtReturn,
  txtServerPort,
  txtSubnetMask,
  txtSystem,
} from "../../../www/lang/texts";
import { hideMask, showMask } from "../../shell/mask";
import { keepScreen, showFrm, slideToOtherFrm } from "../../shell/navigation";
import { createView } from "../../shell/registry";
import { g } from "../../shell/state";
import { poll, type Wait } from "../../shell/waits";
import { showAlert } from "../../ui/messagebox";
import { Screen, viewport } from "../../ui/viewport";
import { countInfoWait } from "../caches";
import { getInfo } from "../info";
import type { ElementRecord } from "../types";
import "./info.css";

/** Ticks of 100 ms the Info tile waits for the reply. */
export const INFO_WAIT_TICKS = 30;

const SYSTEM_ROWS: [string, string][] = [
  [lblName, "name"],
  [lblModel, "model"],
  [lblSerialnumber, "serialnumber"],
  [lblHwver, "hwver"],
  [lblSwver, "swver"],
  [lblReldatetime, "reldatetime"],
  [lblIp, "ip"],
  [lblHttpport, "httpport"],
  [lblClientport, "clientport"],
  [lblRip, "rip"],
  [lblRhttpport, "rhttpport"],
  [lblRclientport, "rclientport"],
  [lblCamcnt, "camcnt"],
];

const NETWORK_ROWS: [string, string][] = [
  [txtHttpPort, "httpport"],
  [txtServerPort, "clientport"],
  [txtIpAddress, "ip"],
  [txtSubnetMask, "submask"],
  [txtGateway, "gateway"],
  [txtDns, "dns"],
  [txtDeviceId, "enetid"],
  [txtDdns, "ddns"],
  [txtDdnsProvider, "ddnsprovider"],
  [txtPppoe, "pppoe"],
  [txtMac, "mac"],
];

/** One tab's list: rows of label and value by row number, values empty until set. */
export class InfoList {
  readonly el: HTMLElement;

  constructor(id: string, labels: readonly string[], kind: "cut" | "whole") {
    this.el = document.createElement("div");
    this.el.id = id;
    this.el.className = `info-list info-list-${kind}`;
    render(
      html`${labels.map(
        (label, i) => html`
          <div class="info-row" data-row=${i}>
            <span class="info-label">${label}</span><span class="info-value"></span>
          </div>
        `,
      )}`,
      this.el,
    );
  }

  private part(row: number, part: "label" | "value"): HTMLElement | null {
    return this.el.querySelector(`[data-row="${row}"] .info-${part}`);
  }

  /** Writes a text as text, never as markup. */
  set(row: number, value: unknown, part: "label" | "value" = "value"): void {
    const el = this.part(row, part);
    if (el) el.textContent = value === undefined || value === null ? "" : String(value);
  }
}

const TABS = [
  { id: "info_tab_system", text: txtSystem, icon: "img/information_system.png" },
  { id: "info_tab_network", text: txtNetwork, icon: "img/information_network.png" },
  { id: "info_tab_users", text: txtOnlineUser, icon: "img/information_users.png" },
] as const;

export interface InfoScreen extends Screen {
  readonly lists: readonly [InfoList, InfoList, InfoList];
}

export function defineInfo(): new () => InfoScreen {
  return class Info extends Screen implements InfoScreen {
    readonly lists: [InfoList, InfoList, InfoList] = [
      new InfoList(
        "id_systemInfo",
        SYSTEM_ROWS.map(([l]) => l),
        "cut",
      ),
      new InfoList(
        "id_networkInfo",
        NETWORK_ROWS.map(([l]) => l),
        "whole",
      ),
      new InfoList("id_usersInfo", [""], "whole"),
    ];
    private tab = 0;

    constructor() {
      super("id_info");
      this.draw();
    }

    /** The tab's list scrolls in a region that takes the focus, so keys reach rows a small screen hides. */
    private draw(): void {
      render(
        html`
          ${titleBar({
            title: txtInformation,
            back: { text: txtReturn, onTap: () => this.back(), id: "info_return" },
          })}
          <main class="info-tab" tabindex="0" aria-label=${TABS[this.tab].text}>
            ${this.lists[this.tab].el}
          </main>
          <nav class="info-tabbar">
            <div class="info-tablist" role="tablist">
              ${TABS.map(
                (t, i) => html`
                  <button
                    id=${t.id}
                    class="info-tabbutton ${i === this.tab ? "selected" : ""}"
                    role="tab"
                    aria-selected=${i === this.tab ? "true" : "false"}
                    @click=${() => this.show(i)}
                  >
                    <img src=${t.icon} alt="" /><span>${t.text}</span>
                  </button>
                `,
              )}
            </div>
          </nav>
        `,
        this.el,
      );
    }

    /** Each tab opens at its top: the region that scrolls is the same for all three. */
    private show(tab: number): void {
      this.tab = tab;
      this.draw();
      const region = this.el.querySelector<HTMLElement>(".info-tab");
      if (region) region.scrollTop = 0;
    }

    private back(): void {
      if (g.frm_Main) slideToOtherFrm(g.frm_Main, this, "down");
    }
  };
}

const shown = (el: Readonly<ElementRecord> | undefined, attr: string) => el?.[attr];

/** Fills the open Info screen from `baseInfo` and the current login. */
export function setInfo(): void {
  const frm = g.frm_info as InfoScreen | null;
  if (!frm) return;
  const [system, network, users] = frm.lists;
  SYSTEM_ROWS.forEach(([, attr], i) => system.set(i, shown(g.baseInfo?.devinfo, attr)));
  NETWORK_ROWS.forEach(([, attr], i) => network.set(i, shown(g.baseInfo?.network, attr)));
  users.set(0, g._USR, "label");
  users.set(0, g._ID);
}

let wait: Wait | null = null;

/**
 * The Info tile: fetches the device information and opens the screen when it is in, or 3 s after the
 * request went out (it may wait behind another exchange first).
 */
export function openInfo(): void {
  // One Info screen at a time: its lists have fixed ids.
  if (wait?.running) return;
  const frm = createView<InfoScreen>("Info");
  keepScreen("frm_info", frm);
  showMask();
  countInfoWait(0);
  let openedEmpty = false;
  // Until the request is out only a reply handled earlier ends the wait.
  const tick = (sent: boolean) => (count: number) => {
    if (sent) countInfoWait(count);
    if (!g.isGetInfoFinished && (!sent || count < INFO_WAIT_TICKS)) return false;
    hideMask();
    // The user has gone elsewhere meanwhile: the screen would open over the wrong one.
    if (!g.frm_Main || viewport.active !== g.frm_Main) {
      frm.destroy();
      return true;
    }
    showFrm(frm);
    if (g.isGetInfoFinished) setInfo();
    else {
      openedEmpty = true;
      showAlert(txtError, txtInfoError);
    }
    return true;
  };
  let own = poll(tick(false));
  wait = own;
  getInfo({
    sent() {
      if (!own.running) return;
      own.cancel();
      own = wait = poll(tick(true));
    },
    // The box has said the wait ran out; the rows now show what came.
    handled() {
      if (openedEmpty && viewport.active === frm && !frm.leaving) setInfo();
    },
  });
}
