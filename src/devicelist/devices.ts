// The stored device list: which devices a list shows, its pages, duplicates, and adding, editing and
// deleting entries of the configuration document. No screen code here; the screens call these.
import { deviceNameDefault, txtDeviceId, txtHasExit, txtTheIpAddress } from "../../www/lang/texts";
import {
  addDeviceEntry,
  logAction,
  removeDeviceEntry,
  setDeviceCount,
  storeLatestLogin,
  storeNextDeviceIndex,
  updateDeviceEntry,
  writeconfig,
} from "../shell/config";
import { isChannelCount } from "../shell/channelcount";
import type { DeviceEntry } from "../shell/config/types";
import { forgetLogin, setDevChnCount } from "../shell/logins";
import { loginInfo } from "../shell/session";
import { chnCount, g, pageCount } from "../shell/state";
import { getFieldValue, setFieldValue } from "../ui/fields";

/** One row of the shown page. */
export interface DeviceRow {
  mode: string;
  id: number;
  port: string | null;
  name: string;
  ip: string;
  devcount?: number | string;
  account: string;
  pwd: string;
}

export function toRow(e: Readonly<DeviceEntry>): DeviceRow {
  return {
    mode: e.mode,
    id: e.id,
    port: e.port,
    name: e.deviceName,
    ip: e.deviceId,
    devcount: e.devcount,
    account: e.account,
    pwd: e.pwd,
  };
}

/** The devices of one mode (or all), newest first. */
export function distinguishDeviceList(isIdMode: boolean, all: boolean): Readonly<DeviceEntry>[] {
  const list = g.configJson?.deviceList;
  if (!Array.isArray(list)) return [];
  const mode = isIdMode ? "id" : "ip";
  return list.filter((e) => all || e.mode === mode).reverse();
}

/** The devices the open list shows over all its pages. */
export function shownDevices(): Readonly<DeviceEntry>[] {
  return distinguishDeviceList(g.isIdLoginMode, !g.isBeforeLogin);
}

export interface PageBar {
  /** The page to show: one back when the shown page was the last and is gone. */
  index: number;
  /** Pages of devices; a bar of page buttons shows from two on (see `pageWindow`). */
  pages: number;
}

export function pageBar(deviceCount: number, index: number): PageBar {
  const pages = Math.ceil(deviceCount / pageCount);
  const at = index === pages && index !== 0 ? index - 1 : index;
  return { index: at, pages };
}

/** Page buttons the bar shows at once: its width holds ten. */
export const BAR_VISIBLE = 10;
/** Page buttons drawn beyond each side of the view, so a short scroll shows drawn buttons. */
export const BAR_MARGIN = 10;

/**
 * The page buttons to draw (numbers from 1, both ends included) when the bar is scrolled so that
 * `firstInView` (from 1) is the first one in view: those in view and `margin` on each side.
 */
export function pageWindow(
  pages: number,
  firstInView: number,
  margin: number = BAR_MARGIN,
): { from: number; to: number } {
  if (pages <= 1) return { from: 1, to: 0 };
  const first = Math.min(Math.max(1, Math.floor(firstInView)), pages);
  return {
    from: Math.max(1, first - margin),
    to: Math.min(pages, first + BAR_VISIBLE - 1 + margin),
  };
}

/** The rows of page `index` (0-based). */
export function pageSlice<T>(rows: T[], index: number): T[] {
  const begin = index * pageCount;
  const count = Math.min(pageCount, rows.length - begin);
  return count > 0 ? rows.slice(begin, begin + count) : [];
}

/** A stored count read as a whole number from its leading digits; 0 when it has none. */
export function channelCountOf(devcount: unknown): number {
  const m = /^\d+/.exec(String(devcount ?? ""));
  return m ? Number(m[0]) : 0;
}

/** The count button of a stored count, or -1 when it is none of them. */
export function countButtonIndex(devcount: unknown): number {
  const n = channelCountOf(devcount);
  return (chnCount as readonly number[]).indexOf(n);
}

/** The first device among `candidates` that the typed ID or address would duplicate. */
export function findDuplicate(
  candidates: readonly Readonly<DeviceEntry>[],
  isIdDevice: boolean,
  deviceId: string,
  port: string | null,
  skipId?: number,
): Readonly<DeviceEntry> | undefined {
  return candidates.find(
    (e) =>
      e.id !== skipId && e.deviceId === deviceId && (isIdDevice || String(e.port ?? "") === (port ?? "")),
  );
}

/** The duplicate message; the edit dialog's form has blanks that the add dialog's has not. */
export function duplicateText(
  dialog: "add" | "edit",
  isIdDevice: boolean,
  deviceId: string,
  port: string | null,
): string {
  const b = dialog === "edit" ? " " : "";
  return isIdDevice
    ? `${txtDeviceId}${b}'${deviceId}'${txtHasExit}`
    : `${txtTheIpAddress}${b}'${deviceId}:${port ?? ""}'${b}${txtHasExit}`;
}

