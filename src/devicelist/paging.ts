// Owns the device list's part of `g`: the list's screen and the page in view.
import { g } from "../shell/statewrite";
import type { Screen } from "../ui/viewport";

/** The device list's screen, just created. */
export function keepListScreen(frm: Screen): void {
  g.frm_serverlist = frm;
}

/** The page of the device list in view, from 0. */
export function setPage(index: number): void {
  g.indexCurrent = index;
}
