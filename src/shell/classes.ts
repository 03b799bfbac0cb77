// definemyclass: the one place that gathers every folder's screen and widget definitions.
import { defineDeviceListClasses } from "../devicelist/screens";
import { Quor } from "./registry";
import { defineShellClasses } from "./screens";

/** Defines every screen and widget class; the definitions read the text table and the window width now. */
export function definemyclass(): void {
  defineShellClasses(Quor);
  defineDeviceListClasses(Quor);
}
