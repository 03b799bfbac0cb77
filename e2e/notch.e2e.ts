// Phones with a notch and a home indicator, on Chromium's emulated safe area: every screen keeps its bars
// and controls clear of the insets and takes each inset once; without insets the pages look as they did.
import type { Browser, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { helpPicture, onView, UA, useBrowser } from "./app";
import { loginTo, DVR4, openScreen, openSettings } from "./channelsteps";
import { clouds, openFromLogin, openFromMenu, setDevices } from "./devicelist-steps";
import { settled, settledOn } from "./hook";
import { chooseMode, waitForMainMenu } from "./loginsteps";
import { closeMessageBoxes, openPicker, openRow } from "./settings-steps";

const browser = useBrowser();

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NONE: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
// An iPhone of the notch's kind: the status area and home indicator upright, the notch at the side and a
// shorter indicator on its side.
const UPRIGHT: Insets = { top: 47, right: 0, bottom: 34, left: 0 };
const ON_SIDE: Insets = { top: 0, right: 47, bottom: 21, left: 47 };

interface Phone {
  ua: "ios7" | "android";
  width: number;
  height: number;
  insets: Insets;
}

/** Opens the phone page with the safe area emulated from its first paint. */
async function openPhone(b: Browser, phone: Phone): Promise<Page> {
  const context = await b.newContext({
    userAgent: UA[phone.ua],
    viewport: { width: phone.width, height: phone.height },
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: phone.insets });
  await page.goto(`${inject("baseURL")}index.html`);
  await page.waitForSelector("#id_login_frm");
  await settled(page);
  return page;
}

type Box = { top: number; right: number; bottom: number; left: number };

interface Stop {
  header: Box | null;
  /** The title bar's Return, or the help screen's close mark. */
  back: Box | null;
  /** The copy bar or the list's page bar, and the lowest edge of a button in it. */
  bottomBar: Box | null;
  barButtonsEnd: number;
  /** Every control of the screen on view that shows at least in part, by a name to tell it by. */
  controls: { name: string; box: Box }[];
}

const RETURN = ".return-button, #serverlist_return, #help_close";

/** What the active screen shows where: its title bar, its bottom bar and its controls. */
const measure = (page: Page): Promise<Stop> =>
  page.evaluate((RETURN) => {
    const screen = window.__app.viewport.active!.el;
    const box = (e: Element | null) => {
      if (!e) return null;
      const r = e.getBoundingClientRect();
      return { top: r.top, right: r.right, bottom: r.bottom, left: r.left };
    };
    const showing = (e: Element) => {
      const r = e.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.right > 0 &&
        r.left < innerWidth &&
        r.bottom > 0 &&
        r.top < innerHeight
      );
    };
    const bar = screen.querySelector(".channelcopytext, .serverlist-pagebar");
    const controls = [
      ...screen.querySelectorAll(
        "button, input, ion-button, ion-select, ion-checkbox, ion-input, ion-segment-button, [role=button], [role=tab], img[id], [tabindex='0']",
      ),
    ]
      .filter(showing)
      // A field inside its toolkit control is measured as the control.
      .filter((e) => !(e.localName === "input" && e.closest("ion-input")))
      .map((e) => ({ name: e.id || e.className || e.localName, box: box(e)! }));
    return {
      header: box(screen.querySelector("ion-header")),
      back: box(screen.querySelector(RETURN)),
      bottomBar: box(bar),
      barButtonsEnd: Math.max(
        0,
        ...[...(bar?.querySelectorAll("ion-button") ?? [])].map((b) => box(b)!.bottom),
      ),
      controls,
    };
  }, RETURN);

/** Leaves the screen on view by its Return and waits for `to`. */
async function back(page: Page, to: string): Promise<void> {
  await page.click(RETURN.split(", ").map(onView).join(", "));
  await settledOn(page, to);
}

/** The device list on view with its bars drawn (they come a task after its slide). */
async function listDrawn(page: Page): Promise<void> {
  await page.waitForSelector(onView("#serverlist_return"));
  await page.waitForSelector(onView("#id_ButtonBarOfServerList .pagebar-button"));
}

