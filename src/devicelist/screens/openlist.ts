// The open device list: what the dialogs and the delete reach of it, apart from its screen class.
import { g } from "../../shell/state";
import type { Screen } from "../../ui/viewport";
import { distinguishDeviceList, pageSlice, toRow, type DeviceRow } from "../devices";

export interface Serverlist extends Screen {
  /** The shown page's rows. */
  readonly rows: DeviceRow[];
  setAAAItem(): void;
  showDialog(button: HTMLElement | null, id: string): void;
  /** Before login the name column is wider and there is no wifi column. */
  setLayout(afterLogin: boolean): void;
  /** Lets a tap on a row pick it for the login form. */
  enableRowPick(): void;
  setRows(rows: DeviceRow[]): void;
  /** Refills the list with page `indexCurrent` of its devices (those of the login mode before login). */
  refresh(): void;
  /** Redraws one row from its record, collapsed and unmarked. */
  redrawRow(id: number): void;
  panelToggle(rowId: number): void;
  changCheckStatusImg(imageId: string): void;
}

/** The open list screen, if any. */
export function currentList(): Serverlist | null {
  const f = g.frm_serverlist as Serverlist | null;
  return f && !f.destroyed && typeof f.setAAAItem === "function" ? f : null;
}

/** Refills the open list with page `indexCurrent` of the chosen devices. */
export function refreshPage(isIdMode: boolean, all: boolean): void {
  const list = currentList();
  if (!list) return;
  list.setRows(pageSlice(distinguishDeviceList(isIdMode, all), g.indexCurrent).map(toRow));
}
