// The channel dialog of the copy bar: "Choose Channel", a check box per row ("All" then the channels),
// Sure and Cancle. Opened through `showCheckboxListDialog`; it hands its outcome to the caller's callback.
import { html, render } from "lit";
import { lblCancle, lblChooseChannelToCopy, lblSure } from "../../../www/lang/texts";
import { holdDialogFlag } from "../../shell/dialogflags";
import { ModalDialog } from "../../ui/dialog";
import { getChannelCopyData, sureChoice, type CheckboxRow, type CopyChoice } from "./channelcopyselection";

export const DIALOG_ID = "id_myCheckboxListDialog";
const DIALOG_W = 320;
const DIALOG_H = 280;

/** One row of the list: a check box labelled with the row's label; a toggle writes back `checked`. */
export class checkboxListItem {
  readonly el: HTMLElement;

  constructor(readonly row: CheckboxRow) {
    this.el = document.createElement("div");
    this.el.className = "checkbox-list-item";
    render(
      html`<ion-checkbox
        class="checkbox-list-box"
        justify="space-between"
        label-placement="start"
        .checked=${row.checked === 1}
        @ionChange=${(e: CustomEvent<{ checked: boolean }>) => {
          row.checked = e.detail.checked ? 1 : 0;
        }}
        >${row.label}</ion-checkbox
      >`,
      this.el,
    );
  }
}

/** The list of rows, one `checkboxListItem` each, over its store of rows. */
export class checkboxList {
  readonly el: HTMLElement;
  readonly items: checkboxListItem[];

  constructor(readonly store: readonly CheckboxRow[]) {
    this.el = document.createElement("div");
    this.el.className = "checkbox-list";
    this.items = store.map((row) => new checkboxListItem(row));
    this.el.append(...this.items.map((i) => i.el));
  }
}

export interface ChannelDialogParams {
  /** The rows' labels: "All", then one per channel. */
  readonly channelCopy: readonly string[];
  /** The copy-to field's selection, ticked again; absent before the first Sure. */
  readonly selected?: readonly number[];
  /** Sure: the new selection and text for the copy-to field. Cancel hands back nothing. */
  readonly onSure: (choice: CopyChoice) => void;
}

/** The modal dialog; a tap on its mask does nothing, Sure and Cancle are the only ways out. */
export class checkboxListDialog extends ModalDialog {
  readonly list: checkboxList;
  private done = false;
  // Until it shows the dialog holds no flag.
  private releaseFlag = (): void => {};

  constructor(private readonly params: ChannelDialogParams) {
    super(DIALOG_ID, DIALOG_W, DIALOG_H);
    this.panel.classList.add("checkbox-list-dialog");
    this.list = new checkboxList(getChannelCopyData(params.channelCopy, params.selected));
    render(
      html`
        <ion-toolbar class="checkbox-list-title"
          ><ion-title id=${this.titleId}>${lblChooseChannelToCopy}</ion-title></ion-toolbar
        >
        <div class="dialog-body">${this.list.el}</div>
        <ion-toolbar class="checkbox-list-foot">
          <ion-buttons slot="start">
            <ion-button id="id_myCheckboxListDialog_sure" @click=${() => this.sure()}>${lblSure}</ion-button>
          </ion-buttons>
          <ion-buttons slot="end">
            <ion-button id="id_myCheckboxListDialog_cancel" @click=${() => this.close()}
              >${lblCancle}</ion-button
            >
          </ion-buttons>
        </ion-toolbar>
      `,
      this.panel,
    );
  }

  override show(): void {
    super.show();
    this.releaseFlag = holdDialogFlag("dialog");
  }

  private sure(): void {
    if (this.done) return;
    const choice = sureChoice(this.list.store);
    this.close();
    this.params.onSure(choice);
  }

  /** Pops out and destroys itself when the pop-out ends. */
  private close(): void {
    if (this.done) return;
    this.done = true;
    this.releaseFlag();
    this.hide();
  }
}

/** Opens the channel dialog over the screen. */
export function showCheckboxListDialog(params: ChannelDialogParams): checkboxListDialog {
  const dlg = new checkboxListDialog(params);
  dlg.show();
  return dlg;
}
