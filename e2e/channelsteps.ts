// Steps on the settings screens shared by the channel-copy screens' browser tests.
import type { Page } from "playwright-core";
import { onView } from "./app";
import { settled } from "./hook";
import { callsOf, loginWith, setConfig, SHOP } from "./loginsteps";
import { field, openRow, openSettingMenu, pick } from "./settings-steps";

export interface Recorder {
  cloudId: string;
  user: string;
  pwd: string;
  channels: number;
}

export const DVR4: Recorder = { cloudId: SHOP.device, user: SHOP.user, pwd: SHOP.pwd, channels: 4 };
export const DVR36: Recorder = { cloudId: "SIMDVR036", user: "operator", pwd: "pass36", channels: 36 };

/** The screens by menu row: what the viewport calls each one. */
export const SCREEN = {
  live: { row: 1, id: "liveSetting" },
  detection: { row: 2, id: "id_videoDetection" },
  alarm: { row: 4, id: "id_alarmSetting" },
  ptz: { row: 5, id: "id_ptzSetting" },
  encode: { row: 6, id: "id_encodeSetting" },
} as const;
export type ScreenName = keyof typeof SCREEN;

/** Logs in to a recorder by cloud ID, with its channel count in the device list. */
export async function loginTo(page: Page, r: Recorder): Promise<void> {
  await setConfig(page, {
    deviceList: [
      {
        mode: "id",
        id: 1,
        port: null,
        deviceName: "DVR",
        deviceId: r.cloudId,
        devcount: r.channels,
        account: r.user,
        pwd: r.pwd,
      },
    ],
  });
  await loginWith(page, "id", { device: r.cloudId, user: r.user, pwd: r.pwd });
}

/** Opens the settings menu and waits for the settings chain to end. */
export async function openSettings(page: Page): Promise<void> {
  await openSettingMenu(page);
  await page.waitForFunction(() => window.__app.g.isAlmostFinished, undefined, { timeout: 20_000 });
}

/** Taps a menu row and waits for its screen to have slid in. */
export async function openScreen(page: Page, name: ScreenName): Promise<void> {
  await openRow(page, SCREEN[name].row, SCREEN[name].id);
}

/** The fields of the open screen by component id: a select's position, a box's 1/0, a text. */
export async function fieldValues(page: Page, ids: readonly string[]): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const id of ids) {
    const v = await field(page, id);
    out[id] = typeof v === "boolean" ? Number(v) : (v ?? null);
  }
  return out;
}

/** Ticks or clears a check box by tapping it. */
export async function tap(page: Page, id: string): Promise<void> {
  await page.click(`#${id}`);
}

/** Types into a text field, replacing its text. */
export async function typeInto(page: Page, id: string, text: string): Promise<void> {
  const input = page.locator(`#${id} input`);
  await input.fill(text);
  await settled(page);
}

/** Taps the open screen's Save. */
export async function save(page: Page): Promise<void> {
  await page.click(onView(".setting-save"));
}

/** Chooses copy targets in the channel dialog (row 0 All, row k channel k) and presses Sure. */
export async function chooseTargets(page: Page, rows: readonly number[]): Promise<void> {
  await openChannelDialog(page);
  for (const r of rows) await page.locator("#id_myCheckboxListDialog ion-checkbox").nth(r).click();
  await page.click("#id_myCheckboxListDialog_sure");
  await waitDialogGone(page);
}

export async function openChannelDialog(page: Page): Promise<void> {
  await page.click(onView(".channelcopy-field"));
  await page.waitForSelector("#id_myCheckboxListDialog");
  await settled(page);
}

export async function waitDialogGone(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.getElementById("id_myCheckboxListDialog"));
}

/** The copy-to field's text. */
export async function copyToText(page: Page): Promise<string> {
  return page.$eval("#id_channeltoCopy", (e) => String((e as HTMLElement & { value?: unknown }).value ?? ""));
}

/** Taps the copy bar's Copy. */
export async function copy(page: Page): Promise<void> {
  await page.click(onView(".channelcopy-button"));
}

/** One element of one channel as the simulated recorder holds it. */
export async function recorderElement(
  page: Page,
  cloudId: string,
  chn: number,
  element: string,
): Promise<Record<string, string>> {
  return page.evaluate(
    ([id, c, e]) => {
      const r = window.__sim.recorders.find((x) => x.fixture.cloudId === id);
      const els: Elements | undefined = r?.channels[c as number]?.elements;
      return { ...(els?.[e as string] ?? {}) };
    },
    [cloudId, chn, element] as const,
  );
}

type Elements = Record<string, Record<string, string>>;

/** Changes what the simulated recorder holds for one channel (before the settings chain reads it). */
export async function setRecorderChannel(
  page: Page,
  cloudId: string,
  chn: number,
  elements: Elements,
): Promise<void> {
  await page.evaluate(
    ([id, c, els]) => {
      const ch = window.__sim.recorders.find((x) => x.fixture.cloudId === id)?.channels[c as number];
      if (!ch) throw new Error("no such channel");
      const held: Elements = ch.elements;
      for (const [name, attrs] of Object.entries(els as Elements)) Object.assign(held[name]!, attrs);
    },
    [cloudId, chn, elements] as const,
  );
}

/** Picks channel index `chn` on a channel select. */
export async function pickChannel(page: Page, selectId: string, chn: number): Promise<void> {
  await pick(page, selectId, `Channel${chn + 1}`);
}

/** The request texts the app has sent, in order. */
export async function sentRequests(page: Page): Promise<string[]> {
  return (await callsOf(page, "Send_vcon")).map((args) => String(args[0]));
}
