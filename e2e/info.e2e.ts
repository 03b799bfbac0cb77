/*
 * Drives the Info tile of the main menu in a browser page, from the tap to the filled or empty
 * lists, with the simulated recorder answering. Each test opens its own page, logs in, taps the
 * tile, then compares the rows read from the DOM and the wait's counters read from the app's
 * state, and closes its context. The query sets how late the reply comes or drops it. Tests that
 * count ticks must pause the page's clock before the tap, step it by hand while the mask is up,
 * and resume it before waiting for the screen or the box.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { activeId, appState, openApp, pressBack, useBrowser, waitUntilGone } from "./app";
import { requests } from "./exchangesteps";
import { settled, settledOn } from "./hook";
import { answerMessageBox, loginWith, messageBox, SHOP, waitForMessageBox } from "./loginsteps";
import { openSettingMenu, waitForActive } from "./settings-steps";

/** Pauses the page's clock a moment from now; a loaded machine may pass that moment first, so it tries again. */
async function pauseNow(page: Page): Promise<void> {
  // Reading the time and pausing are two calls, and the clock cannot be paused at a moment gone
  // by: read at 1000, the target is 1050, and a clock already at 1060 refuses it. So the time is
  // read anew on every turn.
  for (;;) {
    try {
      return await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    } catch (e) {
      // Told apart by its message alone; any other error, such as a closed page, must reach the
      // test or the loop would spin without end.
      if (!String(e).includes("past")) throw e;
    }
  }
}

const browser = useBrowser();

/** Each list's rows as [label, value]. */
const rows = (page: Page, id: string) =>
  page.$$eval(`#${id} .info-row`, (els) =>
    els.map((e) => [
      e.querySelector(".info-label")?.textContent?.trim() ?? "",
      e.querySelector(".info-value")?.textContent ?? "",
    ]),
  );

/**
 * Longer than the usual 5 s, since behind a queued settings get the reply may take two latencies
 * of 2.5 s before the screen even starts to open.
 */
const waitForInfo = (page: Page) => settledOn(page, "id_info", 10_000);

/**
 * Gives a plain boolean, as an element itself cannot be returned from the page by value; a mask
 * taken out of the document counts as gone.
 */
const masked = (page: Page) => page.evaluate(() => !!document.getElementById("gvmask")?.isConnected);

/** Waits until the tap's wait for the reply runs under the mask. */
async function waitingMasked(page: Page): Promise<void> {
  // The flag alone would not do: callers go on to step the clock or press Back, and both presume
  // the mask is there too. Attached is enough, so its visibility plays no part.
  await page.waitForFunction(() => window.__app.g.isLoading, undefined, { timeout: 5000 });
  await page.waitForSelector("#gvmask", { state: "attached" });
}

