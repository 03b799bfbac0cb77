// Owns the configuration document of `g` (`configJson`) and the device-name counter kept in step with
// its `nextDeviceIndex` (`deviceCount`).
import { g } from "../state";
import type { LatestLogin, UserAction, UserConfig } from "./types";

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

/** The document's remembered logins, made empty if it has none. */
export function latestLoginRecord(): LatestLogin {
  return (g.configJson.latestLogin ??= {});
}

export function setDeviceCount(n: number): void {
  g.deviceCount = n;
}

/** Writes the counter into the document: the number the next default device name takes. */
export function storeNextDeviceIndex(): void {
  g.configJson.nextDeviceIndex = g.deviceCount + 1;
}
