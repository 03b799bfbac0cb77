// The add and edit dialogs' loaders: each dialog (segmented buttons, the cloud client, MD5) loads on its
// first use, not at launch, and is handed the list's callbacks.
import { holdDialogFlag } from "../../shell/dialogflags";
import { viewport } from "../../ui/viewport";
import type { AddDeviceDialogParams, EditDeviceDialogParams } from "./devicedialog";

// A box that came up while the code loaded owns the screen: a dialog opened over it would take every
// press the box needs, and neither could be closed.
const boxCameUp = () => viewport.hasModal();

let loading = false;

/** Loads a dialog's module and opens it, unless a box came up meanwhile; `release` gives the flag back. */
function load<M>(module: () => Promise<M>, open: (m: M) => void, release: () => void): void {
  loading = true;
  module()
    .then((m) => {
      if (boxCameUp()) release();
      else open(m);
    })
    .catch(() => {
      release();
    })
    .finally(() => {
      loading = false;
    });
}

/** The list's Add button. */
export function showAddDeviceDialog(params: AddDeviceDialogParams): void {
  if (loading) return;
  // Already a dialog: the back key stays still while the module loads.
  const release = holdDialogFlag("dialog");
  load(
    () => import("./add"),
    (m) => m.openAddDeviceDialog(params),
    release,
  );
}

/** The row's edit image: opens the edit dialog for its row. */
export function showEditDeviceDialog(params: EditDeviceDialogParams): void {
  // Set before the row tap of the same touch is handled.
  const release = holdDialogFlag("list");
  if (loading) {
    // Another dialog is on its way: this tap opens nothing, so it must not keep the list still.
    release();
    return;
  }
  load(
    () => import("./edit"),
    (m) => m.openEditDeviceDialog(params),
    release,
  );
}
