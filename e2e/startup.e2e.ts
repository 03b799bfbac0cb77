/*
 * Drives the built app in a real browser through launch, the screen stack and back key, a login
 * screen whose scripts arrive late, and message boxes. The tests share just the browser: each
 * opens its own page and closes that page's context at the end, so no state passes from one to the
 * next. They act by taps, the back key or calls on window.__app inside the page, then wait for the
 * page to come to rest before checking state, layout or pixels. Tests that delay scripts must set
 * their routes before loading the page, so they build context and page by hand.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { activeId, appState, newContext, openApp, pressBack, sleep, useBrowser } from "./app";
import { configRead, settled, settledOn } from "./hook";
import { answerMessageBox, fillLogin, SHOP, waitForMainMenu, waitForMessageBox } from "./loginsteps";

const browser = useBrowser();

describe("start-up", () => {
  it("shows the login screen on the phone page, with channel lists for 4 channels", async () => {
    const page = await openApp(browser());
    expect(await page.title()).toBe("Pantelo");
    expect(await appState(page, "channelName")).toEqual(["Channel1", "Channel2", "Channel3", "Channel4"]);
    // One entry more than the channel names: 5 for 4 channels.
    expect(await appState(page, "channelCopy")).toHaveLength(5);
    expect(await page.isVisible("#id_login_frm")).toBe(true);
    await page.context().close();
  });

  it("starts the desktop page at once, without the shell", async () => {
    const page = await openApp(browser(), { page: "desktop" });
    // The global must exist although no cordova.js script tag is in the page, which the next check
    // shows. Reflect.get reads it without needing a type declaration on window.
    expect(await page.evaluate(() => typeof Reflect.get(window, "cordova"))).toBe("object");
    expect(await page.evaluate(() => document.querySelector('script[src="cordova.js"]'))).toBeNull();
    await page.context().close();
  });

  it.each([
    ["ios7", "20px", true],
    ["ios6", "0px", false],
    ["android", "0px", false],
  ] as const)("%s: top margin %s", async (ua, margin, shorter) => {
    const page = await openApp(browser(), { ua });
    const m = await page.evaluate(() => ({
      margin: getComputedStyle(document.body).marginTop,
      vp: document.getElementById("viewport")!.getBoundingClientRect().height,
      win: window.innerHeight,
    }));
    expect(m.margin).toBe(margin);
    // The margin must come out of the viewport's height, not push its bottom edge off the window:
    // a window 800 high leaves 780.
    expect(m.vp).toBe(shorter ? m.win - 20 : m.win);
    await page.context().close();
  });
  it("applies the iOS 7 margin again on turning back upright, not on turning to landscape", async () => {
    const page = await openApp(browser(), { ua: "ios7" });
    const turn = (angle: number) =>
      page.evaluate((a) => {
        // Cleared first, so a margin of 20px afterwards can come only from the handler. The result
        // is read in the same call, right after dispatchEvent, so the handler has to act
        // synchronously.
        document.body.style.marginTop = "0px";
        // Without configurable, the second turn could not redefine the property and would throw.
        Object.defineProperty(window, "orientation", { value: a, configurable: true });
        window.dispatchEvent(new Event("orientationchange"));
        return getComputedStyle(document.body).marginTop;
      }, angle);
    expect(await turn(90)).toBe("0px");
    expect(await turn(0)).toBe("20px");
    await page.context().close();
  });
});

describe("the screen stack and the back key", () => {
  it("closes the app from the login screen alone", async () => {
    const page = await openApp(browser());
    await pressBack(page);
    await page.waitForSelector("#sim-closed");
    await page.context().close();
  });

  it("registers the back key on Android only", async () => {
    const ctx = await newContext(browser(), "ios7");
    const page = await openApp(browser(), { context: ctx });
    await pressBack(page);
    // The check below is for something absent, so it would pass too early if the page were not
    // given time to react to the press.
    await settled(page);
    expect(await page.$("#sim-closed")).toBeNull();
    await ctx.close();
  });

  it("opens upward and returns down; a left opening returns right, and keeps returning right", async () => {
    const page = await openApp(browser());
    const dirs = await page.evaluate(() => {
      const app = window.__app;
      // A bare screen: the base class alone is enough for the stack.
      class Bare extends app.Screen {}
      // Built inside the page: a function given to evaluate is sent as source text and cannot use
      // classes or variables of the test file.
      const make = (id: string) => {
        const s = new Bare(id);
        s.el.textContent = id;
        return s;
      };
      const out: string[] = [];
      app.showFrm(make("menuA"));
      // Read right after each opening, since the next showFrm overwrites it: the default upward
      // opening gives "down", the left one gives "right".
      out.push(app.g.directionToSlideBack);
      app.showFrm(make("settingsA"), "left");
      out.push(app.g.directionToSlideBack);
      return out;
    });
    expect(dirs).toEqual(["down", "right"]);
    await settledOn(page, "settingsA");
    await pressBack(page);
    await page.waitForSelector("#settingsA", { state: "detached" });
    expect(await page.isVisible("#menuA")).toBe(true);
    // Going back to menuA does not restore the "down" from its own opening; the last left opening
    // still decides the direction.
    expect(await appState(page, "directionToSlideBack")).toBe("right");
    await pressBack(page);
    await page.waitForSelector("#menuA", { state: "detached" });
    expect(await page.isVisible("#id_login_frm")).toBe(true);
    await page.context().close();
  });

  it("slides each way it is told: up by default, the given way, right back", async () => {
    const page = await openApp(browser());
    const dirs = await page.evaluate(() => {
      const app = window.__app;
      const seen: string[] = [];
      // Bound to the viewport because the wrapper calls it as a plain function, which would
      // otherwise lose its this. The wrapper passes every call on, so the slides really run while
      // their directions are recorded.
      const slide = app.viewport.setActiveItem.bind(app.viewport);
      app.viewport.setActiveItem = (item, dir) => {
        seen.push(dir);
        return slide(item, dir);
      };
      class Bare extends app.Screen {}
      const a = new Bare("dirA");
      const b = new Bare("dirB");
      app.showFrm(a);
      app.showFrm(b, "left");
      // The first argument is the screen to show, the second the one being left; with no direction
      // given it slides right.
      app.slideToOtherFrm(a, b);
      app.slideToOtherFrm(app.g.frm_login!, a, "down");
      return seen;
    });
    expect(dirs).toEqual(["up", "left", "right", "down"]);
    await page.context().close();
  });

  it("destroys the screen left 300 ms after slideToOtherFrm, not before", async () => {
    const page = await openApp(browser());
    const t = await page.evaluate(async () => {
      const app = window.__app;
      class Bare extends app.Screen {}
      const s = new Bare("left1");
      app.showFrm(s);
      // Its slide in has ended before the one out starts.
      await new Promise<void>((resolve) => {
        const poll = setInterval(() => {
          if (app.viewport.active === s && app.settled()) {
            clearInterval(poll);
            resolve();
          }
        }, 5);
      });
      const t0 = performance.now();
      app.slideToOtherFrm(app.g.frm_login!, s, "down");
      let presentAt250 = false;
      // Probed from inside the page, 50 ms before the destroy is due, so the delay of a round trip
      // to the test cannot spoil the reading.
      setTimeout(() => (presentAt250 = s.el.isConnected), 250);
      // Measured in the page, so a busy machine can only make the destroy look later.
      return new Promise<{ presentAt250: boolean; goneAfter: number }>((resolve) => {
        const poll = setInterval(() => {
          if (!s.el.isConnected) {
            clearInterval(poll);
            resolve({ presentAt250, goneAfter: performance.now() - t0 });
          }
        }, 5);
      });
    });
    expect(t.presentAt250).toBe(true);
    // One millisecond of slack, because a 300 ms timer can read slightly under 300 on the
    // performance clock.
    expect(t.goneAfter).toBeGreaterThanOrEqual(299);
    await page.context().close();
  });
});

/** The largest difference of a colour channel between two screenshots, pixel by pixel. */
const pixelDiff = (page: Page, a: Buffer, b: Buffer) =>
  page.evaluate(
    async ([a, b]) => {
      // The screenshots come in as data URLs, which do not taint the canvas, so getImageData may
      // read the pixels back.
      const pixels = async (src: string) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const c = document.createElement("canvas");
        c.width = img.width;
        c.height = img.height;
        const g = c.getContext("2d")!;
        g.drawImage(img, 0, 0);
        return g.getImageData(0, 0, img.width, img.height).data;
      };
      const [p, q] = await Promise.all([pixels(a), pixels(b)]);
      let most = 0;
      // Walks the red, green, blue and alpha bytes in turn, so both shots must have the same size.
      // A byte of 84 against 86 gives 2; a single byte of 84 against 120 raises the result to 36,
      // however well the rest agrees.
      for (let i = 0; i < p.length; i++) most = Math.max(most, Math.abs(p[i] - q[i]));
      return most;
    },
    [a, b].map((s) => `data:image/png;base64,${s.toString("base64")}`),
  );

