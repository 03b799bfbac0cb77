/*
 * Drives the main menu in a browser against the simulated plugin, from the login through the tiles
 * to the ways out of a session. Each test opens its own page, logs in with the shared login steps
 * and then compares three kinds of evidence: the screens in the document, the calls the plugin
 * recorded, and the app's in-memory state and configuration. Slides, lazily loaded screens and
 * configuration writes run on after a tap, so the tests wait for them to end before asserting.
 * Reload tests stay in one context, because the saved configuration has to outlive the page. Where
 * a few hundred milliseconds decide the outcome, the timing is done inside the page.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  activeId,
  appState,
  newContext,
  openApp,
  pressBack,
  screenIds,
  simCalls,
  sleep,
  useBrowser,
  waitUntilGone,
} from "./app";
import { axNode } from "./audit";
import { configWritten, settled, settledOn, viewLoaded } from "./hook";
import { actions, callsOf, chooseMode, fieldValue, loginWith, SHOP, setConfig } from "./loginsteps";

const browser = useBrowser();

/**
 * Carries a port, which the cloud-ID login leaves out; fillLogin skips fields that are undefined
 * and writes this one. The address is the key by which the tests' device entry and the saved IP
 * login are recognised.
 */
const OFFICE_IP = { device: "192.0.2.16", port: "8016", user: "admin", pwd: "" };

/**
 * Turns on the four flags a logoff has to clear. Without this, finding them false afterwards would
 * prove nothing, as they might never have been set.
 */
const setFetchFlags = (page: Page) =>
  page.evaluate(() => {
    Object.assign(window.__app.g, {
      isAlmostFinished: true,
      isGetInfoFinished: true,
      isFinished: true,
      isDisabledRecord: true,
    });
  });

/**
 * Values come back in the order of the names, whichever read ends first, so they can be compared
 * with a plain list of four.
 */
const fetchFlags = (page: Page) =>
  Promise.all(
    ["isAlmostFinished", "isGetInfoFinished", "isFinished", "isDisabledRecord"].map((k) => appState(page, k)),
  );

async function closeNativeView(page: Page): Promise<void> {
  await page.click("#sim-native-close");
}

