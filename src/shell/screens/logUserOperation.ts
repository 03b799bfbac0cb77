// The action log: every user action, newest first, drawn row by row as it scrolls into view.
import { html, nothing, render, type TemplateResult } from "lit";
import { titleBar } from "../../ui/titlebar";
import { txtClear, txtReturn, txtWaring } from "../../../www/lang/texts";
import { showConfirm } from "../../ui/messagebox";
import { Screen } from "../../ui/viewport";
import { clearOperations, writeconfig } from "../config";
import type { UserAction } from "../config/types";
import { slideToOtherFrm } from "../navigation";
import { g } from "../state";
import "./log.css";

/** The screen's title, written here as the log menu's row says it; it also names the list. */
const TITLE = "User Operation";

/** One row of the action log; every value a plain text. */
export interface LogRow {
  user: string;
  action: string;
  date: string;
  deviceIDorIp: string;
}

const CLEAR_QUESTION = "You are going to delete all logs of user operation,Are you sure?";

/** Height of one two-line row; the list draws only the rows in view. */
export const LOG_ROW_HEIGHT = 56;
const OVERSCAN = 3;

const NBSP = "\u00a0";

const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/**
 * The rows of a log, newest first. Each row is made when it is drawn, so that a long log opens without
 * building a record for every entry; the list is the records as they stood when it was made.
 */
export class LogRows {
  private readonly ops: readonly (Readonly<UserAction> | undefined)[];

  constructor(ops: readonly Readonly<UserAction>[] | undefined) {
    this.ops = ops ? ops.slice() : [];
  }

  get length(): number {
    return this.ops.length;
  }

  at(i: number): LogRow {
    const op = this.ops[this.ops.length - 1 - i];
    return {
      user: text(op?.user),
      action: text(op?.action),
      date: text(op?.date),
      deviceIDorIp: text(op?.deviceIDorIp),
    };
  }
}

/** The two lines of a row: the date, then "user" and, in bold, "action device". */
export function logRowTemplate(row: LogRow): TemplateResult {
  return html`<div class="oplog-date">${row.date}</div>
    <div class="oplog-line">"${row.user}" <b>"${row.action}${NBSP}${row.deviceIDorIp}"</b></div>`;
}

export interface LogUserOperationScreen extends Screen {
  setRows(rows: LogRows): void;
  readonly rowCount: number;
}

export function defineLogUserOperation(): new () => LogUserOperationScreen {
  return class LogUserOperation extends Screen implements LogUserOperationScreen {
    private rows = new LogRows([]);
    private readonly scroller: HTMLElement;
    private readonly spacer: HTMLElement;
    private frame = 0;
    private readonly onResize = () => this.schedule();

    constructor() {
      super("id_log_userOperation");
      render(
        html`
          ${titleBar({
            title: TITLE,
            back: { text: txtReturn, onTap: () => this.back(), id: "log_userOperation_return" },
            end: html`<ion-button id="log_userOperation_clear" @click=${() => this.askClear()}
              >${txtClear}</ion-button
            >`,
          })}
          <div
            class="oplog-scroller"
            id="log_userOperation_list"
            role="region"
            tabindex="0"
            aria-label=${TITLE}
          >
            <div class="oplog-spacer"></div>
          </div>
        `,
        this.el,
      );
      this.scroller = this.el.querySelector(".oplog-scroller") as HTMLElement;
      this.spacer = this.el.querySelector(".oplog-spacer") as HTMLElement;
      this.scroller.addEventListener("scroll", () => this.schedule(), { passive: true });
      window.addEventListener("resize", this.onResize);
    }

    get rowCount(): number {
      return this.rows.length;
    }

    setRows(rows: LogRows): void {
      this.rows = rows;
      this.spacer.style.height = `${rows.length * LOG_ROW_HEIGHT}px`;
      this.draw();
    }

    private schedule(): void {
      if (this.frame) return;
      this.frame = requestAnimationFrame(() => {
        this.frame = 0;
        this.draw();
      });
    }

    /** Draws the rows that the scroll position shows, and a few beyond. */
    private draw(): void {
      // Before the screen has been laid out the window's height stands in for the list's.
      const viewH = this.scroller.clientHeight || window.innerHeight;
      const top = this.scroller.scrollTop;
      const first = Math.max(0, Math.floor(top / LOG_ROW_HEIGHT) - OVERSCAN);
      const last = Math.min(this.rows.length, Math.ceil((top + viewH) / LOG_ROW_HEIGHT) + OVERSCAN);
      // Each row keeps one slot while it is in view and a row coming into view takes the slot of one
      // that left, so a scroll rewrites only the rows that changed.
      const slots: (TemplateResult | typeof nothing)[] = new Array(
        Math.ceil(viewH / LOG_ROW_HEIGHT) + 1 + 2 * OVERSCAN,
      ).fill(nothing);
      for (let i = first; i < last; i++) {
        slots[i % slots.length] = html`<div
          class="oplog-row"
          style="height:${LOG_ROW_HEIGHT}px;transform:translateY(${i * LOG_ROW_HEIGHT}px)"
        >
          ${logRowTemplate(this.rows.at(i))}
        </div>`;
      }
      render(slots, this.spacer);
    }

    private askClear(): void {
      showConfirm(txtWaring, CLEAR_QUESTION, () => {
        this.setRows(new LogRows([]));
        clearOperations();
        // Cleared for good: the records must not come back at the next launch.
        writeconfig();
      });
    }

    private back(): void {
      // The log menu may have been left by the back key while this screen was still being filled.
      const to = g.frm_log && !g.frm_log.destroyed ? g.frm_log : g.frm_Main;
      if (to) slideToOtherFrm(to, this, "down");
    }

    protected onDestroy(): void {
      window.removeEventListener("resize", this.onResize);
      if (this.frame) cancelAnimationFrame(this.frame);
    }
  };
}
