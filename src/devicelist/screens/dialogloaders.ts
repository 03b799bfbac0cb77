// The dialogs (segmented buttons, the cloud client, MD5) load on their first use, not at launch.
import { g } from "../../shell/state";
import { viewport } from "../../ui/viewport";

// A box that came up while the code loaded owns the screen: a dialog opened over it would take every
// press the box needs, and neither could be closed.
const boxCameUp = () => viewport.hasModal();

let loading = false;

/** The list's Add button. */
export function showDialogOnDemand(): void {
  if (loading) return;
  loading = true;
  // Already a dialog: the back key stays still while the module loads.
  g.isShowingDialg = true;
  import("./add")
    .then((m) => {
      if (boxCameUp()) g.isShowingDialg = false;
      else m.showAddDeviceDialog();
    })
    .catch(() => {
      g.isShowingDialg = false;
    })
    .finally(() => {
      loading = false;
    });
}

/** The row's edit image: opens the edit dialog for the row `id`. */
export function showEditDeviceDialog(id: number): void {
  // Set before the row tap of the same touch is handled.
  g.isShowingServerlistDialog = true;
  if (loading) {
    // Another dialog is on its way: this tap opens nothing, so it must not keep the list still.
    g.isShowingServerlistDialog = false;
    return;
  }
  loading = true;
  import("./edit")
    .then((m) => {
      if (boxCameUp()) g.isShowingServerlistDialog = false;
      else m.openEditDeviceDialog(id);
    })
    .catch(() => {
      g.isShowingServerlistDialog = false;
    })
    .finally(() => {
      loading = false;
    });
}
