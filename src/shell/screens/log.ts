// The log menu: the user-action log and two alarm logs that have no screen.
import { html, nothing, render } from "lit";
import { titleBar } from "../../ui/titlebar";
import {
  txtLog,
  txtMotionAlarm,
  txtReturn,
  txtUserOperation,
  txtVideoLossAlarm,
} from "../../../www/lang/texts";
import { hideMask, showMask } from "../mask";
import { Screen } from "../../ui/viewport";
import { createView } from "../registry";
import { keepScreen, showFrm, slideToOtherFrm } from "../navigation";
import { g } from "../state";
import { LogRows, type LogUserOperationScreen } from "./logUserOperation";
import "./log.css";

const OPEN_DELAY_MS = 100;

/** Row 0: opens the action log when the document has a log at all. */
export function openUserOperation(): void {
  if (!Array.isArray(g.configJson.operation)) return;
  const frm = createView<LogUserOperationScreen>("log_userOperation");
  keepScreen("frm_log_userOperation", frm);
  showMask();
  // Behind the mask, each in a task of its own: the title bar's toolkit components start up in a
  // hidden holder (they draw themselves once in the page), then the rows are drawn; the screen only
  // moves into view at the end.
  const holder = document.body.appendChild(document.createElement("div"));
  holder.hidden = true;
  setTimeout(() => holder.append(frm.el), 0);
  setTimeout(() => frm.setRows(new LogRows(g.configJson.operation)), 0);
  setTimeout(() => {
    hideMask();
    showFrm(frm);
    holder.remove();
  }, OPEN_DELAY_MS);
}

export function defineLog(): new () => Screen {
  const rows = [
    { img: "img/logitem.png", text: txtUserOperation, tap: openUserOperation },
    // The alarm logs have no screen: their rows act on nothing, so they are no buttons either.
    { img: "img/motionalarm.png", text: txtMotionAlarm, tap: null },
    { img: "img/videolossalarm.png", text: txtVideoLossAlarm, tap: null },
  ];
  return class Log extends Screen {
    constructor() {
      super("id_log");
      render(
        html`
          ${titleBar({ title: txtLog, back: { text: txtReturn, onTap: () => this.back(), id: "log_return" } })}
          <main>
            <ion-list class="log-menu">
              ${rows.map(
                (r, i) => html`
                  <ion-item
                    id=${`log_row_${i}`}
                    class="log-menu-row"
                    ?button=${r.tap !== null}
                    .detail=${false}
                    @click=${r.tap ?? nothing}
                  >
                    <img class="log-menu-img" src=${r.img} alt="" />
                    <span>${r.text}</span>
                  </ion-item>
                `,
              )}
            </ion-list>
          </main>
        `,
        this.el,
      );
    }

    private back(): void {
      if (g.frm_Main) slideToOtherFrm(g.frm_Main, this, "down");
    }
  };
}
