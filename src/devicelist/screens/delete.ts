// Deleting a device: the question, the refusal of the device in use, the clean-up and the redraw.
import { lblCanNotDelete, lblWarn, txtWaring } from "../../../www/lang/texts";
import { writeconfig } from "../../shell/config";
import { holdDialogFlag } from "../../shell/dialogflags";
import { g } from "../../shell/state";
import { showAlert, showConfirm, whenBoxesGone } from "../../ui/messagebox";
import { deleteDeviceEntry, isDeviceInUse, type DeviceRow } from "../devices";
import { currentList, refreshPage } from "./openlist";

/** The row's delete image: asks, then deletes. */
export function deleteDevice(id: number): void {
  // Set before the row tap of the same touch is handled.
  const releaseRows = holdDialogFlag("list");
  const row = currentList()?.rows.find((r) => r.id === id);
  if (!row) {
    releaseRows();
    return;
  }
  // Row taps count again only when the question has faded out, so a quick second tap cannot pick a row.
  showConfirm(
    txtWaring,
    `Are you sure to delete the Device "${row.name}"`,
    () => deleteConfirmed(row, releaseRows),
    () => whenBoxesGone(releaseRows),
  );
}

function deleteConfirmed(row: DeviceRow, releaseRows: () => void): void {
  if (isDeviceInUse(row)) {
    showAlert(lblWarn, lblCanNotDelete);
    whenBoxesGone(releaseRows);
    return;
  }
  deleteDeviceEntry(row);
  // The bar first: it steps back when the deleted row was alone on the last page.
  currentList()?.setAAAItem();
  refreshPage(g.isIdLoginMode, !g.isBeforeLogin);
  writeconfig();
  whenBoxesGone(releaseRows);
}
