// The two ways into the device list: from the login screen and from the main menu. The list's screen
// loads with its first opening (or in idle time after launch).
import { createView, withView } from "../shell/registry";
import { showFrm } from "../shell/navigation";
import { screenGuard, type Opened } from "../shell/screenguard";
import { setBeforeLogin } from "../shell/logins";
import { keepListScreen, setPage } from "./paging";
import type { Serverlist } from "./screens/openlist";

/** Every tap that opens the device list goes through this guard: one list per tap. */
export const serverlistGuard = screenGuard();

/** Opens the device list from the login screen: the devices of the current login mode. */
export function showServerlist(): Opened | Promise<Opened> {
  return withView("Serverlist", () => {
    setBeforeLogin(true);
    setPage(0);
    const frm = createView<Serverlist>("Serverlist");
    keepListScreen(frm);
    frm.setAAAItem();
    frm.setLayout(false);
    frm.refresh();
    frm.enableRowPick();
    showFrm(frm);
    return frm;
  });
}

/** Opens the device list from the main menu: every device, to manage them. */
export function openServerlistFromMenu(wanted: () => boolean = () => true): Opened | Promise<Opened> {
  return withView("Serverlist", () => {
    // The menu may have been left while the list's code loaded.
    if (!wanted()) return null;
    const frm = createView<Serverlist>("Serverlist");
    keepListScreen(frm);
    setPage(0);
    frm.setAAAItem();
    frm.setLayout(true);
    frm.refresh();
    showFrm(frm);
    return frm;
  });
}
