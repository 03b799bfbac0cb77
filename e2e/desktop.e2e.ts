// The desktop page on a wide window: the phone-laid screens keep to a centred column of phone width.
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, UA, useBrowser } from "./app";
import { answerMessageBox, loginWith, SHOP, tapLogin, waitForMessageBox, fillLogin } from "./loginsteps";

const browser = useBrowser();
const WIDE = { width: 1280, height: 800 };
const PHONE_WIDTH = 480;

/**
 * Each call makes its own context, so closing page.context() at the end of a test drops all that
 * the test opened. Both pages get the same wide window and Android user agent; touch is on for the
 * index page alone.
 */
async function open(b: Browser, page: "desktop" | "index"): Promise<Page> {
  const context = await b.newContext({ userAgent: UA.android, viewport: WIDE, hasTouch: page === "index" });
  return openApp(b, { context, page });
}

/** Left, width and the distance of the box's middle from the window's middle. */
const place = (page: Page, sel: string) =>
  page.$eval(sel, (el) => {
    // A 480 px box centred in the 1280 px window has its left at 400, and 400 + 240 - 640 gives 0.
    // The same box at the left edge would give 400.
    const r = el.getBoundingClientRect();
    return {
      left: r.left,
      width: r.width,
      offCentre: Math.abs(r.left + r.width / 2 - window.innerWidth / 2),
    };
  });

describe("the desktop page on a wide window", () => {
  it("keeps the login screen, its form, button and logo in a centred column of phone width", async () => {
    const page = await open(browser(), "desktop");
    for (const sel of ["#id_login_frm", "#login_ul", "#login_button", ".login-logo"]) {
      const p = await place(page, sel);
      // An element that is not laid out measures 0 and would pass the upper bound, so the lower
      // bound has to be checked too.
      expect(p.width, sel).toBeGreaterThan(0);
      expect(p.width, sel).toBeLessThanOrEqual(PHONE_WIDTH);
      // Less than 1 and not exactly 0, since layout can put an edge on a fraction of a pixel.
      expect(p.offCentre, sel).toBeLessThan(1);
    }
    // The page background still shows beside the column (the build inlines the small picture).
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundImage)).toMatch(/^url\(/);
    await page.context().close();
  });

  it("centres message boxes over the column, and the main menu keeps to it", async () => {
    const page = await open(browser(), "desktop");
    await fillLogin(page, { ...SHOP, pwd: "wrong" });
    await tapLogin(page);
    await waitForMessageBox(page);
    // An alert with the class overlay-hidden is passed over, so the box measured is the one on
    // view.
    const box = await place(page, "ion-alert:not(.overlay-hidden) .alert-wrapper");
    expect(box.width).toBeLessThanOrEqual(PHONE_WIDTH);
    expect(box.offCentre).toBeLessThan(1);
    await answerMessageBox(page, "OK");
    await loginWith(page, "id", SHOP);
    const menu = await place(page, "#id_mainmenu");
    expect(menu.width).toBeLessThanOrEqual(PHONE_WIDTH);
    expect(menu.offCentre).toBeLessThan(1);
    await page.context().close();
  });

  it("leaves the phone page's screens the window's full width", async () => {
    const page = await open(browser(), "index");
    // The contrast to the desktop page: in the same window the login screen measures the full 1280
    // px, not 480 at most.
    expect((await place(page, "#id_login_frm")).width).toBe(WIDE.width);
    await page.context().close();
  });
});