/** Every screen of the app, one after the other, each measured once it is on view. */
async function walk(page: Page): Promise<Record<string, Stop>> {
  const stops: Record<string, Stop> = {};
  const at = async (name: string) => (stops[name] = await measure(page));
  await at("login");
  await setDevices(page, clouds(12));
  await openFromLogin(page);
  await listDrawn(page);
  await at("device list before login");
  await back(page, "id_login_frm");
  await loginTo(page, DVR4);
  await waitForMainMenu(page);
  await at("main menu");
  await page.click("#menu_log");
  await settledOn(page, "id_log");
  await at("log menu");
  await page.click("#log_row_0");
  await page.waitForSelector("#id_log_userOperation", { state: "visible", timeout: 10_000 });
  await settledOn(page, "id_log_userOperation");
  await at("action log");
  await back(page, "id_log");
  await back(page, "id_mainmenu");
  await setDevices(page, clouds(12));
  await openFromMenu(page);
  await listDrawn(page);
  await at("device list after login");
  await back(page, "id_mainmenu");
  await openSettings(page);
  await at("settings menu");
  await openScreen(page, "live");
  await at("live");
  await back(page, "id_setting");
  await openRow(page, 3, "scheduleSetting");
  await closeMessageBoxes(page);
  await at("schedule");
  await back(page, "id_setting");
  await back(page, "id_mainmenu");
  await page.click("#menu_info");
  await settledOn(page, "id_info", 10_000);
  await at("info");
  await back(page, "id_mainmenu");
  await page.click("#menu_help");
  await settledOn(page, "id_help");
  await at("help");
  return stops;
}

/** Where the screens begin: below the iPhone's status bar (20 px) or its status area, whichever is taller. */
const screenTop = (p: Phone) => (p.ua === "ios7" ? Math.max(20, p.insets.top) : p.insets.top);

/** The box lies where the screens are: below their top, clear of the sides and the home indicator. */
function expectInSafeArea(b: Box, phone: Phone, what: string): void {
  expect(b.top, what).toBeGreaterThanOrEqual(screenTop(phone) - 0.5);
  expect(b.left, what).toBeGreaterThanOrEqual(phone.insets.left - 0.5);
  expect(b.right, what).toBeLessThanOrEqual(phone.width - phone.insets.right + 0.5);
  expect(b.bottom, what).toBeLessThanOrEqual(phone.height - phone.insets.bottom + 0.5);
}

describe.each([
  ["an iPhone with a notch, upright", { ua: "ios7", width: 390, height: 844, insets: UPRIGHT }],
  ["an iPhone with a notch, on its side", { ua: "ios7", width: 844, height: 390, insets: ON_SIDE }],
  ["an Android phone with a notch, upright", { ua: "android", width: 390, height: 844, insets: UPRIGHT }],
  ["an iPhone without a notch", { ua: "ios7", width: 390, height: 844, insets: NONE }],
  ["an Android phone without a notch", { ua: "android", width: 390, height: 844, insets: NONE }],
] as const)("%s", (_, phone: Phone) => {
  it("keeps every screen's bars and controls in the safe area, each inset taken once", async () => {
    const page = await openPhone(browser(), phone);
    const top = screenTop(phone);
    const { left, right, bottom } = phone.insets;
    // The page's iOS margin is the status area's height; on Android the page has none.
    expect(await page.evaluate(() => getComputedStyle(document.body).marginTop)).toBe(
      phone.ua === "ios7" ? `${top}px` : "0px",
    );
    const stops = await walk(page);
    const seen: string[] = [];
    for (const [name, stop] of Object.entries(stops)) {
      if (stop.header) {
        // The bar begins where the screen does: under the status area, not that far again below it.
        expect(stop.header.top, `${name}: title bar`).toBeCloseTo(top, 0);
        expect(stop.back!.top - top, `${name}: Return below the bar's top`).toBeLessThan(10);
        seen.push(`${name}: bar`);
      }
      if (stop.bottomBar) {
        // Right above the home indicator: not under it, and not floating above it.
        expect(stop.bottomBar.bottom, `${name}: bottom bar`).toBeCloseTo(phone.height - bottom, 0);
        seen.push(`${name}: bottom bar`);
      }
      for (const c of stop.controls) {
        const where = `${name}: ${c.name} at ${JSON.stringify(c.box)}`;
        expect(c.box.left, where).toBeGreaterThanOrEqual(left - 0.5);
        expect(c.box.right, where).toBeLessThanOrEqual(phone.width - right + 0.5);
        expect(c.box.top, where).toBeGreaterThanOrEqual(top - 0.5);
      }
      expect(stop.controls.length, `${name}: controls measured`).toBeGreaterThan(0);
    }
    // The copy bar's Copy and the page bar's buttons end above the home indicator.
    for (const name of ["live", "device list before login", "device list after login"]) {
      expect(stops[name].barButtonsEnd, name).toBeGreaterThan(0);
      expect(stops[name].barButtonsEnd, name).toBeLessThanOrEqual(phone.height - bottom + 0.5);
    }
    // The help screen's close mark sits 10 px into the safe area's corner, and its picture, the one
    // drawn for the screen's shape, shows whole inside the safe area.
    expect(stops.help.back).toMatchObject({ top: top + 10, left: left + 10 });
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>("#id_help .swiper-slide-active img");
      return !!img?.complete && img.naturalWidth > 0;
    });
    const picture = await helpPicture(page);
    expect(picture.natural).toEqual(phone.width > phone.height ? [1280, 640] : [720, 1280]);
    expectInSafeArea(
      {
        top: picture.top,
        right: picture.left + picture.w,
        bottom: picture.top + picture.h,
        left: picture.left,
      },
      phone,
      "the help picture",
    );
    expect(seen).toEqual(
      expect.arrayContaining([
        "device list before login: bar",
        "device list before login: bottom bar",
        "device list after login: bottom bar",
        "live: bar",
        "live: bottom bar",
        "schedule: bar",
        "info: bar",
        "action log: bar",
      ]),
    );
    await page.context().close();
  });
});

