// The add-device dialog: by cloud ID (the count looked up in the cloud) or by address and port.
import { html, nothing, render } from "lit";
import {
  deviceNameDefault,
  txtAccount,
  txtDeviceId,
  txtDeviceName,
  txtIdOfYourDevice,
  txtIpDomain,
  txtIpDomainOfYourDevice,
  txtName,
  txtPassword,
  txtPort,
  txtScan,
  txtWaring,
  txtWriteUser,
  txtYourPassword,
} from "../../../www/lang/texts";
import { MODE_WORDS } from "../../shell/modewords";
import { vizivove } from "../../shell/plugin";
import { g } from "../../shell/state";
import type { ModalDialog } from "../../ui/dialog";
import { getFieldValue, setFieldValue } from "../../ui/fields";
import { showAlert } from "../../ui/messagebox";
import { inputRefusal } from "../checks";
import { lookupChannelCount } from "../cloud";
import {
  distinguishDeviceList,
  duplicateText,
  findDuplicate,
  storeNewDevice,
  type NewDevice,
} from "../devices";
import { DeviceDialog, type AddDeviceDialogParams } from "./devicedialog";
import { countButtons, DIALOG_H_ID, DIALOG_H_IP, DIALOG_W, fieldRow } from "./dialogparts";
import { setPage } from "../paging";

/**
 * Builds the form for a new device and hands its values to storeNewDevice. The constructor settles
 * the login state, the starting mode and the default name, then layout draws the form, and a mode
 * switch draws it again for the other kind of device. Save reads the fields and leaves the dialog
 * open on a refusal or a duplicate. Otherwise an address device is stored at once, and a cloud-ID
 * device from the callback of the channel count lookup. Cancel and store share the done flag, so
 * whichever comes first ends the dialog.
 */
const IMG = {
  idOn: "img/mode_id_click.png",
  idOff: "img/mode_id_idle.png",
  ipOn: "img/mode_ip_click.png",
  ipOff: "img/mode_ip_idle.png",
};

const ADD_TITLE = "Add Device";

/**
 * Element ids link the drawn fields to the code: layout gives them to fieldRow, and save and scan
 * reach the fields through them. They differ from the edit dialog's ids, so neither dialog reads
 * the other's fields.
 */
const ID = {
  device: "id_add_dialog_deviceID",
  port: "id_add_dialog_port",
  name: "id_add_dialog_deviceName",
  account: "id_add_dialog_deviceAccount",
  password: "id_add_dialog_devicePassword",
};

/** A scanned code: trimmed, and its last nine characters when it is longer. */
export function scannedDeviceId(value: unknown): string | null {
  let v = value;
  // A text must be JSON and is parsed first; an object is used as it is. Text that does not parse
  // gives null, which scan ignores.
  if (typeof v === "string") {
    try {
      v = JSON.parse(v) as unknown;
    } catch {
      return null;
    }
  }
  // typeof null is "object", so null needs its own test before barCode is read. Plain JSON values
  // such as 12 or "abc" end here too.
  if (typeof v !== "object" || v === null) return null;
  const code = (v as { barCode?: unknown }).barCode;
  if (typeof code !== "string" && typeof code !== "number") return null;
  const t = String(code).trim();
  // For example, barCode 1234567890 becomes "234567890", while "12345" stays whole because it has
  // fewer than nine characters.
  return t.length >= 9 ? t.slice(-9) : t;
}

export interface AddDeviceDialog extends ModalDialog {
  readonly isIdMode: boolean;
  readonly channelcount: number;
  setMode(isId: boolean): void;
}