/** A cloud lookup's count: a whole number from 1 to MAX_CHANNELS, as a number or a digit text. */
export function acceptedCount(value: unknown): number | null {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return isChannelCount(n) ? n : null;
}

/** The values an add dialog read at Save. */
export interface NewDevice {
  mode: "id" | "ip";
  deviceId: string;
  port: string | null;
  deviceName: string;
  account: string;
  pwd: string;
}

/** Stores a new device: counters, log record, entry, file. The caller closes the dialog and redraws. */
export function storeNewDevice(
  dev: NewDevice,
  devcount: number,
  now: number = Date.now(),
): Readonly<DeviceEntry> {
  setDeviceCount(g.deviceCount + 1);
  // The name just used must not be offered again.
  if (dev.deviceName === `${deviceNameDefault}${g.deviceCount + 1}`) setDeviceCount(g.deviceCount + 1);
  logAction("addDevice", dev.deviceId);
  const entry: DeviceEntry = {
    mode: dev.mode,
    id: now,
    port: dev.mode === "id" ? null : dev.port,
    deviceName: dev.deviceName,
    deviceId: dev.deviceId,
    devcount,
    account: dev.account,
    pwd: dev.pwd,
  };
  const first = !Array.isArray(g.configJson.deviceList);
  addDeviceEntry(entry);
  if (first) setDeviceCount(1);
  storeNextDeviceIndex();
  writeconfig();
  return entry;
}

/** The values an edit dialog read at Save. */
export interface DeviceEdit {
  deviceName: string;
  deviceId: string;
  port: string | null;
  account: string;
  pwd: string;
  /** The pressed count button; null keeps the stored count. */
  devcount: number | null;
}

/** Saves an edit into the row and its entry, logs it and writes the file. */
export function saveDeviceEdit(row: DeviceRow, edit: DeviceEdit): void {
  const isId = row.mode === "id";
  if (edit.deviceName === `${deviceNameDefault}${g.deviceCount + 1}`) setDeviceCount(g.deviceCount + 1);
  const entry = g.configJson.deviceList?.find((e) => e.id === row.id);
  // A cloud-ID device's count came from the cloud; only a pressed button replaces an IP device's.
  const count = isId ? row.devcount : (edit.devcount ?? row.devcount);
  // Live view and playback use the count of the device in use only.
  if (row.id === loginInfo.entryId) {
    const n = channelCountOf(count);
    if (isChannelCount(n)) setDevChnCount(n);
  }
  row.name = edit.deviceName;
  row.ip = edit.deviceId;
  row.account = edit.account;
  row.pwd = edit.pwd;
  row.devcount = count;
  if (!isId) row.port = edit.port;
  logAction("editDevice", edit.deviceId);
  if (entry) {
    updateDeviceEntry(entry, {
      deviceName: edit.deviceName,
      deviceId: edit.deviceId,
      account: edit.account,
      pwd: edit.pwd,
      devcount: count,
      ...(isId ? {} : { port: edit.port }),
    });
  }
  storeNextDeviceIndex();
  writeconfig();
}

/** While logged in, the device of the current login cannot be deleted. */
export function isDeviceInUse(row: DeviceRow): boolean {
  return row.ip === g._ID && !g.isBeforeLogin;
}

/**
 * Forgets the remembered login of a deleted device. The stored half goes when it names the device;
 * the globals and the login form are emptied only when they hold this very device.
 */
export function forgetRememberedLogin(row: DeviceRow): void {
  const text = row.ip;
  const ll = g.configJson.latestLogin;
  if (!ll || (ll.deviceIP !== text && ll.deviceID !== text)) return;
  const isIpRow = !!row.port;
  const formShowsIt = getFieldValue("login_deviceID") === text;
  if (isIpRow) {
    storeLatestLogin({ deviceIP: null, port: null, IPUser: null, IPPwd: null });
    if (g.latestIP === text && g.latestIP_PORT === row.port) forgetLogin("ip");
    if (formShowsIt && !g.isIdLoginMode && getFieldValue("login_ip_port") === row.port) {
      setFieldValue("login_deviceID", "");
      setFieldValue("login_ip_port", "80");
      setFieldValue("login_user", g.latestID_USR || "admin");
      setFieldValue("login_devicePwd", g.latestID_PWD ?? "");
    }
  } else {
    storeLatestLogin({ deviceID: null, IDUser: null, IDPwd: null });
    if (g.latestID === text) forgetLogin("id");
    if (formShowsIt && g.isIdLoginMode) {
      setFieldValue("login_deviceID", "");
      setFieldValue("login_user", g.latestIP_USR || "admin");
      setFieldValue("login_devicePwd", g.latestIP_PWD);
    }
  }
}

/** Deletes a device from the document: remembered login, log record, entry, counter. */
export function deleteDeviceEntry(row: DeviceRow): void {
  forgetRememberedLogin(row);
  logAction("deleteDevice", row.ip);
  removeDeviceEntry(row.id);
  storeNextDeviceIndex();
}
