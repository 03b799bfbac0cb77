// The configuration document: read at launch, written whole after each change, the user-action log.
import { pageKind } from "../platform";
import { g } from "../state";
import { appendOperation } from "./document";
import { Format, installDateFormat, LOG_DATE_PATTERN } from "./format";
import { adoptDocument, restoreArrivedPasswords } from "./restore";
import type { ConfigStore } from "./store";
import type { UserAction } from "./types";

export { Format } from "./format";
export {
  addDeviceEntry,
  clearOperations,
  removeDeviceEntry,
  setDeviceCount,
  storeLatestLogin,
  storeNextDeviceIndex,
  updateDeviceEntry,
} from "./document";

let store: ConfigStore | null = null;
let opening: Promise<ConfigStore> | null = null;
let readDone: Promise<void> = Promise.resolve();
/** The read at launch that waits for its turn (see readconfigSoon). */
let readWaiting: (() => void) | null = null;

/** How long the last read at launch took, from its start until the document was in place (ms). */
export const configTimings = { readMs: null as number | null };

/** The platform's store: its module (the file, key and write paths) loads with the read at launch. */
function openStore(): Promise<ConfigStore> {
  if (store) return Promise.resolve(store);
  opening ??= import("./platformstore").then((m) => (store ??= m.platformConfigStore()));
  opening.catch(() => (opening = null));
  return opening;
}

/** Replaces the file side (tests use fakes); null goes back to the platform's. */
export function useConfigStore(s: ConfigStore | null): void {
  store = s;
  opening = null;
  readWaiting = null;
  readDone = Promise.resolve();
}

/** Starts the asynchronous read of userconfig.dat. */
export function readconfig(): void {
  if (!pageKind.hasFileSystem) return;
  const started = performance.now();
  // The document is the run's before the key store has answered, so nothing done meanwhile is lost.
  const hooks = { adopt: adoptDocument, arrived: restoreArrivedPasswords };
  // Begun before any write that follows in this turn: a write waits for the read it comes after.
  readDone = (store ? store.load(hooks) : openStore().then((s) => s.load(hooks)))
    .then(() => {})
    .catch(() => {})
    .finally(() => {
      configTimings.readMs = performance.now() - started;
    });
}

/**
 * The read at launch, begun when `schedule` calls back (once the login screen is drawn), or at once by a
 * write asked for before that, so that no write ever comes before the read.
 */
export function readconfigSoon(schedule: (begin: () => void) => void): void {
  const begin = () => {
    if (readWaiting !== begin) return;
    readWaiting = null;
    readconfig();
  };
  readWaiting = begin;
  schedule(begin);
}

/** Resolves when the read at launch has ended (at once when none was started). */
export function whenConfigRead(): Promise<void> {
  return readDone;
}

/** Starts the asynchronous write of the whole document. */
export function writeconfig(): void {
  if (!pageKind.hasFileSystem) return;
  readWaiting?.();
  const current = () => g.configJson;
  if (store) store.requestWrite(current);
  else
    openStore().then(
      (s) => s.requestWrite(current),
      () => {},
    );
}

/** Resolves when no write runs or waits. */
export function whenConfigWritten(): Promise<void> {
  if (store) return store.idle();
  return opening ? opening.then((s) => s.idle()) : Promise.resolve();
}

/** Installs the date-format method. */
export function expandDate(): void {
  installDateFormat();
}

/** The current local time as "yyyy-MM-dd hh:mm:ss". */
export function nowText(d: Date = new Date()): string {
  return Format(d, LOG_DATE_PATTERN);
}

/** Appends a record to the log; the caller writes the file afterwards. */
export function saveUserAction(rec: UserAction): void {
  appendOperation(rec);
}

/** Appends a record of `action` by the current user, dated now. */
export function logAction(action: UserAction["action"], deviceIDorIp?: string): void {
  const rec: UserAction = { user: g._USR, action, date: nowText() };
  if (deviceIDorIp !== undefined) rec.deviceIDorIp = deviceIDorIp;
  saveUserAction(rec);
}
