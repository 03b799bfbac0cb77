// Owns the configuration document of `g` (`configJson`) and the device-name counter kept in step with
// its `nextDeviceIndex` (`deviceCount`). Every change to the document goes through these functions.
import type { DeepReadonly } from "../state";
import { g } from "../statewrite";
import type { DeviceEntry, LatestLogin, UserAction, UserConfig } from "./types";

/** Makes `doc` the run's document. */
export function setConfigDocument(doc: UserConfig): void {
  g.configJson = doc;
}

/** Appends a record to the log. */
export function appendOperation(rec: UserAction): void {
  if (Array.isArray(g.configJson.operation)) g.configJson.operation.push(rec);
  else g.configJson.operation = [rec];
}

/** Removes the log from the document. */
export function clearOperations(): void {
  delete g.configJson.operation;
}

/** Writes `values` into the remembered logins, made empty first if the document has none. */
export function storeLatestLogin(values: LatestLogin): void {
  const ll = (g.configJson.latestLogin ??= {});
  for (const [key, v] of Object.entries(values) as [keyof LatestLogin, LatestLogin[keyof LatestLogin]][])
    ll[key] = v;
}

/** Appends a device to the list, which it starts when the document has none. */
export function addDeviceEntry(entry: DeviceEntry): void {
  if (Array.isArray(g.configJson.deviceList)) g.configJson.deviceList.push(entry);
  else g.configJson.deviceList = [entry];
}

/** A change of a stored device: the keys it gives are set; a `devcount` given as undefined is removed. */
type DeviceChange = Partial<Omit<DeviceEntry, "mode" | "id">>;

/** Changes the stored device `entry` (as read from the document's list); one no longer there is left alone. */
export function updateDeviceEntry(entry: DeepReadonly<DeviceEntry>, change: DeviceChange): void {
  const stored = g.configJson.deviceList?.find((e) => e === entry);
  if (!stored) return;
  const { devcount, ...rest } = change;
  Object.assign(stored, rest);
  if (!("devcount" in change)) return;
  if (devcount === undefined) delete stored.devcount;
  else stored.devcount = devcount;
}

/** Removes the first device of key `id`; the list goes from the document once it is empty. */
export function removeDeviceEntry(id: number): void {
  const list = g.configJson.deviceList ?? [];
  const at = list.findIndex((e) => e.id === id);
  if (at >= 0) list.splice(at, 1);
  if (!list.length) delete g.configJson.deviceList;
}

export function setDeviceCount(n: number): void {
  g.deviceCount = n;
}

/** Writes the counter into the document: the number the next default device name takes. */
export function storeNextDeviceIndex(): void {
  g.configJson.nextDeviceIndex = g.deviceCount + 1;
}
