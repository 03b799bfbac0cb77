/*
 * Checks the order and the ending of the request chains that opening the settings screen starts
 * against the simulated recorder. The first chain asks for each channel's settings, the second for
 * each channel's schedule in four periods. Tests log in to a listed device, tap the settings tile,
 * wait on the app's flags or on idle chains, and then compare the simulator's call log with the
 * expected order.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { activeId, appState, openApp, simCalls, useBrowser } from "./app";
import {
  chainOrder,
  DEPOT36,
  flag,
  loginListed,
  NOREC8,
  requests,
  SHOP4,
  waitForFlag,
} from "./exchangesteps";
import { chainsIdle, settled, settledOn } from "./hook";

const browser = useBrowser();

async function openSettings(page: Page): Promise<void> {
  await page.click("#menu_settings");
  await page.waitForSelector("#id_setting", { state: "visible" });
  await settledOn(page, "id_setting");
}

/** Waits until the app has sent at least n requests over the virtual connection. */
async function sentAtLeast(page: Page, n: number): Promise<void> {
  // Counts inside the page, so a test can step in while a chain is still running.
  await page.waitForFunction(
    (k) => window.__sim.calls.filter((c) => c.action === "Send_vcon").length >= k,
    n,
  );
}

describe("the settings tile's chains", () => {
  // The first case lists the four-channel recorder with one channel: the chain must follow the
  // listed count, not the recorder's own.
  it.each([
    [1, SHOP4],
    [4, SHOP4],
    [36, DEPOT36],
  ])(
    "fetch each of %i listed channels, then every period, one exchange at a time",
    async (count, recorder) => {
      const page = await openApp(browser(), { query: "simLatency=5" });
      await loginListed(page, recorder, count);
      await openSettings(page);
      await waitForFlag(page, "isFinished", 25_000);
      expect(await requests(page)).toEqual(chainOrder(count));
      expect(await flag(page, "isAlmostFinished")).toBe(true);
      const vcon = (await simCalls(page))
        .map((c) => c.action)
        .filter((a) => ["Create_vcon", "Send_vcon", "VconDestroy"].includes(a));
      // One settings request and four schedule requests per channel make five exchanges, so 4
      // channels give 20. The strict create, send, destroy pattern shows that no exchange starts
      // before the previous one has closed.
      expect(vcon.join(" ")).toBe(
        Array(5 * count)
          .fill("Create_vcon Send_vcon VconDestroy")
          .join(" "),
      );
      const titles = await page.evaluate(() => window.__app.g.settingInfo.map((s) => s.screen?.[0].title));
      expect(titles).toEqual(Array.from({ length: count }, (_, c) => `CAM${String(c + 1).padStart(2, "0")}`));
      await page.context().close();
    },
  );

  it("a second Settings tap supersedes the running chain: it starts again from channel 0 and runs alone", async () => {
    // A higher latency than in the test above keeps the first chain busy while the screen is
    // closed and reopened.
    const page = await openApp(browser(), { query: "simLatency=40" });
    await loginListed(page, DEPOT36);
    await openSettings(page);
    // The first chain is some channels along.
    await sentAtLeast(page, 3);
    await page.click("#setting_return");
    await page.waitForSelector("#id_setting", { state: "detached" });
    await openSettings(page);
    await waitForFlag(page, "isFinished", 25_000);
    const sent = await requests(page);
    // The last s0 marks where the second chain begins. An index above zero proves that the first
    // chain had already sent something.
    const restart = sent.lastIndexOf("s0");
    expect(restart).toBeGreaterThan(0);
    expect(sent.slice(restart)).toEqual(chainOrder(36));
    // The first chain stopped where it was: channels from 0, in order, and nothing of the schedule.
    expect(sent.slice(0, restart)).toEqual(Array.from({ length: restart }, (_, c) => `s${c}`));
    await page.context().close();
  });

  it("stops the schedule chain at its first reply when the recorder reports recording disabled", async () => {
    const page = await openApp(browser(), { query: "simLatency=5" });
    await loginListed(page, NOREC8);
    await openSettings(page);
    await waitForFlag(page, "isDisabledRecord");
    // Waiting for idle chains matters here: only then does a missing request mean that it will not
    // come.
    await chainsIdle(page);
    // Eight settings requests, then a single schedule request whose reply ends the chain. So
    // isFinished stays false although the settings part is complete.
    expect(await requests(page)).toEqual([...chainOrder(8).slice(0, 8), "r0.0"]);
    expect(await flag(page, "isFinished")).toBe(false);
    expect(await flag(page, "isAlmostFinished")).toBe(true);
    await page.context().close();
  });

  it("a Logoff during a chain leaves no request behind, and clears the flags", async () => {
    // The controlled clock is needed for the runFor call below, which plays out remaining page
    // timers without real waiting.
    const page = await openApp(browser(), { query: "simLatency=30", clock: true });
    await loginListed(page, DEPOT36);
    await openSettings(page);
    await sentAtLeast(page, 3);
    await page.click("#setting_return");
    await page.waitForSelector("#id_setting", { state: "detached" });
    await page.click("#menu_logoff");
    await page.waitForFunction(() => window.__sim.calls.some((c) => c.action === "LogOff"));
    const index = await page.evaluate(() => window.__sim.calls.findIndex((c) => c.action === "LogOff"));
    // Taken right after the logoff, so a late reply that still advanced the chain would show as a
    // changed index.
    const settingInfoIndex = await appState<number>(page, "settingInfoIndex");
    await chainsIdle(page);
    // Past the reply that was out and the connection's close: the page's own timers.
    await page.clock.runFor(800);
    await settled(page);
    const after = (await simCalls(page)).slice(index + 1).map((c) => c.action);
    // The list holds calls of any kind, so even closing a connection after LogOff would fail this.
    expect(after).toEqual([]);
    expect(await appState(page, "settingInfoIndex")).toBe(settingInfoIndex);
    expect(await flag(page, "isAlmostFinished")).toBe(false);
    expect(await activeId(page)).toBe("id_login_frm");
    await page.context().close();
  });
});
