// Steps on the login screen and the main menu shared by the login, menu and log browser tests.
import type { Page } from "playwright-core";
import { appState, waitUntilPressesTaken } from "./app";
import { configRead, type LooseState, settled, settledOn } from "./hook";

/** The 4-channel simulated recorder's cloud-ID login. */
export const SHOP = { device: "SIMDVR004", user: "admin", pwd: "1234" };

export interface LoginForm {
  device?: string;
  user?: string;
  pwd?: string;
  port?: string;
}

/** Writes the login fields by id, as the device list's row pick and the launch do. */
export async function fillLogin(page: Page, form: LoginForm): Promise<void> {
  await page.evaluate((f) => {
    const set = (id: string, v: string | undefined) => {
      if (v === undefined) return;
      (document.getElementById(id) as HTMLElement & { value: string }).value = v;
    };
    set("login_deviceID", f.device);
    set("login_user", f.user);
    set("login_devicePwd", f.pwd);
    set("login_ip_port", f.port);
  }, form);
}

export async function fieldValue(page: Page, id: string): Promise<string> {
  return page.evaluate(
    (i) => String((document.getElementById(i) as HTMLElement & { value?: unknown }).value ?? ""),
    id,
  );
}

/** Taps a mode image and waits for the rows to come back. */
export async function chooseMode(page: Page, mode: "id" | "ip"): Promise<void> {
  await page.click(`#mode_${mode}_img`);
  // The rows come back bottom up, one a tick; the top one last.
  await page.waitForFunction(() => {
    const top = document.getElementById("login_ul")?.firstElementChild as HTMLElement | null;
    return !!top && top.style.display !== "none";
  });
}

export async function tapLogin(page: Page): Promise<void> {
  await page.click("#login_button");
}

/** Waits until the main menu is the screen on view and its slide has ended. */
export async function waitForMainMenu(page: Page): Promise<void> {
  await page.waitForSelector("#id_mainmenu", { state: "visible" });
  await settledOn(page, "id_mainmenu");
}

/** Logs in with the given form in the given mode and waits for the main menu. */
export async function loginWith(page: Page, mode: "id" | "ip", form: LoginForm): Promise<void> {
  if (mode === "ip") await chooseMode(page, "ip");
  await fillLogin(page, form);
  await tapLogin(page);
  await waitForMainMenu(page);
}

/** The open message box's title and text (null when none is up). */
export async function messageBox(page: Page): Promise<{ title: string; text: string } | null> {
  return page.evaluate(() => {
    const box = Array.from(document.querySelectorAll("ion-alert")).find(
      (a) => !a.classList.contains("overlay-hidden"),
    );
    if (!box) return null;
    return {
      title: box.querySelector(".alert-title")?.textContent ?? "",
      text: box.querySelector(".alert-message")?.textContent ?? "",
    };
  });
}

/** Waits for a message box and returns its texts. */
export async function waitForMessageBox(page: Page): Promise<{ title: string; text: string }> {
  await page.waitForSelector("ion-alert:not(.overlay-hidden) .alert-message");
  await settled(page);
  const m = await messageBox(page);
  if (!m) throw new Error("no message box");
  return m;
}

/** Presses a button of the open message box by its caption and waits for the box to go. */
export async function answerMessageBox(page: Page, caption: string): Promise<void> {
  await page.click(`ion-alert:not(.overlay-hidden) .alert-button:has-text("${caption}")`);
  await page.waitForFunction(() => !document.querySelector("ion-alert:not(.overlay-hidden)"));
  await waitUntilPressesTaken(page);
}

/** Replaces the in-memory configuration once the launch's read has ended. */
export async function setConfig(page: Page, doc: unknown): Promise<void> {
  await configRead(page);
  await page.evaluate((d) => {
    (window.__app.g as unknown as LooseState).configJson = d;
  }, doc);
}

export async function actions(page: Page): Promise<string[]> {
  const doc = await appState<{ operation?: { action: string }[] }>(page, "configJson");
  return (doc.operation ?? []).map((o) => o.action);
}

/** Argument lists of the simulated plugin's calls of one action, in order. */
export async function callsOf(page: Page, action: string): Promise<unknown[][]> {
  return page.evaluate((a) => window.__sim.calls.filter((c) => c.action === a).map((c) => c.args), action);
}
