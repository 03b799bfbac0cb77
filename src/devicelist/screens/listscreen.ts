// The device list screen: one page of rows, the page bar, swipe paging, the row pick before login
// and the channel panels after login.
import { html, nothing, render, type TemplateResult } from "lit";
import { classMap } from "lit/directives/class-map.js";
import { repeat } from "lit/directives/repeat.js";
import { txtAdd, txtDelete, txtDeviceManage, txtEdit, txtReturn } from "../../../www/lang/texts";
import { MAX_CHANNELS } from "../../shell/channelcount";
import { slideToOtherFrm } from "../../shell/navigation";
import { rememberLogin } from "../../shell/logins";
import { g } from "../../shell/state";
import { setFieldValue } from "../../ui/fields";
import { afterFrame } from "../../ui/timing";
import { animate, Screen } from "../../ui/viewport";
import type { DeviceEntry } from "../../shell/config/types";
import {
  BAR_MARGIN,
  BAR_VISIBLE,
  channelCountOf,
  pageBar,
  pageSlice,
  pageWindow,
  shownDevices,
  toRow,
  type DeviceRow,
} from "../devices";
import { setPage } from "../paging";
import { currentList, refreshPage, type Serverlist } from "./openlist";
import { deleteDevice } from "./delete";
import { showAddDeviceDialog, showEditDeviceDialog } from "./dialogloaders";
import "./devicelist.css";

export const IMG_COLLAPSE = "img/serverItemToggleHints_collapse.png";
export const IMG_EXPAND = "img/serverItemToggleHints_expand.png";
export const IMG_FAV_OFF = "img/add_favourate_uncheck.png";
export const IMG_FAV_ON = "img/add_favourate_check.png";

/** A swipe turns the page from this distance on. */
export const SWIPE_MIN_PX = 10;
const SWIPE_MAX_MS = 1000;
const FLIP_MS = 300;

/** Page buttons the bar adds a task while the screen opens (the toolkit's first render of each is slow). */
const BAR_STEP = 1;
/** Rows the list adds a task while the screen opens. */
const ROW_STEP = 3;

export const TXT_FIRST_PAGE = "Already The 1st Page";
export const TXT_LAST_PAGE = "Already The Last Page";

/** The row's name text: Name(address:port), no blanks. */
export function rowNameText(r: DeviceRow): string {
  return `${r.name}(${r.ip}${r.port ? `:${r.port}` : ""})`;
}

/** The row's edit or delete picture; the list's delegated tap reads its action. */
function actionColumn(action: "edit" | "delete", name: string): TemplateResult {
  return html`<div class="device-col" style="width:8%">
    <img
      class=${`device-${action}`}
      data-action=${action}
      src=${`img/serverlist_btn_${action}.png`}
      role="button"
      tabindex="0"
      aria-label=${name}
    />
  </div>`;
}

