// The configuration document: read at launch, written whole after each change, the user-action log.
import { pageKind } from "../platform";
import { g } from "../state";
import { Format, installDateFormat, LOG_DATE_PATTERN } from "./format";
import { adoptDocument, restoreArrivedPasswords } from "./restore";
import type { KeyStore } from "./secrets";
import { Sealer } from "./secrets";
import { capacitorFiles, ConfigStore } from "./store";
import type { UserAction } from "./types";

export { Format } from "./format";

let store: ConfigStore | null = null;
let readDone: Promise<void> = Promise.resolve();

/** How long the last read at launch took, from its start until the document was in place (ms). */
export const configTimings = { readMs: null as number | null };

/**
 * The platform's key store, loaded with the first request for the key (at the read, which asks for it
 * while the file is read).
 */
function keyStoreOnDemand(): KeyStore {
  let loaded: Promise<KeyStore> | null = null;
  const real = () => {
    loaded ??= import("./keystores").then((m) => m.platformKeyStore());
    loaded.catch(() => (loaded = null));
    return loaded;
  };
  return {
    getKey: async (create) => (await real()).getKey(create),
    otherKeys: async () => {
      const store = await real();
      return store.otherKeys ? store.otherKeys() : { keys: [], complete: true };
    },
  };
}

function configStore(): ConfigStore {
  store ??= new ConfigStore({ files: capacitorFiles(), sealer: new Sealer(keyStoreOnDemand()) });
  return store;
}

/** Replaces the file side (tests use fakes); null goes back to the platform's. */
export function useConfigStore(s: ConfigStore | null): void {
  store = s;
  readWaiting = null;
  readDone = Promise.resolve();
}

/** Starts the asynchronous read of userconfig.dat. */
export function readconfig(): void {
  if (!pageKind.hasFileSystem) return;
  const started = performance.now();
  // The document is the run's before the key store has answered, so nothing done meanwhile is lost.
  readDone = configStore()
    .load({ adopt: adoptDocument, arrived: restoreArrivedPasswords })
    .then(() => {})
    .catch(() => {})
    .finally(() => {
      configTimings.readMs = performance.now() - started;
    });
}

let readWaiting: (() => void) | null = null;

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
  configStore().requestWrite(() => g.configJson);
}

/** Resolves when no write runs or waits. */
export function whenConfigWritten(): Promise<void> {
  return store ? store.idle() : Promise.resolve();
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
  if (Array.isArray(g.configJson.operation)) g.configJson.operation.push(rec);
  else g.configJson.operation = [rec];
}

/** Appends a record of `action` by the current user, dated now. */
export function logAction(action: UserAction["action"], deviceIDorIp?: string): void {
  const rec: UserAction = { user: g._USR, action, date: nowText() };
  if (deviceIDorIp !== undefined) rec.deviceIDorIp = deviceIDorIp;
  saveUserAction(rec);
}
