// Login and logoff: the mode switch of the login form, the plugin's Login with its outcome, and Logoff.
import {
  lblConnectFail,
  lblConnectTimeOut,
  lblNameOrPwdErr,
  lblOfflineID,
  lblOfflineIP,
  txtError,
  txtIpDomain,
  txtTheDeviceCannotBeEmpty,
  txtUnameEmpty,
  txtWaring,
} from "../../www/lang/texts";
import { getFieldValue, setFieldValue } from "../ui/fields";
import { hideMask, showMask } from "./mask";
import { showAlert } from "../ui/messagebox";
import { isChannelCount, MAX_CHANNELS } from "./channelcount";
import { createView, loadView, Quor } from "./registry";
import { logAction, updateDeviceEntry, writeconfig } from "./config";
import type { DeviceEntry } from "./config/types";
import { keepScreen, slideInDirect, slideToOtherFrm } from "./navigation";
import { vizivove } from "./plugin";
import type { LoginMode } from "./session";
import { beginSession, endSession, noteCountEntry, noteLoginMode, storeLatestLoginHalf } from "./session";
import {
  rememberLogin,
  setBeforeLogin,
  setDevChnCount,
  setIdLoginMode,
  takeLoginFields,
  takeLoginPort,
} from "./logins";
import { g } from "./state";
import { startSessionWork } from "./waits";

export const MODE_IMG = {
  id: { click: "img/mode_id_click.png", idle: "img/mode_id_idle.png" },
  ip: { click: "img/mode_ip_click.png", idle: "img/mode_ip_idle.png" },
} as const;

const REVEAL_TICK_MS = 100;
const LOGIN_DELAY_MS = 300;

const el = (id: string) => document.getElementById(id);

/** The form rows by position: device, port, user, password, mode. */
function formRows(): HTMLElement[] {
  const ul = el("login_ul");
  return ul ? (Array.from(ul.children) as HTMLElement[]) : [];
}

function setRowShown(row: HTMLElement | undefined, shown: boolean): void {
  if (row) row.style.display = shown ? "" : "none";
}

function modeImageSelected(mode: LoginMode): boolean {
  return el(`mode_${mode}_img`)?.getAttribute("src") === MODE_IMG[mode].click;
}

/** Switches the login form to cloud-ID ("id") or address-and-port ("ip") mode. */
export function changeLoginMode(mode: LoginMode): void {
  if (modeImageSelected(mode)) return;
  const other: LoginMode = mode === "id" ? "ip" : "id";
  setIdLoginMode(mode === "id");
  if (mode === "id") {
    setFieldValue("login_deviceID", g.latestID);
    setFieldValue("login_user", g.latestID_USR || "admin");
    setFieldValue("login_devicePwd", g.latestID_PWD ?? "");
    const label = el("login_modeName");
    if (label) label.textContent = "Device Id";
  } else {
    setFieldValue("login_deviceID", g.latestIP);
    setFieldValue("login_user", g.latestIP_USR || "admin");
    setFieldValue("login_devicePwd", g.latestIP_PWD);
    setFieldValue("login_ip_port", g.latestIP_PORT || "80");
    const label = el("login_modeName");
    if (label) label.textContent = txtIpDomain;
  }
  el(`mode_${mode}_img`)?.setAttribute("src", MODE_IMG[mode].click);
  el(`mode_${other}_img`)?.setAttribute("src", MODE_IMG[other].idle);
  el(`mode_${mode}_img`)?.setAttribute("aria-pressed", "true");
  el(`mode_${other}_img`)?.setAttribute("aria-pressed", "false");

  const rows = formRows();
  for (let i = 0; i < 4; i++) setRowShown(rows[i], false);
  // Bottom up, one row a tick; the port row only if IP mode still holds at its tick.
  let tick = 0;
  const timer = setInterval(() => {
    tick++;
    const r = formRows();
    if (tick === 1) setRowShown(r[3], true);
    else if (tick === 2) setRowShown(r[2], true);
    else if (tick === 3) {
      if (!g.isIdLoginMode) setRowShown(r[1], true);
    } else {
      setRowShown(r[0], true);
      clearInterval(timer);
    }
  }, REVEAL_TICK_MS);
}

/** Message box of a refused login, by the plugin's failure text; null for codes without one. */
export function loginFailureMessage(
  failure: unknown,
  idMode: boolean,
): { title: string; text: string } | null {
  let parsed: unknown = failure;
  if (typeof failure === "string") {
    try {
      parsed = JSON.parse(failure);
    } catch {
      return null;
    }
  }
  if (!parsed || typeof parsed !== "object") return null;
  const e = (parsed as { error?: unknown }).error;
  const code = typeof e === "number" ? String(e) : typeof e === "string" ? e : null;
  switch (code) {
    case "-1":
      return { title: lblConnectFail, text: idMode ? lblOfflineID : lblOfflineIP };
    case "2":
      return { title: txtError, text: lblNameOrPwdErr };
    case "1":
      return { title: txtError, text: lblConnectTimeOut };
    default:
      return null;
  }
}

