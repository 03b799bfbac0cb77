// The logged-in session: its end by the Logoff tile or the back key, and the remembered-login half.
import type { Screen } from "../ui/viewport";
import { logAction, storeLatestLogin, writeconfig } from "./config";
import { hideMask } from "./mask";
import { vizivove } from "./plugin";
import { g } from "./state";
import { stopSessionWork } from "./waits";

/** The two ways of reaching a device: by its cloud ID, or by address and port. */
export type LoginMode = "id" | "ip";

const session = { active: false };

/** What the current login took from the device list and how it was made. */
export const loginInfo = {
  /** `id` of the entry whose `devcount` the login took, or null when none matched. */
  entryId: null as number | null,
  /** Mode of the last login tap that reached the plugin; null before any in this run. */
  mode: null as LoginMode | null,
};

/** A login tap has reached the plugin in `mode`. */
export function noteLoginMode(mode: LoginMode): void {
  loginInfo.mode = mode;
}

/** The entry the login took its channel count from; null when it took none. */
export function noteCountEntry(id: number | null): void {
  loginInfo.entryId = id;
}

/** Marks the start of a logged-in session (a successful login). */
export function beginSession(): void {
  session.active = true;
}

export function isSessionActive(): boolean {
  return session.active;
}

/** Forgets the session and the last login; for tests. */
export function resetSession(): void {
  session.active = false;
  loginInfo.entryId = null;
  loginInfo.mode = null;
}

/**
 * Ends the plugin's login and forgets the device's fetched state; runs once per session,
 * so a Logoff followed at once by the back key logs off a single time.
 */
export function endSession(): boolean {
  if (!session.active) return false;
  session.active = false;
  // No device is in use any more: an edit may not change the channel count now.
  loginInfo.entryId = null;
  vizivove.LogOff(
    () => {},
    () => {},
  );
  // A late reply or tick of the ended login must change nothing; the fetched state is cleared, and the
  // wait it ends lifts no mask any more.
  stopSessionWork();
  hideMask();
  return true;
}

/**
 * The remembered-login half that belongs to the last login: the mode it was made in.
 * Before any login of the run the port decides (the launch sets it from the remembered IP port).
 */
export function rememberedHalf(mode: LoginMode | null, port: string | null | undefined): LoginMode {
  if (mode) return mode;
  return port ? "ip" : "id";
}

/** Writes the remembered-login half of the last login into the document. */
export function storeLatestLoginHalf(): void {
  if (rememberedHalf(loginInfo.mode, g._PORT) === "ip") {
    storeLatestLogin({
      deviceIP: g.latestIP,
      port: g.latestIP_PORT,
      IPUser: g.latestIP_USR,
      IPPwd: g.latestIP_PWD,
    });
  } else {
    storeLatestLogin({ deviceID: g.latestID, IDUser: g.latestID_USR, IDPwd: g.latestID_PWD });
  }
}

/** The back key has slid back to the login screen from `left`. */
export function arriveAtLoginByBackKey(_left: Screen): void {
  const ended = endSession();
  storeLatestLoginHalf();
  if (ended) logAction("logoff");
  writeconfig();
}
