// The edit-device dialog: the row's kind, not the login mode, decides its layout and checks.
import { html, render } from "lit";
import {
  txtAccount,
  txtDeviceId,
  txtIpDomain,
  txtName,
  txtPassword,
  txtPort,
  txtWaring,
} from "../../../www/lang/texts";
import { holdDialogFlag } from "../../shell/dialogflags";
import { chnCount, g } from "../../shell/state";
import type { ModalDialog } from "../../ui/dialog";
import { getFieldValue } from "../../ui/fields";
import { showAlert } from "../../ui/messagebox";
import { inputRefusal } from "../checks";
import {
  countButtonIndex,
  distinguishDeviceList,
  duplicateText,
  findDuplicate,
  saveDeviceEdit,
  type DeviceEdit,
  type DeviceRow,
} from "../devices";
import { DeviceDialog, type EditDeviceDialogParams } from "./devicedialog";
import { countButtons, DIALOG_H_ID, DIALOG_H_IP, DIALOG_W, fieldRow } from "./dialogparts";

/**
 * The constructor renders the fields under these ids and save() reads them back by the same ids,
 * so both must go through this table.
 */
const ID = {
  device: "id_edit_dialog_deviceID",
  port: "id_edit_dialog_port",
  name: "id_edit_dialog_deviceName",
  account: "id_edit_dialog_deviceAccount",
  password: "id_edit_dialog_devicePassword",
};

export interface EditDeviceDialog extends ModalDialog {
  readonly row: DeviceRow;
  /** The pressed count button; null until one is pressed on a count that has none. */
  readonly pressed: number | null;
}

/**
 * Each call makes a new class, so openEditDeviceDialog keeps the first result and reuses it.
 */
export function defineDeviceDialogEdit(): new (
  row: DeviceRow,
  params: EditDeviceDialogParams,
  releaseRows: () => void,
) => EditDeviceDialog {
  return class Serverlist_deviceDialog_edit extends DeviceDialog implements EditDeviceDialog {
    static readonly xtype = "deviceDialogEdit";
    pressed: number | null = null;

    constructor(
      readonly row: DeviceRow,
      private readonly params: EditDeviceDialogParams,
      releaseRows: () => void,
    ) {
      // Row taps stay ignored until the pop-out has ended.
      super("id_deviceDialog_edit", DIALOG_H_ID, "edit", releaseRows);
      const isId = row.mode === "id";
      // A negative index means no button stands for the stored count. Then nothing is pre-pressed,
      // and `pressed` stays null until the user picks a button.
      const at = countButtonIndex(row.devcount);
      const shown = at >= 0 ? chnCount[at] : null;
      // The pre-pressed button is the chosen count until another is pressed.
      this.pressed = shown;
      // super() was given the id height before the row's kind was looked at; an address row also
      // shows the port field and gets its own height here.
      this.setSize(DIALOG_W, isId ? DIALOG_H_ID : DIALOG_H_IP);
      render(
        html`
          <div class="dlg-title"><span class="dlg-title-text" id=${this.titleId}>Edit Device</span></div>
          <div class="dialog-body">
            ${fieldRow({ id: ID.device, label: isId ? txtDeviceId : txtIpDomain, value: row.ip })}
            ${fieldRow({ id: ID.port, label: txtPort, value: isId ? "" : (row.port ?? ""), hidden: isId })}
            ${fieldRow({ id: ID.name, label: txtName, value: row.name })}
            ${fieldRow({ id: ID.account, label: txtAccount, value: row.account })}
            ${fieldRow({ id: ID.password, label: txtPassword, value: row.pwd, type: "password" })}
            ${countButtons("id_localButton_edit", "id_edit_segmentedbutton", shown, isId, (n) => {
              this.pressed = n;
            })}
          </div>
          ${this.footer()}
        `,
        this.panel,
      );
    }

    /**
     * Runs the input check, then the duplicate check, and only then writes. Either refusal returns
     * before close(), so what the user typed stays in the dialog.
     */
    protected save(): void {
      const row = this.row;
      const isId = row.mode === "id";
      // An id row still has a port field, but hidden and empty, so its port is passed as null
      // instead of being read.
      const edit: DeviceEdit = {
        deviceName: getFieldValue(ID.name),
        deviceId: getFieldValue(ID.device),
        port: isId ? null : getFieldValue(ID.port),
        account: getFieldValue(ID.account),
        pwd: getFieldValue(ID.password),
        devcount: this.pressed,
      };
      const refusal = inputRefusal(edit, isId);
      if (refusal) return showAlert(txtWaring, refusal);
      // Before login the second argument is false and the candidates are those of the login mode;
      // after login it is true and all devices are compared.
      const candidates = distinguishDeviceList(g.isIdLoginMode, !g.isBeforeLogin);
      if (findDuplicate(candidates, isId, edit.deviceId, edit.port, row.id)) {
        showAlert("", duplicateText("edit", isId, edit.deviceId, edit.port));
        return;
      }
      this.done = true;
      saveDeviceEdit(row, edit);
      // The list's callback collapses this row, clears its channel marks and draws it again, so
      // the edit has to be saved first.
      this.params.saved(row);
      this.close();
    }
  };
}

let EditDialog: ReturnType<typeof defineDeviceDialogEdit> | null = null;

/** Opens the dialog for the row `params.row()`; its loader has set the list's flag already. */
export function openEditDeviceDialog(params: EditDeviceDialogParams): void {
  // The hold is taken before the row is looked up. With no row there is no dialog to take over the
  // release, so it must be given back here.
  const releaseRows = holdDialogFlag("list");
  // Looked up only now: the list may have been closed or refilled since the tap, which leaves no
  // row.
  const row = params.row();
  if (!row) {
    releaseRows();
    return;
  }
  EditDialog ??= defineDeviceDialogEdit();
  const dlg = new EditDialog(row, params, releaseRows);
  dlg.show();
}
