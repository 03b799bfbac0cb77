// Steps shared by the browser tests of the device configuration exchange.
import type { Page } from "playwright-core";
import { appState, simCalls } from "./app";
import type { LooseState } from "./hook";
import { loginWith, setConfig, type LoginForm } from "./loginsteps";

/** What each request sent over the virtual connection asked for: info, s<chn>, r<period>.<chn>, set. */
export async function requests(page: Page): Promise<string[]> {
  return (await simCalls(page))
    .filter((c) => c.action === "Send_vcon")
    .map((c) => {
      const r = String(c.args[0]);
      const rec = /<record chn="(\d+)" weekday="0" index="(\d+)"/.exec(r);
      if (rec) return `r${rec[2]}.${rec[1]}`;
      if (r.includes('<envload type="1"')) return "set";
      const s = /<screen chn="(\d+)"/.exec(r);
      if (s) return `s${s[1]}`;
      return r.includes("<devinfo") ? "info" : "?";
    });
}

/** The settings chain's requests for n channels, then the schedule chain's. */
export function chainOrder(n: number): string[] {
  const channels = Array.from({ length: n }, (_, c) => c);
  return [...channels.map((c) => `s${c}`), ...[0, 1, 2, 3].flatMap((p) => channels.map((c) => `r${p}.${c}`))];
}

export interface Recorder extends LoginForm {
  device: string;
  channels: number;
}

export const SHOP4: Recorder = { device: "SIMDVR004", user: "admin", pwd: "1234", channels: 4 };
export const DEPOT36: Recorder = { device: "SIMDVR036", user: "operator", pwd: "pass36", channels: 36 };
export const NOREC8: Recorder = { device: "SIMDVR008", user: "admin", pwd: "norec8", channels: 8 };

/** Logs in by cloud ID to a device listed with `count` channels (the login takes its count from the list). */
export async function loginListed(page: Page, r: Recorder, count = r.channels): Promise<void> {
  await setConfig(page, {
    deviceList: [
      {
        mode: "id",
        id: 1,
        port: "",
        deviceName: "Test",
        deviceId: r.device,
        devcount: count,
        account: r.user,
        pwd: r.pwd,
      },
    ],
    nextDeviceIndex: 2,
  });
  await loginWith(page, "id", r);
  await page.waitForFunction((n) => window.__app.g.devChnCount === n, count);
}

/** Waits for a fetch flag of the app to be set. */
export async function waitForFlag(page: Page, flag: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction((f) => (window.__app.g as unknown as LooseState)[f] === true, flag, { timeout });
}

export const flag = (page: Page, name: string) => appState<boolean>(page, name);