describe("the main menu's tiles", () => {
  // Checks captions and icons in document order, then taps the captions to show that they are not
  // part of the tiles' tap area.
  it("shows the nine tiles with their captions, and only the icons take taps", async () => {
    const page = await openApp(browser());
    await loginWith(page, "id", SHOP);
    const captions = await page.$$eval("#id_mainmenu .mainmenu-caption", (els) =>
      els.map((e) => e.textContent),
    );
    expect(captions).toEqual([
      "Playback",
      "Image",
      "Log",
      "ServerList",
      "Live",
      "Settings",
      "Info",
      "Help",
      "Logoff",
    ]);
    const icons = await page.$$eval("#id_mainmenu .mainmenu-icon", (els) =>
      els.map((e) => [
        e.getAttribute("src"),
        e.getBoundingClientRect().width,
        e.getBoundingClientRect().height,
      ]),
    );
    // The images are numbered from 1 while the index starts at 0, so the expected list runs from
    // img/m1.png to img/m9.png, each drawn 64 by 64 px.
    expect(icons).toEqual(Array.from({ length: 9 }, (_, i) => [`img/m${i + 1}.png`, 64, 64]));
    // Taken after the login, whose own plugin calls would otherwise count as an effect of the
    // taps.
    const before = (await simCalls(page)).length;
    // Forced clicks skip Playwright's check that the element would receive the tap. Without that,
    // a caption that lets taps through to something else could hold the test up until it timed
    // out.
    for (const caption of await page.$$("#id_mainmenu .mainmenu-caption"))
      await caption.click({ force: true });
    // A tap that did something would need time to show it, so the call count and the active screen
    // are read after the page has come to rest.
    await settled(page);
    expect((await simCalls(page)).length).toBe(before);
    expect(await activeId(page)).toBe("id_mainmenu");
    await page.context().close();
  });

  it("hands playback, the local viewer and live view to the plugin with their arguments", async () => {
    const page = await openApp(browser());
    // Must come before the login. The entry matches the login's address and carries devcount 16,
    // the number expected in the PlayBack and Live calls below.
    await setConfig(page, {
      deviceList: [
        {
          mode: "ip",
          id: 5,
          port: "8016",
          deviceName: "Office",
          deviceId: "192.0.2.16",
          devcount: 16,
          account: "admin",
          pwd: "",
        },
      ],
      nextDeviceIndex: 2,
    });
    await loginWith(page, "ip", OFFICE_IP);
    await page.click("#menu_playback");
    await closeNativeView(page);
    await page.click("#menu_image");
    await closeNativeView(page);
    await page.click("#menu_live");
    await closeNativeView(page);
    // The login's own call is dropped; what remains must match in order, so an extra call from any
    // of the three tiles would fail the comparison too.
    const calls = (await simCalls(page)).filter((c) => c.action !== "Login");
    expect(calls).toEqual([
      { action: "PlayBack", args: ["192.0.2.16", "admin", "", 16] },
      { action: "showImageAndVideo", args: [] },
      { action: "Live", args: [16] },
    ]);
    // Opening the three native views adds no operation record: the login's is still the only one.
    expect(await actions(page)).toEqual(["login"]);
    expect(await activeId(page)).toBe("id_mainmenu");
    await page.context().close();
  });

  // No configuration is set up here, so the login finds no entry with a channel count, and both
  // calls carry 4. The preceding test shows the other case, where the entry's 16 is passed.
  it("passes the start channel count 4 for a device without an entry", async () => {
    const page = await openApp(browser());
    await loginWith(page, "id", SHOP);
    await page.click("#menu_playback");
    await closeNativeView(page);
    await page.click("#menu_live");
    await closeNativeView(page);
    expect(await callsOf(page, "PlayBack")).toEqual([["SIMDVR004", "admin", "1234", 4]]);
    expect(await callsOf(page, "Live")).toEqual([[4]]);
    await page.context().close();
  });

  it("Settings slides up the settings menu, whose Return leads back; ServerList opens the list of all devices", async () => {
    const page = await openApp(browser());
    await loginWith(page, "id", SHOP);
    await page.click("#menu_settings");
    await page.waitForSelector("#id_setting", { state: "visible" });
    await settledOn(page, "id_setting");
    expect(await activeId(page)).toBe("id_setting");
    await page.click("#setting_return");
    await settledOn(page, "id_mainmenu");
    // The menu settles before the settings screen is removed, so the check that the element is
    // gone needs a wait of its own.
    await waitUntilGone(page, "id_setting");
    expect(await activeId(page)).toBe("id_mainmenu");
    expect(await page.$("#id_setting")).toBeNull();
    await page.click("#menu_serverlist");
    await page.waitForSelector("#id_serverList", { state: "visible" });
    // The same list can be opened from the login screen. This flag tells the two cases apart and
    // must be false when the list is reached from the main menu.
    expect(await appState(page, "isBeforeLogin")).toBe(false);
    await page.context().close();
  });
});