describe("dialogs on a phone with a notch", () => {
  it.each([
    ["upright", { ua: "ios7", width: 390, height: 844, insets: UPRIGHT }],
    ["on its side", { ua: "ios7", width: 844, height: 390, insets: ON_SIDE }],
  ] as const)("show the add dialog and a message box inside the safe area, %s", async (_, phone: Phone) => {
    const page = await openPhone(browser(), phone);
    const rect = (sel: string) =>
      page.$eval(sel, (e) => {
        const r = e.getBoundingClientRect();
        return { top: r.top, right: r.right, bottom: r.bottom, left: r.left };
      });
    // The address layout: the taller of the two.
    await chooseMode(page, "ip");
    await openFromLogin(page);
    await page.click("#id_serverList ion-header ion-buttons[slot='end'] ion-button");
    await page.waitForSelector("#id_deviceDialog_add", { state: "visible" });
    await settled(page);
    expectInSafeArea(await rect("#id_deviceDialog_add"), phone, "the add dialog");
    await page.click("#id_deviceDialog_add .dlg-foot ion-button:not([fill])");
    await page.waitForSelector("ion-alert:not(.overlay-hidden) .alert-wrapper");
    await settled(page);
    expectInSafeArea(await rect("ion-alert:not(.overlay-hidden) .alert-wrapper"), phone, "the message box");
    await page.context().close();
  });
});

describe("the pages' viewport line", () => {
  it.each(["index", "desktop"] as const)("draws no console warning on loading %s.html", async (file) => {
    const context = await browser().newContext({
      userAgent: UA.android,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    const warnings: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "warning" || m.type() === "error") warnings.push(m.text());
    });
    await page.goto(`${inject("baseURL")}${file}.html`);
    await page.waitForSelector("#id_login_frm");
    await settled(page);
    const line = await page.$eval('meta[name="viewport"]', (m) => m.getAttribute("content") ?? "");
    // Each key of the line, and the line itself, named in no warning.
    const keys = line.split(",").map((p) => p.split("=")[0].trim());
    expect(keys).toContain("viewport-fit");
    expect(warnings.filter((w) => /viewport/i.test(w) || keys.some((k) => w.includes(k)))).toEqual([]);
    await context.close();
  });
});

describe("the time picker on its side", () => {
  it.each([
    ["an iPhone with a notch", { ua: "ios7", width: 844, height: 390, insets: ON_SIDE }],
    ["an Android phone", { ua: "android", width: 844, height: 390, insets: NONE }],
    ["a small iPhone", { ua: "ios7", width: 568, height: 320, insets: NONE }],
  ] as const)("shows its bar, titles and whole wheel on %s", async (_, phone: Phone) => {
    const page = await openPhone(browser(), phone);
    await loginTo(page, DVR4);
    await openSettings(page);
    await openRow(page, 3, "scheduleSetting");
    await closeMessageBoxes(page);
    await openPicker(page, "id_schedule_period1_st");
    const drawn = await page.evaluate(() => {
      const modal = document.querySelector("ion-modal.timepicker")!;
      const box = (e: Element | null | undefined) => {
        const r = e!.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, height: r.height };
      };
      return {
        sheet: box(modal.shadowRoot?.querySelector(".modal-wrapper")),
        bar: box(modal.querySelector("ion-toolbar")),
        // What a column draws: its scroller, the middle of the column's box.
        wheels: [...modal.querySelectorAll("ion-picker-column")].map((c) =>
          box(c.shadowRoot?.querySelector(".picker-opts")),
        ),
      };
    });
    const top = screenTop(phone);
    const end = phone.height - phone.insets.bottom;
    expect(drawn.sheet.top).toBeGreaterThanOrEqual(top - 0.5);
    expect(drawn.sheet.bottom).toBeLessThanOrEqual(phone.height + 0.5);
    expect(drawn.bar.top).toBeGreaterThanOrEqual(drawn.sheet.top - 0.5);
    expect(drawn.wheels).toHaveLength(2);
    for (const w of drawn.wheels) {
      // The toolkit's wheel at its own height, rows of 44 px around the chosen one, all on view.
      expect(w.height).toBeCloseTo(200, 0);
      expect(w.top).toBeGreaterThanOrEqual(drawn.bar.bottom);
      expect(w.bottom).toBeLessThanOrEqual(end + 0.5);
    }
    await page.context().close();
  });
});