describe("the login screen before the rest has loaded", () => {
  it("takes taps at once: a message box, the device list and a login wait for their modules", async () => {
    const context = await newContext(browser());
    const page = await context.newPage();
    // Everything but the first load (the page's script and styles) arrives late.
    await page.route("**/assets/*", async (route) => {
      // A slow network: real time, since the page waits on it.
      if (!/\/assets\/(index|app|rolldown-runtime)-/.test(route.request().url())) await sleep(700);
      await route.continue();
    });
    await page.goto(`${inject("baseURL")}index.html`);
    await page.waitForSelector("#login_button");
    // Shows that the toolkit is still on its way; otherwise the taps below would prove nothing
    // about waiting for it.
    expect(await page.evaluate(() => !!customElements.get("ion-alert"))).toBe(false);
    // Styled as the toolkit's, before the toolkit is there.
    expect(await page.$eval("#login_button", (b) => getComputedStyle(b).backgroundColor)).toBe(
      "rgb(0, 84, 233)",
    );
    // No device has been entered yet, so this tap must bring up the message box rather than a
    // login.
    await page.click("#login_button");
    expect(await waitForMessageBox(page)).toEqual({ title: "Waring", text: "The device can not be empty!" });
    await answerMessageBox(page, "OK");
    await page.click("#login_deviceID");
    await page.waitForSelector("#id_serverList", { state: "visible" });
    await pressBack(page);
    // The list must be out of the page before the login form is filled in beneath it.
    await page.waitForFunction(() => !document.getElementById("id_serverList"));
    await fillLogin(page, SHOP);
    await page.click("#login_button");
    await waitForMainMenu(page);
    expect(await activeId(page)).toBe("id_mainmenu");
    await context.close();
  });

  it.each(["android", "ios7"] as const)(
    "%s: looks the same before the toolkit's styles arrive",
    async (ua) => {
      const context = await newContext(browser(), ua);
      const page = await context.newPage();
      let release!: () => void;
      // The executor runs at once, so release is set before any request can wait on held. Once
      // released, later toolkit requests pass straight through.
      const held = new Promise<void>((r) => (release = r));
      await page.route("**/assets/toolkit-*", async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(`${inject("baseURL")}index.html`);
      await page.waitForSelector("#login_button");
      // Images and fonts drawn, the read at launch done, and nothing moving.
      await page.waitForFunction(
        () => [...document.images].every((i) => i.complete) && document.fonts.status === "loaded",
      );
      await configRead(page);
      await settled(page);
      // Guards the comparison: had the toolkit already loaded, both screenshots would show the
      // same styled page and the test would pass for nothing.
      expect(await page.evaluate(() => !!customElements.get("ion-alert"))).toBe(false);
      const before = await page.screenshot();
      release();
      // Every component the toolkit has defined drawn by it.
      await page.waitForFunction(
        () =>
          !!customElements.get("ion-alert") &&
          [...document.querySelectorAll("*")].every(
            (e) => !customElements.get(e.localName) || e.classList.contains("hydrated"),
          ),
      );
      await settled(page);
      const most = await pixelDiff(page, before, await page.screenshot());
      // Text anti-aliasing may move a channel by a step; a changed font, colour or layout moves far more.
      expect(most).toBeLessThanOrEqual(2);
      await context.close();
    },
  );
});

describe("message boxes", () => {
  it("leave the page once closed, however many were shown", async () => {
    const page = await openApp(browser());
    // Repeated because one box could be reused or left behind unnoticed; three rounds would show
    // leftovers piling up. The device field stays empty, so each login tap raises a box again.
    for (let i = 0; i < 3; i++) {
      await page.click("#login_button");
      await page.waitForSelector("ion-alert:not(.overlay-hidden) button");
      await settled(page);
      await page.click("ion-alert:not(.overlay-hidden) button");
      // Matches only boxes still showing, so it ends as soon as the box is hidden, even if its
      // element is still in the page.
      await page.waitForFunction(() => !document.querySelector("ion-alert:not(.overlay-hidden)"));
      await settled(page);
    }
    // Counts hidden boxes too, unlike the selectors above: one that was closed but never removed
    // fails here.
    expect(await page.locator("ion-alert").count()).toBe(0);
    await page.context().close();
  });
});
