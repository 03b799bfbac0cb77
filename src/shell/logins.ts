// Owns the login globals of `g`: the login being made, the remembered last logins (both halves) and the
// channel count of the device in use.
import { g } from "./statewrite";

/** The globals a remembered key of the document restores. */
export type RememberedGlobal =
  | "latestIP"
  | "latestIP_PORT"
  | "latestIP_USR"
  | "latestIP_PWD"
  | "latestID"
  | "latestID_USR"
  | "latestID_PWD"
  | "_PORT";

/** One login's values, as the login form gave them. */
export interface LoginValues {
  id: string;
  usr: string;
  pwd: string;
  port: string | null;
}

export function setIdLoginMode(idMode: boolean): void {
  g.isIdLoginMode = idMode;
}

/** The form's values at a Login tap, kept also when a check then refuses them. */
export function takeLoginFields(id: string, usr: string, pwd: string): void {
  g._ID = id;
  g._USR = usr;
  g._PWD = pwd;
}

/** The port of a login that goes to the plugin: null in ID mode. */
export function takeLoginPort(port: string | null): void {
  g._PORT = port;
}

/** The device list was opened from the login screen (true) or a login has been made (false). */
export function setBeforeLogin(before: boolean): void {
  g.isBeforeLogin = before;
}

export function setDevChnCount(n: number): void {
  g.devChnCount = n;
}

/** Remembers a login in the half of its mode. */
export function rememberLogin(mode: "id" | "ip", v: LoginValues): void {
  if (mode === "ip") {
    g.latestIP = v.id;
    g.latestIP_USR = v.usr;
    g.latestIP_PWD = v.pwd;
    g.latestIP_PORT = v.port ?? "";
  } else {
    g.latestID = v.id;
    g.latestID_USR = v.usr;
    g.latestID_PWD = v.pwd;
  }
}

/** Empties the remembered half of a mode. */
export function forgetLogin(mode: "id" | "ip"): void {
  if (mode === "ip") {
    g.latestIP = "";
    g.latestIP_PORT = "";
    g.latestIP_USR = "";
    g.latestIP_PWD = "";
  } else {
    g.latestID = "";
    g.latestID_USR = "";
    g.latestID_PWD = "";
  }
}

/** One global restored from the document read at launch. */
export function restoreRemembered(name: RememberedGlobal, v: string): void {
  g[name] = v;
}