describe("the help carousel", () => {
  const activePicture = (page: Page) =>
    page.$eval("#id_help .swiper-slide-active img", (img) => img.getAttribute("src"));

  // Drags from a fixed point in the middle of the picture. The way is split into eight moves
  // because a single jump would not look like a finger's path: -220 px across becomes steps of
  // 27.5 px.
  async function drag(page: Page, dx: number, dy: number): Promise<void> {
    const x = 180;
    const y = 320;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8);
    await page.mouse.up();
    // The carousel's own slide to the page it lands on.
    await settled(page);
  }

  it("pages through the five pictures in order, ignores vertical drags, and closes down to the menu", async () => {
    const page = await openApp(browser());
    await loginWith(page, "id", SHOP);
    await page.click("#menu_help");
    // The class marks the carousel as set up. A drag made before that would have nothing to act
    // on.
    await page.waitForSelector("#id_help.help-ready");
    await settledOn(page, "id_help");
    expect(
      await page.$$eval("#id_help .swiper-slide img", (els) => els.map((e) => e.getAttribute("src"))),
    ).toEqual(["img/help_0.jpg", "img/help_1.jpg", "img/help_2.jpg", "img/help_3.jpg", "img/help_4.jpg"]);
    expect(await activePicture(page)).toBe("img/help_0.jpg");
    // Mostly vertical, 220 px up against 40 px sideways, so it must not turn the page although it
    // does move sideways.
    await drag(page, -40, -220);
    expect(await activePicture(page)).toBe("img/help_0.jpg");
    const seen = [];
    // Five drags over five pictures: the first four advance, and the last one starts on the final
    // picture and must stay there instead of wrapping round to the first. The 20 px of vertical
    // drift shows that a drag need not be perfectly level.
    for (let i = 0; i < 5; i++) {
      await drag(page, -220, 20);
      seen.push(await activePicture(page));
    }
    expect(seen).toEqual([
      "img/help_1.jpg",
      "img/help_2.jpg",
      "img/help_3.jpg",
      "img/help_4.jpg",
      "img/help_4.jpg",
    ]);

    // Rounded to a tenth of a pixel so that fractions from the layout do not matter. The image
    // fills 80 percent of the button: 28 * 0.8 = 22.4.
    const close = await page.$eval("#help_close", (el) => {
      const r = el.getBoundingClientRect();
      const img = (el.querySelector("img") as HTMLElement).getBoundingClientRect();
      return [r.top, r.left, r.width, r.height, img.width, img.height].map((v) => Math.round(v * 10) / 10);
    });
    expect(close).toEqual([10, 10, 28, 28, 22.4, 22.4]);
    // Timed in the page, so a busy machine can only make the destroy look later.
    const t = await page.evaluate(
      () =>
        new Promise<{ active: string | undefined; goneAfter: number }>((resolve) => {
          const app = window.__app;
          const help = document.getElementById("id_help")!;
          const t0 = performance.now();
          document.getElementById("help_close")!.click();
          // Read in the same turn as the click, before any timer can run, so it shows that the
          // menu becomes the active screen at once and not when the slide ends.
          const active = app.viewport.active?.id;
          // Looks every 5 ms whether the element has left the document. Polling can notice the
          // removal late but never early, so the time measured is safe to hold against a lower
          // limit.
          const poll = setInterval(() => {
            if (!help.isConnected) {
              clearInterval(poll);
              resolve({ active, goneAfter: performance.now() - t0 });
            }
          }, 5);
        }),
    );
    expect(t.active).toBe("id_mainmenu");
    // The help screen has to stay in the document while it slides away; removing it at the click
    // would give a time close to 0.
    expect(t.goneAfter).toBeGreaterThanOrEqual(299);
    await waitUntilGone(page, "id_help");
    await page.context().close();
  });

  it("the back key returns from help to the menu", async () => {
    const page = await openApp(browser());
    await loginWith(page, "id", SHOP);
    await page.click("#menu_help");
    await settledOn(page, "id_help");
    // The back key is pressed once the help screen has settled, so this covers leaving a screen at
    // rest and not one still sliding in.
    await pressBack(page);
    await settledOn(page, "id_mainmenu");
    expect(await activeId(page)).toBe("id_mainmenu");
    await waitUntilGone(page, "id_help");
    expect(await appState(page, "directionToSlideBack")).toBe("down");
    await page.context().close();
  });
});