export function defineServerlist(): new () => Serverlist {
  return class ServerlistScreen extends Screen implements Serverlist {
    rows: DeviceRow[] = [];
    private afterLogin = false;
    private pickEnabled = false;
    private selectedId: number | null = null;
    private readonly open = new Set<number>();
    private readonly marks = new Set<string>();
    // Extra swipes beyond each end, kept for the life of the screen.
    private firstPageSwipes = 0;
    private lastPageSwipes = 0;
    private swipeStart: { x: number; y: number; t: number; pointer: number } | null = null;
    private swallowClick = false;
    private readonly listEl: HTMLElement;
    private readonly barEl: HTMLElement;
    private barPages = 0;
    private drawn = { from: 1, to: 0 };
    private barFrame = 0;
    // The screen is drawn in steps, each a task of its own: the title bar, its title, its buttons,
    // the rows a few at a time, then the page bar a few buttons at a time (the toolkit's first render of
    // them all at once is one long task). No rows are drawn while `rowLimit` is 0.
    private rowLimit = 0;
    private barHeld = true;
    private barLimit = BAR_STEP;
    private shown: {
      from: unknown;
      length: number | undefined;
      idMode: boolean;
      all: boolean;
      devices: Readonly<DeviceEntry>[];
    } | null = null;

    constructor() {
      super("id_serverList");
      this.el.classList.add("serverlist-screen");
      // The rows are the screen's main part; the page bar moves between their pages.
      this.listEl = this.el.appendChild(document.createElement("main"));
      this.listEl.id = "serverlist_list";
      this.listEl.className = "serverlist-list";
      this.barEl = this.el.appendChild(document.createElement("nav"));
      this.barEl.id = "id_ButtonBarOfServerList";
      this.barEl.className = "serverlist-pagebar";
      this.listEl.addEventListener("click", this.onListClick);
      // A swipe that ends on a row must not also tap it.
      this.listEl.addEventListener("click", this.onClickCapture, true);
      this.listEl.addEventListener("pointerdown", this.onPointerDown);
      this.listEl.addEventListener("pointerup", this.onPointerUp);
      this.listEl.addEventListener("pointercancel", this.onPointerCancel);
      this.barEl.addEventListener("scroll", this.onBarScroll, { passive: true });
      afterFrame(this.releaseHeader);
    }

    /** The title bar first, empty. */
    private readonly releaseHeader = (): void => {
      if (this.destroyed) return;
      const header = document.createDocumentFragment();
      render(html`<ion-header><ion-toolbar></ion-toolbar></ion-header>`, header);
      this.el.prepend(header);
      afterFrame(this.releaseTitle);
    };

    /** The title, a task after the bar. */
    private readonly releaseTitle = (): void => {
      if (this.destroyed) return;
      const title = document.createDocumentFragment();
      render(
        html`<ion-title data-screen-focus tabindex="-1" role="heading" aria-level="1"
          >${txtDeviceManage}</ion-title
        >`,
        title,
      );
      this.el.querySelector("ion-toolbar")?.append(title);
      afterFrame(this.releaseButtons);
    };

    /** The title bar's Return and Add buttons, a task after the title. */
    private readonly releaseButtons = (): void => {
      if (this.destroyed) return;
      const toolbar = this.el.querySelector("ion-toolbar");
      const start = document.createDocumentFragment();
      render(
        html`<ion-buttons slot="start">
          <ion-button id="serverlist_return" @click=${() => this.back()}>
            <span class="return-chevron" aria-hidden="true"></span>${txtReturn}
          </ion-button>
        </ion-buttons>`,
        start,
      );
      const end = document.createDocumentFragment();
      render(
        html`<ion-buttons slot="end">
          <ion-button
            id="serverlist_add"
            @click=${(e: Event) => this.showDialog(e.currentTarget as HTMLElement, "id_deviceDialog_add")}
            >${txtAdd}</ion-button
          >
        </ion-buttons>`,
        end,
      );
      // In the order of the finished bar: Return, the title, Add.
      toolbar?.prepend(start);
      toolbar?.append(end);
      afterFrame(this.releaseRows);
    };

    /** Draws a few more rows each task, until all of them are there; then the page bar. */
    private readonly releaseRows = (): void => {
      if (this.destroyed) return;
      this.rowLimit += ROW_STEP;
      if (this.rowLimit >= this.rows.length) this.rowLimit = Infinity;
      this.renderRows();
      if (this.rowLimit === Infinity) afterFrame(this.releaseBar);
      else setTimeout(this.releaseRows, 0);
    };

    private readonly releaseBar = (): void => {
      if (this.destroyed) return;
      this.barHeld = false;
      this.growBar();
    };

    /** Draws a few more of the buttons in and near view each task, until all of them are there. */
    private readonly growBar = (): void => {
      if (this.destroyed) return;
      const want = pageWindow(this.barPages, this.firstInView());
      if (want.to - want.from + 1 <= this.barLimit) {
        this.barLimit = Infinity;
        this.drawNearView();
        return;
      }
      this.drawBar();
      this.barLimit += BAR_STEP;
      // The next few in a task of their own, without waiting for a frame: the bar is soon complete,
      // and a frame or a tap still comes between the steps when it is due.
      setTimeout(this.growBar, 0);
    };

    setLayout(afterLogin: boolean): void {
      this.afterLogin = afterLogin;
      this.renderRows();
    }

    enableRowPick(): void {
      this.pickEnabled = true;
    }

    /** Works the page bar out again from the devices, and draws it. */
    setAAAItem(): void {
      const bar = pageBar(this.devices().length, g.indexCurrent);
      setPage(bar.index);
      this.barPages = bar.pages;
      if (this.barHeld) return;
      // The buttons in view first; those beside them in a task of their own once the bar is drawn.
      this.drawBar(0);
      afterFrame(this.drawNearView);
    }

    /**
     * The devices the list shows, newest first. Worked out again only when the document's list is
     * another or has grown or shrunk (an edit changes its entries in place), so a page turn does no
     * work over the whole list.
     */
    private devices(): Readonly<DeviceEntry>[] {
      const from = g.configJson?.deviceList;
      const all = !g.isBeforeLogin;
      const c = this.shown;
      if (c && c.from === from && c.length === from?.length && c.idMode === g.isIdLoginMode && c.all === all)
        return c.devices;
      const devices = shownDevices();
      this.shown = { from, length: from?.length, idMode: g.isIdLoginMode, all, devices };
      return devices;
    }

    /**
     * Draws the page buttons in and near view of the scrolling bar; spaces as wide as the buttons
     * left out keep the bar as long as all of them.
     */
    private drawBar(margin = BAR_MARGIN): void {
      const pages = this.barPages;
      const marked = g.indexCurrent + 1;
      const { from, to: end } = pageWindow(pages, this.firstInView(), margin);
      const to = Math.min(end, from + this.barLimit - 1);
      this.drawn = { from, to };
      const space = (n: number) =>
        n > 0
          ? html`<span class="pagebar-space" style="flex-basis:${n * (100 / BAR_VISIBLE)}%"></span>`
          : nothing;
      const numbers = Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
      render(
        pages <= 1
          ? nothing
          : html`<span class="pagebar-gap"></span>${space(from - 1)}${repeat(
                numbers,
                (n) => n,
                (n) => html`
                  <ion-button
                    class="pagebar-button ${classMap({ marked: n === marked })}"
                    data-page=${String(n)}
                    fill=${n === marked ? "solid" : "outline"}
                    color=${n === marked ? "primary" : "medium"}
                    size="small"
                    @click=${() => this.goToPage(n - 1)}
                    >${String(n)}</ion-button
                  >
                `,
              )}${space(pages - to)}<span class="pagebar-gap"></span>`,
        this.barEl,
      );
    }

    /** The page button at the bar's left edge (from 1, with the part scrolled out). */
    private firstInView(): number {
      const step = this.barEl.clientWidth / BAR_VISIBLE;
      return step > 0 ? this.barEl.scrollLeft / step + 1 : 1;
    }

    /** Draws the buttons in and near view where others are drawn. */
    private readonly drawNearView = (): void => {
      if (this.destroyed) return;
      const want = pageWindow(this.barPages, this.firstInView());
      if (want.from !== this.drawn.from || want.to !== this.drawn.to) this.drawBar();
    };

    /** A scroll of the bar draws the buttons it brings near view, once a frame. */
    private readonly onBarScroll = (): void => {
      if (this.barFrame) return;
      this.barFrame = requestAnimationFrame(() => {
        this.barFrame = 0;
        this.drawNearView();
      });
    };

    showDialog(_button: HTMLElement | null, _id: string): void {
      showAddDeviceDialog({
        added() {
          currentList()?.setAAAItem();
          refreshPage(g.isIdLoginMode, !g.isBeforeLogin);
        },
      });
    }

    setRows(rows: DeviceRow[]): void {
      this.rows = rows;
      this.open.clear();
      this.marks.clear();
      this.selectedId = null;
      this.renderRows();
    }

    refresh(): void {
      this.setRows(pageSlice(this.devices(), g.indexCurrent).map(toRow));
    }

    redrawRow(id: number): void {
      this.open.delete(id);
      for (const m of [...this.marks]) if (m.startsWith(`channel${id}_`)) this.marks.delete(m);
      this.renderRows();
    }

    panelToggle(rowId: number): void {
      if (this.open.has(rowId)) this.open.delete(rowId);
      else this.open.add(rowId);
      this.renderRows();
    }

    changCheckStatusImg(imageId: string): void {
      if (this.marks.has(imageId)) this.marks.delete(imageId);
      else this.marks.add(imageId);
      this.renderRows();
    }

    protected onDestroy(): void {
      this.barEl.removeEventListener("scroll", this.onBarScroll);
      if (this.barFrame) cancelAnimationFrame(this.barFrame);
      this.listEl.removeEventListener("click", this.onListClick);
      this.listEl.removeEventListener("click", this.onClickCapture, true);
    }

    private back(): void {
      const to = g.isBeforeLogin ? g.frm_login : g.frm_Main;
      if (to) slideToOtherFrm(to, this, "down");
    }

    private renderRows(): void {
      if (!this.rowLimit) return;
      const rows = this.rows.length > this.rowLimit ? this.rows.slice(0, this.rowLimit) : this.rows;
      render(html`${rows.map((r) => this.rowTemplate(r))}`, this.listEl);
    }

    private rowTemplate(r: DeviceRow): TemplateResult {
      const after = this.afterLogin;
      const open = this.open.has(r.id);
      const channels = Array.from(
        // An absurd stored count must not stop the list from drawing.
        { length: Math.min(channelCountOf(r.devcount), MAX_CHANNELS) },
        (_, i) => i + 1,
      );
      return html`
        <div
          class="device-row ${this.selectedId === r.id ? "selected" : ""}"
          id=${String(r.id)}
          data-row=${String(r.id)}
        >
          <div class="device-row-header">
            <div class="device-col" style="width:9%">
              <img
                id=${`serverItemToggleHints${r.id}`}
                src=${open ? IMG_EXPAND : IMG_COLLAPSE}
                role="button"
                tabindex="0"
                aria-label=${rowNameText(r)}
                aria-expanded=${after ? String(open) : nothing}
              />
            </div>
            <div
              class="device-col device-name ellipsis"
              style="width:${after ? 66 : 74}%"
              .textContent=${rowNameText(r)}
            ></div>
            ${actionColumn("edit", txtEdit)} ${actionColumn("delete", txtDelete)}
            ${
              after
                ? html`<div class="device-col" style="width:8%">
                    <img class="device-wifi" src="img/wifi.png" alt="" />
                  </div>`
                : nothing
            }
          </div>
          <div class="channel-panel" id=${`channel${r.id}`} ?hidden=${!open}>
            ${channels.map((i) => {
              const imgId = `channel${r.id}_${i}`;
              return html`
                <div class="channel-line">
                  <span aria-hidden="true">${`Channel${i}`}</span>
                  <img
                    id=${imgId}
                    data-action="fav"
                    src=${this.marks.has(imgId) ? IMG_FAV_ON : IMG_FAV_OFF}
                    role="button"
                    tabindex="0"
                    aria-label=${`Channel${i}`}
                    aria-pressed=${String(this.marks.has(imgId))}
                  />
                </div>
              `;
            })}
          </div>
        </div>
      `;
    }

    private readonly onListClick = (e: Event): void => {
      const t = e.target as HTMLElement;
      const rowEl = t.closest<HTMLElement>(".device-row");
      if (!rowEl) return;
      const id = Number(rowEl.dataset.row);
      const action = t.closest<HTMLElement>("[data-action]");
      switch (action?.dataset.action) {
        case "edit":
          showEditDeviceDialog({
            row: () => currentList()?.rows.find((r) => r.id === id),
            saved: (row) => currentList()?.redrawRow(row.id),
          });
          return;
        case "delete":
          deleteDevice(id);
          return;
        case "fav":
          this.changCheckStatusImg(action.id);
          return;
      }
      if (!t.closest(".device-row-header")) return;
      if (this.pickEnabled) this.pick(id);
      else if (!g.isBeforeLogin) this.panelToggle(id);
    };

    private readonly onClickCapture = (e: Event): void => {
      if (!this.swallowClick) return;
      this.swallowClick = false;
      e.stopPropagation();
    };

    private pick(id: number): void {
      if (g.isShowingServerlistDialog) return;
      const row = this.rows.find((r) => r.id === id);
      if (!row) return;
      this.selectedId = id;
      this.renderRows();
      rememberLogin(g.isIdLoginMode ? "id" : "ip", {
        id: row.ip,
        usr: row.account,
        pwd: row.pwd,
        port: row.port,
      });
      setFieldValue("login_deviceID", row.ip);
      setFieldValue("login_user", row.account);
      setFieldValue("login_devicePwd", row.pwd);
      if (!g.isIdLoginMode) setFieldValue("login_ip_port", row.port);
      if (g.frm_login) slideToOtherFrm(g.frm_login, this, "down");
    }

    private goToPage(index: number): void {
      if (index === g.indexCurrent) return;
      setPage(index);
      this.turnPage();
    }

    /** Only the bar's marks and the page's rows change: no work over the whole list. */
    private turnPage(): void {
      this.drawBar();
      this.refresh();
      void animate(this.listEl, [{ transform: "rotateY(90deg)" }, { transform: "none" }], FLIP_MS);
    }

    private readonly onPointerDown = (e: PointerEvent): void => {
      if (!e.isPrimary) return;
      this.swipeStart = { x: e.clientX, y: e.clientY, t: e.timeStamp, pointer: e.pointerId };
      this.swallowClick = false;
    };

    private readonly onPointerCancel = (): void => {
      this.swipeStart = null;
    };

    private readonly onPointerUp = (e: PointerEvent): void => {
      const s = this.swipeStart;
      this.swipeStart = null;
      if (!s || s.pointer !== e.pointerId) return;
      const dx = e.clientX - s.x;
      const dy = e.clientY - s.y;
      if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy) || e.timeStamp - s.t > SWIPE_MAX_MS)
        return;
      this.swallowClick = true;
      this.swipe(dx > 0 ? "right" : "left");
    };

    /** Right: the page before; left: the page after. Every second extra swipe at an end says so. */
    swipe(direction: "left" | "right"): void {
      if (direction === "right") {
        if (g.indexCurrent !== 0) {
          setPage(g.indexCurrent - 1);
          this.turnPage();
          return;
        }
        if (++this.firstPageSwipes >= 2) {
          window.alert(TXT_FIRST_PAGE);
          this.firstPageSwipes = 0;
        }
        return;
      }
      const last = pageBar(this.devices().length, g.indexCurrent).pages - 1;
      if (g.indexCurrent < last) {
        setPage(g.indexCurrent + 1);
        this.turnPage();
        return;
      }
      if (++this.lastPageSwipes >= 2) {
        window.alert(TXT_LAST_PAGE);
        this.lastPageSwipes = 0;
      }
    }
  };
}
