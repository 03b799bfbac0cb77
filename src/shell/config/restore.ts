// What the document read at launch gives back to the run: the name counter and the remembered logins.
import { getFieldValue, setFieldValue } from "../../ui/fields";
import { restoreRemembered, type RememberedGlobal } from "../logins";
import { g } from "../state";
import { setConfigDocument, setDeviceCount } from "./document";
import type { PendingPassword } from "./passwords";
import type { LatestLogin, UserConfig } from "./types";

/** Each remembered key: the globals it sets and the login form field it fills. */
export const RESTORE_TABLE: readonly {
  key: keyof LatestLogin;
  globals: RememberedGlobal[];
  field?: string;
}[] = [
  { key: "deviceIP", globals: ["latestIP"] },
  { key: "port", globals: ["latestIP_PORT", "_PORT"], field: "login_ip_port" },
  { key: "IPUser", globals: ["latestIP_USR"] },
  { key: "IPPwd", globals: ["latestIP_PWD"] },
  { key: "deviceID", globals: ["latestID"], field: "login_deviceID" },
  { key: "IDUser", globals: ["latestID_USR"], field: "login_user" },
  { key: "IDPwd", globals: ["latestID_PWD"], field: "login_devicePwd" },
];

/** `deviceCount` from `nextDeviceIndex`; without a numeric one it keeps its value. */
export function restoreDeviceCount(doc: UserConfig): void {
  const n: unknown = doc.nextDeviceIndex;
  if (typeof n === "number" && Number.isFinite(n)) setDeviceCount(n - 1);
}

/** Every remembered key holding a non-empty text sets its globals and its field; the rest change nothing. */
export function restoreLatestLogin(doc: UserConfig): void {
  const ll: unknown = doc.latestLogin;
  if (typeof ll !== "object" || ll === null) return;
  for (const { key, globals, field } of RESTORE_TABLE) {
    const v = (ll as Record<string, unknown>)[key];
    if (typeof v !== "string" || v === "") continue;
    for (const name of globals) restoreRemembered(name, v);
    if (field) setFieldValue(field, v);
  }
}

/** Makes a document read at launch the run's document. */
export function adoptDocument(doc: UserConfig): void {
  setConfigDocument(doc);
  restoreDeviceCount(doc);
  restoreLatestLogin(doc);
}

/**
 * Remembered passwords that arrived after the document was adopted: each fills its global where nothing
 * has set it since the launch, and the password field where the form still shows that login untouched.
 */
export function restoreArrivedPasswords(doc: UserConfig, arrived: readonly PendingPassword[]): void {
  const ll = doc.latestLogin;
  if (!ll) return;
  for (const p of arrived) {
    if (p.holder !== ll) continue;
    const v = ll[p.field as keyof LatestLogin];
    if (typeof v !== "string" || v === "") continue;
    const ip = p.field === "IPPwd";
    if (ip ? g.latestIP_PWD !== "" : g.latestID_PWD !== null) continue;
    restoreRemembered(ip ? "latestIP_PWD" : "latestID_PWD", v);
    const shown =
      g.isIdLoginMode !== ip &&
      getFieldValue("login_devicePwd") === "" &&
      getFieldValue("login_deviceID") === (ip ? g.latestIP : g.latestID) &&
      (!ip || getFieldValue("login_ip_port") === g.latestIP_PORT);
    if (shown) setFieldValue("login_devicePwd", v);
  }
}