/**
 * The stored device a login was made to: the entry of the same mode, ID and (IP mode) port;
 * when none matches exactly, the first entry of that ID.
 */
export function matchEntry(
  list: readonly Readonly<DeviceEntry>[] | undefined,
  mode: LoginMode,
  deviceId: string,
  port: string | null,
): Readonly<DeviceEntry> | undefined {
  if (!list?.length) return undefined;
  const exact = list.find(
    (d) => d.mode === mode && d.deviceId === deviceId && (mode === "id" || (d.port ?? "") === (port ?? "")),
  );
  return exact ?? list.find((d) => d.deviceId === deviceId);
}

let pending = false;

/** A login has gone to the plugin and not been answered yet. */
export function isLoginPending(): boolean {
  return pending;
}

/** The Login button. */
export function login(): void {
  // One login at a time; a tap during it puts the wait back in view after the back key lifted it.
  if (pending) return showMask();
  const id = getFieldValue("login_deviceID");
  const usr = getFieldValue("login_user");
  const pwd = getFieldValue("login_devicePwd");
  takeLoginFields(id, usr, pwd);
  if (!id) {
    showAlert(txtWaring, txtTheDeviceCannotBeEmpty);
    return;
  }
  if (!usr) {
    showAlert(txtWaring, txtUnameEmpty);
    return;
  }
  const mode: LoginMode = g.isIdLoginMode ? "id" : "ip";
  takeLoginPort(mode === "id" ? null : getFieldValue("login_ip_port"));
  // The outcome belongs to this tap's values, whatever the globals hold by the time it comes.
  const attempt: Attempt = { mode, id, usr, pwd, port: g._PORT };
  const args: [string, string, string] | [string, string, string, string] =
    mode === "id"
      ? [attempt.id, attempt.usr, attempt.pwd]
      : [attempt.id, attempt.port ?? "", attempt.usr, attempt.pwd];
  noteLoginMode(mode);
  pending = true;
  showMask();
  let answered = false;
  // The main menu's class loads during the wait (it is there already once idle time has loaded it).
  loadView("mainmenu").catch(() => {});
  setTimeout(() => {
    if (Quor.view.mainmenu) send();
    else
      loadView("mainmenu").then(send, () => {
        pending = false;
        hideMask();
      });
  }, LOGIN_DELAY_MS);
  const send = () =>
    vizivove.LoginQuor(
      () => {
        if (answered) return;
        answered = true;
        pending = false;
        loginSucceeded(attempt);
      },
      (failure) => {
        if (answered) return;
        answered = true;
        pending = false;
        loginFailed(failure);
      },
      args,
    );
}

interface Attempt {
  mode: LoginMode;
  id: string;
  usr: string;
  pwd: string;
  port: string | null;
}

function loginSucceeded(a: Attempt): void {
  // Remembered in the half of the mode the login was made in, also with an empty port field.
  rememberLogin(a.mode, a);
  hideMask();
  beginSession();
  const menu = createView("mainmenu");
  keepScreen("frm_Main", menu);
  void slideInDirect(menu, "up").then(() => afterMenuSlidIn(a));
}

function afterMenuSlidIn(a: Attempt): void {
  setBeforeLogin(false);
  const entry = matchEntry(g.configJson.deviceList, a.mode, a.id, a.port);
  noteCountEntry(null);
  if (entry) {
    updateDeviceEntry(entry, { account: a.usr, pwd: a.pwd, port: a.mode === "id" ? "" : (a.port ?? "") });
    const stored = entry.devcount;
    const count = Number(stored);
    if (stored === undefined || stored === "") {
      // No count stored: the count stays.
    } else if (isChannelCount(count)) {
      setDevChnCount(count);
      // Only the entry the count came from may change it later (an edit of that device).
      noteCountEntry(entry.id);
    } else {
      console.log(
        `the device's stored channel count is no whole number from 1 to ${MAX_CHANNELS}; the count stays ${g.devChnCount}`,
      );
    }
  }
  // A new device starts with nothing fetched: no values of the previous one may show or be saved.
  startSessionWork();
  logAction("login");
  writeconfig();
}

function loginFailed(failure: unknown): void {
  hideMask();
  const msg = loginFailureMessage(failure, g.isIdLoginMode);
  if (msg) showAlert(msg.title, msg.text);
}

/** The Logoff tile: back to the login screen, the plugin's login ended, the last login remembered. */
export function logoff(): void {
  if (g.frm_login) slideToOtherFrm(g.frm_login, g.frm_Main);
  const ended = endSession();
  setFieldValue("login_deviceID", g._ID);
  storeLatestLoginHalf();
  if (ended) logAction("logoff");
  writeconfig();
}