describe("the Info tile", () => {
  it("opens at the tick after a reply at 250 ms with every row filled, the tabs at the bottom", async () => {
    const page = await openApp(browser(), { query: "simLatency=250", clock: true });
    await loginWith(page, "id", SHOP);
    // The reply's latency and the wait's ticks both run on the clock, so a loaded machine moves neither.
    await pauseNow(page);
    await page.click("#menu_info");
    await waitingMasked(page);
    expect(await masked(page)).toBe(true);
    // In short steps: the reply reaches the app through the page's own tasks between them.
    for (let t = 0; t < 400; t += 25) await page.clock.runFor(25);
    await page.clock.resume();
    await waitForInfo(page);
    // The wait ticks every 100 ms (30 ticks fill its 3 s), so a reply at 250 ms is missed by the
    // ticks at 100 and 200 and found by the third, at 300.
    expect(await appState(page, "getDeviceInfoCount")).toBe(3);
    expect(await masked(page)).toBe(false);
    expect(await page.textContent("#id_info ion-title")).toBe("Info");
    expect(await rows(page, "id_systemInfo")).toEqual([
      ["NAME", "Shop4"],
      ["MODEL", "SIM-DVR04"],
      ["SERIAL_NUMBER", "SNSIMDVR004"],
      ["HARDWARE_VERSION", "1.0"],
      ["SOFTWARE_VERSION", "2.3.1"],
      ["RELEASE_TIME", "2024-05-17 10:20:30"],
      ["IP", "192.0.2.4"],
      ["HTTP_PORT", "80"],
      ["CLIENT_PORT", "9000"],
      ["UPNP_IP", "198.51.100.4"],
      ["UPNP_HTTP_PORT", "80"],
      ["UPNP_CLIENT_PORT", "9000"],
      ["CAMERA_COUNT", "4"],
    ]);
    const tabs = await page.$$eval(".info-tabbutton", (els) =>
      els.map((e) => [e.id, e.textContent?.trim(), e.querySelector("img")?.getAttribute("src")]),
    );
    expect(tabs).toEqual([
      ["info_tab_system", "System", "img/information_system.png"],
      ["info_tab_network", "Network", "img/information_network.png"],
      ["info_tab_users", "Online User", "img/information_users.png"],
    ]);
    const bar = await page.$eval(".info-tabbar", (e) => e.getBoundingClientRect().bottom);
    expect(bar).toBe(640);

    await page.click("#info_tab_network");
    expect(await rows(page, "id_networkInfo")).toEqual([
      ["HTTP Port", "80"],
      ["Server Port", "9000"],
      ["IP Address", "192.0.2.4"],
      ["Subnet mask", "255.255.255.0"],
      ["Gateway", "192.0.2.1"],
      ["DNS", "192.0.2.53"],
      ["Device Id", "SIMDVR004"],
      ["DDNS", "Disconnected"],
      ["DDNS Provider", "..."],
      ["PPPOE", "Connected"],
      ["MAC", "02:00:5E:00:53:04"],
    ]);
    await page.click("#info_tab_users");
    expect(await rows(page, "id_usersInfo")).toEqual([["admin", "SIMDVR004"]]);

    // No DDNS or PPPoE account is kept or shown.
    const base = JSON.stringify(await appState(page, "baseInfo"));
    // Searching the serialized record finds an account text at any depth and under any key.
    for (const secret of ["ddnsuser", "ddns-secret", "pppoeuser", "pppoe-secret"])
      expect(base).not.toContain(secret);

    await page.click("#info_return");
    await waitUntilGone(page, "id_info");
    expect(await activeId(page)).toBe("id_mainmenu");

    // The second visit opens at the first tick with the earlier reply.
    await page.click("#menu_info");
    await waitForInfo(page);
    // One and not four: the count starts over with the new wait, and the reply kept from the first
    // visit already satisfies its first tick.
    expect(await appState(page, "getDeviceInfoCount")).toBe(1);
    expect((await rows(page, "id_systemInfo"))[0]).toEqual(["NAME", "Shop4"]);
    await page.context().close();
  });

  it("shows the recorder's texts as text; a long System value is cut, a long Network value shown whole", async () => {
    const page = await openApp(browser());
    await loginWith(page, "id", SHOP);
    // The texts are changed in the simulated recorder before the tap, so they reach the screen by
    // the same reply as ordinary ones.
    await page.evaluate(() => {
      const shop = window.__sim.recorders.find((r) => r.fixture.cloudId === "SIMDVR004");
      if (!shop) throw new Error("no recorder");
      shop.devinfo.name = '<img src=x onerror="window.__hit=1">Shop';
      shop.devinfo.model = "MODEL-".repeat(12);
      shop.network.enetid = "ID-".repeat(30);
    });
    await page.click("#menu_info");
    await waitForInfo(page);
    expect((await rows(page, "id_systemInfo"))[0][1]).toBe('<img src=x onerror="window.__hit=1">Shop');
    // Parsed as markup, the name would have left an image element in the screen.
    expect(await page.$$("#id_info img[src='x']")).toEqual([]);
    // Row 1, counted from 0, is MODEL, here 72 characters long. Content wider than its box shows
    // that the ellipsis is really in use and not merely styled.
    const cut = await page.$eval("#id_systemInfo [data-row='1'] .info-value", (e) => ({
      overflow: getComputedStyle(e).textOverflow,
      cut: e.scrollWidth > e.clientWidth,
    }));
    expect(cut).toEqual({ overflow: "ellipsis", cut: true });
    await page.click("#info_tab_network");
    // Row 6 is the Device Id, here 90 characters. Both checks are needed: a box that grew with its
    // text would cut nothing either, yet would run past 360 px.
    const whole = await page.$eval("#id_networkInfo [data-row='6'] .info-value", (e) => ({
      cut: e.scrollWidth > e.clientWidth,
      inside: e.getBoundingClientRect().right <= 360,
    }));
    expect(whole).toEqual({ cut: false, inside: true });
    await page.context().close();
  });

  it("without a reply opens the empty screen after 3 s under the error box", async () => {
    const page = await openApp(browser(), { query: "simFault=noreply", clock: true });
    await loginWith(page, "id", SHOP);
    // From the tap on, the wait's ticks come only as the clock is run.
    await pauseNow(page);
    await page.click("#menu_info");
    await waitingMasked(page);
    // 27 of the 30 ticks: the wait must still be on, with the menu active under the mask. The next
    // 300 ms bring the last three.
    await page.clock.runFor(2700);
    expect(await activeId(page)).toBe("id_mainmenu");
    expect(await masked(page)).toBe(true);
    await page.clock.runFor(300);
    await page.clock.resume();
    expect(await waitForMessageBox(page)).toEqual({ title: "Error", text: "Fetch device info error!" });
    expect(await activeId(page)).toBe("id_info");
    expect(await appState(page, "getDeviceInfoCount")).toBe(30);
    expect((await rows(page, "id_systemInfo")).every(([, v]) => v === "")).toBe(true);
    await answerMessageBox(page, "OK");
    await page.click("#info_tab_users");
    // With no reply the user list still holds one row, its label and value both empty.
    expect(await rows(page, "id_usersInfo")).toEqual([["", ""]]);
    await page.context().close();
  });

  it("behind a settings get on a slow recorder, waits 3 s from its own send and opens filled", async () => {
    const page = await openApp(browser(), { query: "simLatency=2500" });
    await loginWith(page, "id", SHOP);
    // Opening the settings sends a get that is still unanswered when the tile is tapped, so the
    // info request has to queue behind it.
    await openSettingMenu(page);
    await pressBack(page);
    await waitForActive(page, "id_mainmenu");
    await page.click("#menu_info");
    // Taken after the click has returned, so the measured time can come out too short but not too
    // long.
    const tapped = Date.now();
    await waitForInfo(page);
    // The reply came more than 3 s after the tap, the wait's own time being counted from the send.
    expect(Date.now() - tapped).toBeGreaterThan(3000);
    expect((await requests(page)).slice(0, 2)).toEqual(["s0", "info"]);
    // A wait counted from the tap would have run out at 3 s and left the error box here.
    expect(await messageBox(page)).toBeNull();
    expect((await rows(page, "id_systemInfo"))[0]).toEqual(["NAME", "Shop4"]);
    await page.context().close();
  });

  it("a reply after the empty screen opened fills it under the box", async () => {
    const page = await openApp(browser(), { query: "simLatency=4000" });
    await loginWith(page, "id", SHOP);
    await page.click("#menu_info");
    expect(await waitForMessageBox(page)).toEqual({ title: "Error", text: "Fetch device info error!" });
    // Read in the gap of about 1 s between the end of the wait at 3 s and the reply at 4 s.
    expect((await rows(page, "id_systemInfo")).every(([, v]) => v === "")).toBe(true);
    await page.waitForFunction(
      () => document.querySelector("#id_systemInfo [data-row='0'] .info-value")?.textContent === "Shop4",
      undefined,
      { timeout: 3000 },
    );
    // Checked before the box is answered, so the rows were filled while it was still open.
    expect(await activeId(page)).toBe("id_info");
    await answerMessageBox(page, "OK");
    await page.click("#info_tab_users");
    expect(await rows(page, "id_usersInfo")).toEqual([["admin", "SIMDVR004"]]);
    await page.context().close();
  });

  it("ignores a second tap while a wait runs, and opens nothing once another screen is on top", async () => {
    const page = await openApp(browser(), { query: "simFault=noreply", clock: true });
    await loginWith(page, "id", SHOP);
    await page.click("#menu_info");
    await waitingMasked(page);
    await pressBack(page); // only lifts the mask
    expect(await masked(page)).toBe(false);
    await page.click("#menu_info");
    await settled(page);
    // Still a single request after two taps: lifting the mask did not end the first wait, which
    // goes on swallowing taps.
    expect(await requests(page)).toEqual(["info"]);
    await page.click("#menu_log");
    await settledOn(page, "id_log");
    // Past the wait's 3 s: it ends with the log on top.
    await page.clock.runFor(3000);
    await settled(page);
    expect(await activeId(page)).toBe("id_log");
    expect(await page.$("#id_info")).toBeNull();
    expect(await messageBox(page)).toBeNull();
    // Cleared even though nothing was opened, which shows that the wait ran to its end.
    expect(await appState(page, "isLoading")).toBe(false);
    await page.context().close();
  });
});