describe("leaving a login", () => {
  it("Logoff after a cloud-ID login: LogOff, flags cleared, the cloud-ID half, one record; a reload restores it", async () => {
    // The reload further down happens in this same context, which is what keeps the stored
    // configuration for the second launch.
    const ctx = await newContext(browser());
    const page = await openApp(browser(), { context: ctx });
    await loginWith(page, "id", SHOP);
    await setFetchFlags(page);
    await page.click("#menu_logoff");
    await settledOn(page, "id_login_frm");
    expect(await activeId(page)).toBe("id_login_frm");
    // One call with an empty argument list. A second LogOff would show up as another inner list.
    expect(await callsOf(page, "LogOff")).toEqual([[]]);
    expect(await fetchFlags(page)).toEqual([false, false, false, false]);
    expect(await fieldValue(page, "login_deviceID")).toBe("SIMDVR004");
    const doc = await appState<{ latestLogin: Record<string, unknown> }>(page, "configJson");
    // Compared as a whole, so the cloud-ID logoff must not add address, port or other fields of
    // the IP half either.
    expect(doc.latestLogin).toEqual({ deviceID: "SIMDVR004", IDUser: "admin", IDPwd: "1234" });
    expect(await actions(page)).toEqual(["login", "logoff"]);
    await waitUntilGone(page, "id_mainmenu");

    // The write has to finish before the reload. Otherwise the new launch could read the
    // configuration as it was before the logoff.
    await configWritten(page);
    await page.reload();
    await page.waitForSelector("#id_login_frm");
    // The login screen exists before the saved login is filled in, so the test waits for the
    // device field itself and reads the other fields afterwards.
    await page.waitForFunction(
      () =>
        (document.getElementById("login_deviceID") as HTMLElement & { value: string }).value === "SIMDVR004",
    );
    expect([await fieldValue(page, "login_user"), await fieldValue(page, "login_devicePwd")]).toEqual([
      "admin",
      "1234",
    ]);
    expect(await actions(page)).toEqual(["login", "logoff"]);
    await ctx.close();
  });

  it("Logoff after an IP login writes the IP half and leaves the cloud-ID half; a reload restores it", async () => {
    const ctx = await newContext(browser());
    const page = await openApp(browser(), { context: ctx });
    // Gives the cloud-ID half values that this login does not use, so that overwriting or dropping
    // them would show. setConfig waits for the launch's read first, which could otherwise replace
    // them.
    await setConfig(page, { latestLogin: { deviceID: "SIMDVR036", IDUser: "operator", IDPwd: "pass36" } });
    await loginWith(page, "ip", OFFICE_IP);
    await page.click("#menu_logoff");
    await settledOn(page, "id_login_frm");
    const doc = await appState<{ latestLogin: Record<string, unknown> }>(page, "configJson");
    // The two halves use separate keys in one object, which is why an IP logoff can fill in its
    // four without touching the three that were there.
    expect(doc.latestLogin).toEqual({
      deviceID: "SIMDVR036",
      IDUser: "operator",
      IDPwd: "pass36",
      deviceIP: "192.0.2.16",
      port: "8016",
      IPUser: "admin",
      IPPwd: "",
    });
    // of the form only the device field changes, and the mode stays
    expect(await fieldValue(page, "login_ip_port")).toBe("8016");
    expect(await page.getAttribute("#mode_ip_img", "src")).toBe("img/mode_ip_click.png");

    await configWritten(page);
    await page.reload();
    await page.waitForSelector("#id_login_frm");
    // The IP half is not on view right after the launch, so its arrival is watched in the app's
    // state instead of in a field. Changing the mode earlier could show fields that have nothing
    // to restore yet.
    await page.waitForFunction(() => window.__app.g.latestIP === "192.0.2.16");
    await chooseMode(page, "ip");
    const form = ["login_deviceID", "login_ip_port", "login_user", "login_devicePwd"];
    expect(await Promise.all(form.map((id) => fieldValue(page, id)))).toEqual([
      "192.0.2.16",
      "8016",
      "admin",
      "",
    ]);
    // Going back to the cloud-ID mode shows that the restored halves are kept apart: the device
    // field changes from the address to the other saved ID.
    await chooseMode(page, "id");
    expect(await fieldValue(page, "login_deviceID")).toBe("SIMDVR036");
    await ctx.close();
  });

  it("the back key on the main menu ends the session as Logoff does; the next login makes a new menu", async () => {
    const page = await openApp(browser());
    await loginWith(page, "ip", OFFICE_IP);
    await setFetchFlags(page);
    // Keeps a handle on this very element, so that the menu made by the next login can be told
    // from the old one although both have the same id.
    const menu = await page.$("#id_mainmenu");
    await pressBack(page);
    await page.waitForFunction(() => !document.getElementById("id_mainmenu"));
    await settledOn(page, "id_login_frm");
    expect(await activeId(page)).toBe("id_login_frm");
    expect(await callsOf(page, "LogOff")).toEqual([[]]);
    expect(await fetchFlags(page)).toEqual([false, false, false, false]);
    const doc = await appState<{ latestLogin: Record<string, unknown> }>(page, "configJson");
    expect(doc.latestLogin).toEqual({ deviceIP: "192.0.2.16", port: "8016", IPUser: "admin", IPPwd: "" });
    expect(await actions(page)).toEqual(["login", "logoff"]);

    await loginWith(page, "ip", OFFICE_IP);
    // The old element is out of the document while exactly one menu is in it, so the second login
    // made a new one. Had the handle been null, this would give undefined and fail rather than
    // pass.
    expect(await menu?.evaluate((el) => el.isConnected)).toBe(false);
    expect(await page.$$("#id_mainmenu")).toHaveLength(1);
    expect(await actions(page)).toEqual(["login", "logoff", "login"]);
    await page.context().close();
  });

  it("a tile tapped on the menu while the back key slides it away opens nothing", async () => {
    const page = await openApp(browser());
    await loginWith(page, "id", SHOP);
    // Measured while the menu is at rest. Once the back key starts the slide the tile moves, and
    // the tap is meant for the place where the user last saw it.
    const tile = await page.locator("#menu_help").boundingBox();
    if (!tile) throw new Error("no Help tile");
    await pressBack(page);
    // A raw mouse click at coordinates waits for nothing. A click by selector would wait for the
    // moving tile to hold still and so miss the slide this test is about.
    await page.mouse.click(tile.x + tile.width / 2, tile.y + tile.height / 2);
    // With the help screen's code there (idle time loads it), a tap that got through would have opened it.
    await waitUntilGone(page, "id_mainmenu");
    await viewLoaded(page, "help");
    await settled(page);
    expect(await screenIds(page)).toEqual(["id_login_frm"]);
    expect(await page.$("#id_help")).toBeNull();
    await page.context().close();
  });

  it("opens no settings menu when its code arrives after the back key left the menu", async () => {
    const context = await newContext(browser());
    // Set on the context before the app is opened, so the delay holds for any request for this
    // script, whether a tap or loading ahead asks for it.
    await context.route(/\/assets\/settings-[^/]*\.js$/, async (route) => {
      // Stays real time: it holds the network reply back, outside the page.
      await sleep(800);
      await route.continue();
    });
    const page = await openApp(browser(), { context });
    await loginWith(page, "id", SHOP);
    await page.click("#menu_settings");
    // Pressed while the settings code is still held back, so the menu that asked for the screen is
    // left before the screen can be made.
    await pressBack(page);
    // Waits until the delayed code is there. Checking sooner would find no settings menu simply
    // because it could not have been opened yet.
    await viewLoaded(page, "Setting");
    await settled(page);
    expect(await screenIds(page)).toEqual(["id_login_frm"]);
    expect(await activeId(page)).toBe("id_login_frm");
    await context.close();
  });

  it("Logoff followed by the back key within 300 ms logs off once and does not close the app", async () => {
    const page = await openApp(browser());
    await loginWith(page, "id", SHOP);
    // Timed in the page: under load a press sent from outside could land after the 300 ms.
    const late = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // Click, key press and time measurement share one clock in the page. The key is sent
          // about 100 ms after the click, well within the 300 ms.
          const at = performance.now();
          document.getElementById("menu_logoff")!.click();
          setTimeout(() => {
            window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
            resolve(performance.now() - at);
          }, 100);
        }),
    );
    // Guards the test's own premise: if the timer ran so late that the 300 ms were over, the test
    // fails here instead of checking a different case.
    expect(late).toBeLessThan(300);
    await settled(page);
    // On the login screen the back key could close the app, so a press that got through would
    // leave this marker. The single LogOff call and the single logoff record rule out the other
    // mistake, ending the session twice.
    expect(await page.$("#sim-closed")).toBeNull();
    expect(await callsOf(page, "LogOff")).toHaveLength(1);
    expect(await actions(page)).toEqual(["login", "logoff"]);
    expect(await activeId(page)).toBe("id_login_frm");
    await waitUntilGone(page, "id_mainmenu");
    await page.context().close();
  });
});

