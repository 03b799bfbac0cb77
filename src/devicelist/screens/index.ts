// Screen classes of the device list. The two dialog classes, Serverlist_deviceDialog_add and
// Serverlist_deviceDialog_edit, join Quor.widget when their module first loads (see lazy.ts).
import type { QuorNamespace } from "../../shell/registry";
import { defineServerlist } from "./serverlist";

export function defineDeviceListClasses(Quor: QuorNamespace): void {
  Quor.view.Serverlist = defineServerlist();
}