export function defineDeviceDialogAdd(): new (params: AddDeviceDialogParams) => AddDeviceDialog {
  return class Serverlist_deviceDialog_add extends DeviceDialog implements AddDeviceDialog {
    static readonly xtype = "deviceDialogAdd";
    isIdMode: boolean;
    channelcount = 4;
    private readonly afterLogin: boolean;
    private readonly defaultName: string;

    constructor(private readonly params: AddDeviceDialogParams) {
      super("id_deviceDialog_add", DIALOG_H_ID, "add");
      this.afterLogin = !g.isBeforeLogin;
      // Before login the dialog follows the login screen's mode; after login it has its own.
      this.isIdMode = this.afterLogin ? true : g.isIdLoginMode;
      this.defaultName = `${deviceNameDefault}${g.deviceCount + 1}`;
      // After login the title bar holds the mode images in place of the title text.
      if (this.afterLogin) this.panel.setAttribute("aria-label", ADD_TITLE);
      this.layout();
    }

    setMode(isId: boolean): void {
      if (isId === this.isIdMode) return;
      this.isIdMode = isId;
      this.layout();
    }

    private layout(): void {
      const isId = this.isIdMode;
      this.setSize(DIALOG_W, isId ? DIALOG_H_ID : DIALOG_H_IP);
      const title = this.afterLogin
        ? html`<span class="dlg-spacer"></span>
            <img
              id="id_add_mode_id"
              class="dlg-mode"
              src=${isId ? IMG.idOn : IMG.idOff}
              role="button"
              tabindex="0"
              aria-label=${MODE_WORDS.id.name}
              aria-description=${MODE_WORDS.id.description}
              aria-pressed=${String(isId)}
              @click=${() => this.setMode(true)}
            />
            <img
              id="id_add_mode_ip"
              class="dlg-mode"
              src=${isId ? IMG.ipOff : IMG.ipOn}
              role="button"
              tabindex="0"
              aria-label=${MODE_WORDS.ip.name}
              aria-description=${MODE_WORDS.ip.description}
              aria-pressed=${String(!isId)}
              @click=${() => this.setMode(false)}
            />
            <span class="dlg-spacer"></span>`
        : html`<span class="dlg-title-text" id=${this.titleId}>${ADD_TITLE}</span>`;
      render(
        html`
          <div class="dlg-title">${title}</div>
          <div class="dialog-body">
            <div class="dlg-row-wrap">
              ${fieldRow({
                id: ID.device,
                label: isId ? txtDeviceId : txtIpDomain,
                placeholder: isId ? txtIdOfYourDevice : txtIpDomainOfYourDevice,
                width: isId ? 270 : 320,
              })}
              ${
                isId
                  ? html`<img
                      id="id_add_qr_code"
                      class="dlg-qr"
                      src="img/qr_code.png"
                      role="button"
                      tabindex="0"
                      aria-label=${txtScan}
                      @click=${() => this.scan()}
                    />`
                  : nothing
              }
            </div>
            ${fieldRow({ id: ID.port, label: txtPort, value: "80", hidden: isId })}
            ${fieldRow({ id: ID.name, label: txtName, placeholder: txtDeviceName, value: this.defaultName })}
            ${fieldRow({ id: ID.account, label: txtAccount, placeholder: txtWriteUser, value: "admin" })}
            ${fieldRow({ id: ID.password, label: txtPassword, placeholder: txtYourPassword, type: "password" })}
            ${countButtons("id_localButton_add", "id_add_segmentedbutton", 4, isId, (n) => {
              this.channelcount = n;
            })}
          </div>
          ${this.footer()}
        `,
        this.panel,
      );
    }

    private scan(): void {
      vizivove.ScanQrCode(
        (value) => {
          const id = scannedDeviceId(value);
          if (id !== null && !this.hidden) setFieldValue(ID.device, id);
        },
        () => {},
      );
    }

    protected save(): void {
      const isId = this.isIdMode;
      const dev: NewDevice = {
        mode: isId ? "id" : "ip",
        deviceName: getFieldValue(ID.name),
        deviceId: getFieldValue(ID.device),
        port: isId ? null : getFieldValue(ID.port),
        account: getFieldValue(ID.account),
        pwd: getFieldValue(ID.password),
      };
      const refusal = inputRefusal(dev, isId);
      if (refusal) return showAlert(txtWaring, refusal);
      // Every page of the list counts, not only the shown one.
      const candidates = distinguishDeviceList(isId, !g.isBeforeLogin);
      if (findDuplicate(candidates, isId, dev.deviceId, dev.port)) {
        showAlert("", duplicateText("add", isId, dev.deviceId, dev.port));
        return;
      }
      if (isId) lookupChannelCount(dev, (count) => this.store(dev, count));
      else this.store(dev, this.channelcount);
    }

    private store(dev: NewDevice, devcount: number): void {
      if (this.done) return;
      this.done = true;
      this.close();
      storeNewDevice(dev, devcount);
      setPage(0);
      this.params.added();
    }
  };
}

let AddDialog: ReturnType<typeof defineDeviceDialogAdd> | null = null;

/** Creates and shows the dialog; its loader opens it. */
export function openAddDeviceDialog(params: AddDeviceDialogParams): void {
  AddDialog ??= defineDeviceDialogAdd();
  const dlg = new AddDialog(params);
  dlg.show();
}