describe("the main menu under the load mask", () => {
  it("takes no focus, key or screen reader's press during the Info wait, which still opens its screen", async () => {
    // The added latency keeps the Info request open long enough to try focus, keyboard and
    // activation while the mask is up.
    const page = await openApp(browser(), { ua: "ios7", query: "simLatency=2500" });
    await loginWith(page, "id", SHOP);
    // The starting point for the check under the mask: the tile is exposed to screen readers now,
    // so being ignored later is the mask's doing.
    expect((await axNode(page, "#menu_logoff")).ignored).toBe(false);
    await page.click("#menu_info");
    await page.waitForSelector("#gvmask");
    expect((await axNode(page, "#menu_logoff")).ignored).toBe(true);
    // The attempt itself does not fail when the element cannot take focus, so the next line looks
    // at what really has it. The Enter that follows goes to that element, which must not be
    // Logoff.
    await page.focus("#menu_logoff");
    expect(await page.evaluate(() => document.activeElement?.id ?? "")).not.toBe("menu_logoff");
    await page.keyboard.press("Enter");
    // What a screen reader's activation does: a click without a pointer.
    await page.$eval("#menu_logoff", (e) => (e as HTMLElement).click());
    await page.waitForFunction(() => window.__app.viewport.active?.id === "id_info", undefined, {
      timeout: 9000,
    });
    // Checked after Info has opened, so an activation that was held back and carried out once the
    // mask went would be caught as well.
    expect(await callsOf(page, "LogOff")).toHaveLength(0);
    expect(await appState(page, "isLoading")).toBe(false);
    expect(await page.$("#gvmask")).toBeNull();
    // The screens stand in the order they were opened, login, menu and Info, so the attempts
    // neither removed one nor added another.
    expect(await screenIds(page)).toEqual(["id_login_frm", "id_mainmenu", "id_info"]);
    await page.context().close();
  });
});
