// The base of the add and edit dialogs, and what their loaders hand them: the look, the dialog flag while
// one shows, Cancel and Save that act once, and the list's callbacks.
import type { TemplateResult } from "lit";
import { txtCancel, txtSave } from "../../../www/lang/texts";
import { holdDialogFlag } from "../../shell/dialogflags";
import { ModalDialog } from "../../ui/dialog";
import type { DeviceRow } from "../devices";
import { bottomBar, defineDialogComponents, DIALOG_W } from "./dialogparts";

export interface AddDeviceDialogParams {
  /** The new device is stored and the list's first page is the one to show. */
  added(): void;
}

export interface EditDeviceDialogParams {
  /** The row to edit, looked up once the dialog's code is in; without one nothing opens. */
  row(): DeviceRow | undefined;
  /** The row's device is saved. */
  saved(row: DeviceRow): void;
}

export abstract class DeviceDialog extends ModalDialog {
  /** Set once the dialog is on its way out: a second Save or Cancel does nothing. */
  protected done = false;
  // Until it shows the dialog holds no flag.
  private releaseFlag = (): void => {};

  constructor(
    id: string,
    height: number,
    private readonly kind: "add" | "edit",
    onHidden?: () => void,
  ) {
    super(id, DIALOG_W, height, onHidden);
    defineDialogComponents();
    this.panel.classList.add("device-dialog");
  }

  override show(): void {
    super.show();
    this.releaseFlag = holdDialogFlag("dialog");
  }

  /** Cancel and Save. */
  protected footer(): TemplateResult {
    return bottomBar(
      `id_serverListDialog_${this.kind}_cancelBtn`,
      `id_serverListDialog_${this.kind}_saveBtn`,
      txtCancel,
      txtSave,
      () => this.cancel(),
      () => {
        if (!this.done) this.save();
      },
    );
  }

  /** Checks the fields; a refusal leaves the dialog open. */
  protected abstract save(): void;

  /** Clears the dialog flag and pops out. */
  protected close(): void {
    this.releaseFlag();
    this.hide();
  }

  private cancel(): void {
    if (this.done) return;
    this.done = true;
    this.close();
  }
}
