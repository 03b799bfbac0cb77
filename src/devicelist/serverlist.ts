// The two ways into the device list: from the login screen and from the main menu.
import { createView } from "../shell/registry";
import { showFrm } from "../shell/navigation";
import { screenGuard } from "../shell/opening";
import { g } from "../shell/state";
import { refreshPage, type Serverlist } from "./screens/current";

/** Every tap that opens the device list goes through this guard: one list per tap. */
export const serverlistGuard = screenGuard();

/** Opens the device list from the login screen: the devices of the current login mode. */
export function showServerlist(): Serverlist {
  g.isBeforeLogin = true;
  g.indexCurrent = 0;
  const frm = createView<Serverlist>("Serverlist");
  g.frm_serverlist = frm;
  frm.setAAAItem();
  frm.setLayout(false);
  refreshPage(g.isIdLoginMode, false);
  frm.enableRowPick();
  showFrm(frm);
  return frm;
}

/** Opens the device list from the main menu: every device, to manage them. */
export function openServerlistFromMenu(): Serverlist {
  const frm = createView<Serverlist>("Serverlist");
  g.frm_serverlist = frm;
  g.indexCurrent = 0;
  frm.setAAAItem();
  frm.setLayout(true);
  refreshPage(g.isIdLoginMode, true);
  showFrm(frm);
  return frm;
}
