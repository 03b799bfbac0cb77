// Steps on the device list and its dialogs shared by the device-list browser tests.
import type { Page } from "playwright-core";
import type { DeviceEntry } from "../src/shell/config/types";
import { appState } from "./app";
import { configRead, type LooseState, settled, settledOn } from "./hook";

export type Dev = DeviceEntry;

export const cloudDev = (
  id: number,
  deviceId: string,
  devcount: number | string = 4,
  name = `C${id}`,
): Dev => ({
  mode: "id",
  id,
  port: null,
  deviceName: name,
  deviceId,
  devcount,
  account: "admin",
  pwd: `pw${id}`,
});

/** n cloud-ID devices with ids from `from` on, oldest first. */
export const clouds = (n: number, from = 1): Dev[] =>
  Array.from({ length: n }, (_, i) => cloudDev(from + i, `SIMX${String(from + i).padStart(5, "0")}`));

export const ipDev = (
  id: number,
  deviceId: string,
  port: string,
  devcount: number | string = 4,
  name = `I${id}`,
): Dev => ({
  mode: "ip",
  id,
  port,
  deviceName: name,
  deviceId,
  devcount,
  account: `u${id}`,
  pwd: `pw${id}`,
});

/**
 * Makes a new document of these devices (oldest first) once the launch's read has ended: the log goes
 * with the old one, so the log menu's first row then opens nothing until an action is logged.
 */
export async function setDevices(
  page: Page,
  devices: Dev[],
  extra: Record<string, unknown> = {},
): Promise<void> {
  await configRead(page);
  await page.evaluate(
    ({ devices, extra }) => {
      const g = window.__app.g as unknown as LooseState;
      g.configJson = { ...(devices.length ? { deviceList: devices } : {}), nextDeviceIndex: 1, ...extra };
      g.deviceCount = 0;
    },
    { devices, extra },
  );
}

export async function setGlobals(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate((v) => {
    Object.assign(window.__app.g, v);
  }, values);
}

export async function doc(page: Page): Promise<{
  deviceList?: Dev[];
  operation?: { action: string; deviceIDorIp?: string }[];
  [k: string]: unknown;
}> {
  return appState(page, "configJson");
}

/** Waits until the list is the screen on view and its slide has ended. */
export async function waitForList(page: Page): Promise<void> {
  await page.waitForSelector("#id_serverList", { state: "visible" });
  await settledOn(page, "id_serverList");
}

/** Opens the list from the login screen's device field. */
export async function openFromLogin(page: Page): Promise<void> {
  await page.click("#login_deviceID");
  await waitForList(page);
}

/** Opens the list from the main menu's ServerList tile. */
export async function openFromMenu(page: Page): Promise<void> {
  await page.click('img[src="img/m4.png"]');
  await waitForList(page);
}

/** The shown rows' name texts, top to bottom. */
export async function rowNames(page: Page): Promise<string[]> {
  return page.$$eval("#serverlist_list .device-row .device-name", (els) =>
    els.map((e) => e.textContent ?? ""),
  );
}

export async function rowIds(page: Page): Promise<number[]> {
  return page.$$eval("#serverlist_list .device-row", (els) => els.map((e) => Number(e.id)));
}

/** The page bar's button numbers and the marked one (0 when none). */
export async function pageButtons(page: Page): Promise<{ buttons: string[]; marked: string | null }> {
  return page.$$eval("#id_ButtonBarOfServerList .pagebar-button", (els) => ({
    buttons: els.map((e) => e.textContent?.trim() ?? ""),
    marked: els.find((e) => e.classList.contains("marked"))?.textContent?.trim() ?? null,
  }));
}

/** A sideways drag over the list by `dx` pixels. */
export async function swipe(page: Page, dx: number, dy = 0): Promise<void> {
  const box = await page.locator("#serverlist_list").boundingBox();
  if (!box) throw new Error("no list");
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 200);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Few steps: the list takes a drag as a swipe only within its time limit, which a loaded machine stretches.
  await page.mouse.move(x + dx, y + dy, { steps: 2 });
  await page.mouse.up();
  await settled(page);
}

/** Collects the plain alerts of the page. */
export function collectAlerts(page: Page): string[] {
  const seen: string[] = [];
  page.on("dialog", (d) => {
    seen.push(d.message());
    void d.accept();
  });
  return seen;
}

/** Types into an ion-input by its id. */
export async function type(page: Page, id: string, text: string): Promise<void> {
  await page.fill(`#${id} input`, text);
}

export async function openAdd(page: Page): Promise<void> {
  await page.click("#serverlist_add");
  await page.waitForSelector("#id_deviceDialog_add");
  await settled(page);
}

export async function saveAdd(page: Page): Promise<void> {
  await page.click("#id_serverListDialog_add_saveBtn");
}

/** Waits until the dialog with this id has gone. */
export async function dialogGone(page: Page, id: string): Promise<void> {
  await page.waitForFunction((i) => !document.getElementById(i), id);
}

export async function panelSize(page: Page, id: string): Promise<{ width: number; height: number }> {
  return page.$eval(`#${id}`, (el) => ({
    width: el.getBoundingClientRect().width,
    height: el.getBoundingClientRect().height,
  }));
}

export async function pressCount(page: Page, segmentId: string, count: number): Promise<void> {
  await page.click(`#${segmentId} ion-segment-button[value="${count}"]`);
  await settled(page);
}

export async function pressedCount(page: Page, segmentId: string): Promise<string | null> {
  return page.$eval(`#${segmentId}`, (el) => {
    const v = (el as HTMLElement & { value?: unknown }).value;
    return v === undefined || v === null ? null : String(v);
  });
}
