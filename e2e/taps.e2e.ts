// Quick taps, looks and fit on a phone-sized screen: closing boxes, one screen per tap, the page bar,
// the dialogs' rows, captions as written, the pending login and the main menu lying down.
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  activeId,
  appState,
  helpPicture,
  openApp,
  pressBack,
  screenIds,
  sleep,
  UA,
  useBrowser,
  waitUntilGone,
} from "./app";
import {
  cloudDev,
  clouds,
  doc,
  openAdd,
  openFromLogin,
  openFromMenu,
  pageButtons,
  rowIds,
  setDevices,
  waitForList,
} from "./devicelist-steps";
import { settled, settledOn } from "./hook";
import { callsOf, fieldValue, fillLogin, loginWith, SHOP, tapLogin, waitForMessageBox } from "./loginsteps";

/**
 * useBrowser hands back a function rather than a browser, so each test calls browser() inside its
 * own body, once the tests are running.
 */
const browser = useBrowser();

/**
 * Upright phone size in CSS pixels. The main menu test swaps the two numbers for its landscape
 * case, and the help picture test takes it as one of its two screens.
 */
const PHONE = { width: 390, height: 844 };

/** The app on a 390 x 844 touch phone (or the desktop page, with a mouse and no touch). */
async function openPhone(b: Browser, query?: string, desktop = false): Promise<Page> {
  // Each call makes a context of its own, and the test that asked for it closes it through
  // page.context().close(). The Android user agent and phone viewport stay the same for the
  // desktop page; desktop changes the touch support here and the page that is opened.
  const context = await b.newContext({
    userAgent: UA.android,
    viewport: PHONE,
    hasTouch: !desktop,
  });
  return openApp(b, { context, query, page: desktop ? "desktop" : "index" });
}

/**
 * Both values are fed to it.each, where they also fill the %s in the test titles.
 */
type Press = "touch" | "mouse";

/**
 * Presses a point on the screen, not an element. Playwright refuses touchscreen.tap in a context
 * without hasTouch, so "touch" needs a page opened without the desktop flag; the mouse branch
 * works on either kind.
 */
async function pressAt(page: Page, how: Press, x: number, y: number): Promise<void> {
  if (how === "touch") await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** Presses the open box's button twice, the second press while the box fades out. */
async function pressTwice(page: Page, how: Press, caption: string): Promise<void> {
  // Boxes that are already marked overlay-hidden are left out, so the caption is looked up in the
  // box now on show.
  const button = page.locator(`ion-alert:not(.overlay-hidden) .alert-button:has-text("${caption}")`);
  const box = await button.boundingBox();
  if (!box) throw new Error(`no ${caption} button`);
  // The middle of the button is worked out once, before the first press. The second press then
  // goes to the same spot whatever lies there by that time, which a click on the locator could not
  // do: it would wait for the button itself.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // A slow fade keeps the second press inside it however busy the machine is.
  const cdp = await page.context().newCDPSession(page);
  // The DevTools protocol sets the speed of the page's animations, so this step depends on
  // Chromium. At a rate of 0.2 an animation takes five times as long: one of 200 ms would run for
  // a full second.
  await cdp.send("Animation.enable");
  await cdp.send("Animation.setPlaybackRate", { playbackRate: 0.2 });
  await pressAt(page, how, x, y);
  // A finger's second press comes after real time, while the box is still fading.
  await sleep(60);
  await pressAt(page, how, x, y);
}

/** Waits until the box has left the page and its place takes presses again: a second press has done its worst. */
async function boxGone(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector("ion-alert"));
  await settled(page);
}

describe("a closing message box", () => {
  it.each<Press>(["touch", "mouse"])(
    "lets no second %s press on Yes of the delete question reach the rows under it",
    async (how) => {
      const page = await openPhone(browser());
      await setDevices(page, clouds(12));
      await openFromLogin(page);
      const [first, ...rest] = await rowIds(page);
      await page.click(`[id="${first}"] .device-delete`);
      await waitForMessageBox(page);
      await pressTwice(page, how, "Yes");
      // The row guard holds until the box has gone.
      expect(await appState(page, "isShowingServerlistDialog")).toBe(true);
      await boxGone(page);
      expect(await activeId(page)).toBe("id_serverList");
      expect(await rowIds(page)).toEqual([...rest, 2]);
      expect(await fieldValue(page, "login_deviceID")).toBe("");
      expect((await doc(page)).operation?.map((o) => o.action)).toEqual(["deleteDevice"]);
      expect(await appState(page, "isShowingServerlistDialog")).toBe(false);
      // Once the box has gone, a row takes taps again.
      await page.click(`[id="${rest[0]}"] .device-name`);
      await settledOn(page, "id_login_frm");
      expect(await fieldValue(page, "login_deviceID")).toBe(`SIMX${String(rest[0]).padStart(5, "0")}`);
      await page.context().close();
    },
  );

  it.each<Press>(["touch", "mouse"])(
    "sends one login when OK of a refused login is pressed twice by %s",
    async (how) => {
      const page = await openPhone(browser(), `simLoginReply=${encodeURIComponent('{"error":"2"}')}`);
      await fillLogin(page, SHOP);
      // The OK button lies over the Login button on this screen.
      await tapLogin(page);
      await waitForMessageBox(page);
      await pressTwice(page, how, "OK");
      await boxGone(page);
      expect(await callsOf(page, "Login")).toHaveLength(1);
      expect(await page.$("#gvmask")).toBeNull();
      await page.context().close();
    },
  );
});

describe("a second press where a box was, at the toolkit's own speed", () => {
  /** Presses the box's button, then the same spot again `gap` ms later. */
  async function pressAgainAfter(page: Page, how: Press, caption: string, gap: number): Promise<void> {
    const box = await page
      .locator(`ion-alert:not(.overlay-hidden) .alert-button:has-text("${caption}")`)
      .boundingBox();
    if (!box) throw new Error(`no ${caption} button`);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await pressAt(page, how, x, y);
    // The gap is what the test is about: real time at the toolkit's own speed.
    await sleep(gap);
    await pressAt(page, how, x, y);
  }

  const cases = (["touch", "mouse"] as const).flatMap((how) =>
    [60, 150, 250, 400].map((gap) => ({ how, gap })),
  );

  /** From now on notes, as each press comes in, whether a box or a closed box's place holds presses. */
  const notePresses = (page: Page) =>
    page.evaluate(() => {
      const held: boolean[] = [];
      Reflect.set(window, "__held", held);
      // Added before any box shows, so it hears each press before the viewport may stop it.
      window.addEventListener(
        "pointerdown",
        () => held.push(window.__app.viewport.hasModal() || window.__app.viewport.holdingPresses),
        { capture: true },
      );
    });

  const lastPressHeld = (page: Page) =>
    page.evaluate(() => (Reflect.get(window, "__held") as boolean[]).at(-1) === true);

  /**
   * Runs a case until its second press came while presses were held: a loaded machine can stretch the
   * gap past the double-tap interval, and then the press rightly reaches what lies beneath.
   */
  async function withinHold(
    open: () => Promise<Page>,
    run: (page: Page) => Promise<void>,
    check: (page: Page) => Promise<void>,
  ): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      const page = await open();
      await notePresses(page);
      await run(page);
      if ((await lastPressHeld(page)) || attempt === 3) {
        expect(await lastPressHeld(page), "the second press came while presses were held").toBe(true);
        await check(page);
        await page.context().close();
        return;
      }
      await page.context().close();
    }
  }

  it.each(cases)(
    "sends one login for OK of a refused login pressed again by $how after $gap ms",
    async ({ how, gap }) => {
      await withinHold(
        () => openPhone(browser(), `simLoginReply=${encodeURIComponent('{"error":"2"}')}`),
        async (page) => {
          await fillLogin(page, SHOP);
          // The OK button lies over the Login button on this screen.
          await tapLogin(page);
          await waitForMessageBox(page);
          await pressAgainAfter(page, how, "OK", gap);
          await boxGone(page);
        },
        async (page) => {
          expect(await callsOf(page, "Login")).toHaveLength(1);
          expect(await page.$("#gvmask")).toBeNull();
          expect(await page.$("ion-alert")).toBeNull();
        },
      );
    },
  );

  it.each(cases)(
    "deletes one row for Yes of the delete question pressed again by $how after $gap ms",
    async ({ how, gap }) => {
      let rest: number[] = [];
      await withinHold(
        () => openPhone(browser()),
        async (page) => {
          await setDevices(page, clouds(12));
          await openFromLogin(page);
          const [first, ...others] = await rowIds(page);
          rest = others;
          await page.click(`[id="${first}"] .device-delete`);
          await waitForMessageBox(page);
          await pressAgainAfter(page, how, "Yes", gap);
          await boxGone(page);
        },
        async (page) => {
          expect(await activeId(page)).toBe("id_serverList");
          expect(await screenIds(page)).toEqual(["id_login_frm", "id_serverList"]);
          expect(await rowIds(page)).toEqual([...rest, 2]);
          expect(await fieldValue(page, "login_deviceID")).toBe("");
          expect(await page.$("ion-alert")).toBeNull();
          expect((await doc(page)).operation?.map((o) => o.action)).toEqual(["deleteDevice"]);
        },
      );
    },
  );
});

describe("one screen per tap", () => {
  it("opens one device list for a double click on the login's device field", async () => {
    const page = await openPhone(browser(), undefined, true);
    await setDevices(page, clouds(2));
    await page.dblclick("#login_deviceID");
    await waitForList(page);
    expect(await screenIds(page)).toEqual(["id_login_frm", "id_serverList"]);
    await page.click("#serverlist_return");
    await waitUntilGone(page, "id_serverList");
    await settledOn(page, "id_login_frm");
    expect(await screenIds(page)).toEqual(["id_login_frm"]);
    // Back on the login screen, the field opens the list again.
    await openFromLogin(page);
    expect(await screenIds(page)).toEqual(["id_login_frm", "id_serverList"]);
    await page.context().close();
  });

  it.each([
    ["ServerList", "#menu_serverlist", "id_serverList"],
    ["Log", "#menu_log", "id_log"],
    ["Help", "#menu_help", "id_help"],
  ])(
    "opens one screen for a double click on the %s tile, and opens it again after the return",
    async (_, tile, id) => {
      const page = await openPhone(browser());
      await loginWith(page, "id", SHOP);
      await page.dblclick(tile);
      await settledOn(page, id);
      expect(await screenIds(page)).toEqual(["id_login_frm", "id_mainmenu", id]);
      await pressBack(page);
      await waitUntilGone(page, id);
      await settledOn(page, "id_mainmenu");
      expect(await screenIds(page)).toEqual(["id_login_frm", "id_mainmenu"]);
      await page.click(tile);
      await settledOn(page, id);
      expect(await screenIds(page)).toEqual(["id_login_frm", "id_mainmenu", id]);
      await page.context().close();
    },
  );
});

describe("the page bar", () => {
  /** Each page button's number, whether it has the toolkit's highlighted look, and its height. */
  const looks = (page: Page) =>
    page.$$eval("#id_ButtonBarOfServerList ion-button", (els) =>
      els.map((e) => ({
        n: e.textContent?.trim(),
        solid: e.classList.contains("button-solid") && e.classList.contains("ion-color-primary"),
        outline: e.classList.contains("button-outline") && e.classList.contains("ion-color-medium"),
        height: Math.round(e.getBoundingClientRect().height),
      })),
    );

  /** Waits until page `n` is the marked one, the toolkit has drawn every button as asked and the flip has ended. */
  async function barDrawn(page: Page, n: string): Promise<void> {
    await page.waitForFunction((m) => {
      const buttons = [...document.querySelectorAll("#id_ButtonBarOfServerList ion-button")];
      return (
        buttons.some((b) => b.classList.contains("marked") && b.getAttribute("data-page") === m) &&
        buttons.every(
          (b) =>
            b.classList.contains(`button-${b.getAttribute("fill")}`) &&
            b.classList.contains(`ion-color-${b.getAttribute("color")}`),
        )
      );
    }, n);
    await settled(page);
  }

  it("highlights only the current page's button after every change", async () => {
    const page = await openPhone(browser());
    await setDevices(page, clouds(25));
    await openFromLogin(page);
    for (const n of ["1", "3", "2", "1", "3"]) {
      if (n !== "1" || (await pageButtons(page)).marked !== "1")
        await page.click(`#id_ButtonBarOfServerList ion-button[data-page="${n}"]`);
      await barDrawn(page, n);
      const l = await looks(page);
      expect(l.map((b) => [b.n, b.solid, b.outline])).toEqual(
        ["1", "2", "3"].map((m) => [m, m === n, m !== n]),
      );
      expect(new Set(l.map((b) => b.height)).size).toBe(1);
    }
    await page.context().close();
  });
});

describe("the device dialogs at their sizes", () => {
  /**
   * Fields and count buttons that the dialog body's box cuts off, and whether anything but the ID
   * layout's empty count row lies below it.
   */
  const clipped = (page: Page, id: string) =>
    page.$eval(`#${id}`, (panel) => {
      const body = panel.querySelector(".dialog-body") as HTMLElement;
      const b = body.getBoundingClientRect();
      const shown = Array.from(body.querySelectorAll<HTMLElement>(".dlg-row, .dlg-segment")).filter(
        (r) => r.offsetParent !== null && getComputedStyle(r).visibility !== "hidden",
      );
      const counts = body.querySelector<HTMLElement>(".dlg-counts")!;
      const empty = getComputedStyle(counts.querySelector(".dlg-segment")!).visibility === "hidden";
      return {
        scrolls: body.scrollHeight - (empty ? counts.offsetHeight : 0) > body.clientHeight,
        cut: shown.filter((r) => r.getBoundingClientRect().bottom > b.bottom + 0.5).map((r) => r.id),
        panel: Math.round(panel.getBoundingClientRect().height),
      };
    });

  it("shows every field and count button of both add layouts and of the edit dialogs without scrolling", async () => {
    const page = await openPhone(browser());
    await setDevices(page, [
      cloudDev(1, "SIMDVR004"),
      { ...cloudDev(2, "10.0.0.2"), mode: "ip", port: "80" },
    ]);
    await loginWith(page, "id", SHOP);
    await openFromMenu(page);
    await openAdd(page);
    expect(await clipped(page, "id_deviceDialog_add")).toEqual({ scrolls: false, cut: [], panel: 280 });
    await page.click("#id_add_mode_ip");
    await settled(page);
    expect(await clipped(page, "id_deviceDialog_add")).toEqual({ scrolls: false, cut: [], panel: 360 });
    await page.click("#id_add_segmentedbutton ion-segment-button[value='36']");
    const mark = await page.$eval("#id_add_segmentedbutton ion-segment-button[value='36']", (b) => {
      const r = b.getBoundingClientRect();
      const body = b.closest(".dialog-body")!.getBoundingClientRect();
      return r.bottom <= body.bottom && r.right <= body.right;
    });
    expect(mark).toBe(true);
    await page.click("#id_serverListDialog_add_cancelBtn");
    await page.waitForFunction(() => !document.getElementById("id_deviceDialog_add"));
    for (const [row, height] of [
      [2, 360],
      [1, 280],
    ] as const) {
      await page.click(`[id="${row}"] .device-edit`);
      await page.waitForSelector("#id_deviceDialog_edit");
      await settled(page);
      expect(await clipped(page, "id_deviceDialog_edit")).toEqual({ scrolls: false, cut: [], panel: height });
      await page.click("#id_serverListDialog_edit_cancelBtn");
      await page.waitForFunction(() => !document.getElementById("id_deviceDialog_edit"));
    }
    await page.context().close();
  });
});

describe("captions", () => {
  /** What each button shows on the screen, with the page's text transforms applied. */
  const shown = (page: Page, selector: string) =>
    page.$$eval(selector, (els) =>
      els.map((e) => {
        // Takes the rendered text and applies an uppercase transform found on the element, so a
        // "Login" styled in capitals would come out as "LOGIN" and fail. Other transforms are not
        // worked out here.
        const t = (e as HTMLElement).innerText.trim();
        const transform = getComputedStyle(e).textTransform;
        return transform === "uppercase" ? t.toUpperCase() : t;
      }),
    );

  it("shows every button caption as the text table writes it", async () => {
    const page = await openPhone(browser());
    await setDevices(page, clouds(1));
    expect(await shown(page, "#login_button")).toEqual(["Login"]);
    await openFromLogin(page);
    expect(await shown(page, "#id_serverList ion-button")).toEqual(["Return", "Add"]);
    await page.click(`#serverlist_list .device-delete`);
    await waitForMessageBox(page);
    expect(await shown(page, "ion-alert .alert-button")).toEqual(["No", "Yes"]);
    // Answering No leaves the device in place. The box must then be gone before Add is pressed,
    // since it lies over the list.
    await page.click("ion-alert .alert-button:has-text('No')");
    await page.waitForFunction(() => !document.querySelector("ion-alert"));
    await openAdd(page);
    expect(await shown(page, "#id_deviceDialog_add ion-button")).toEqual(["Cancel", "Save"]);
    await page.context().close();
  });
});

describe("the main menu", () => {
  /** Captions that come closer than 2 px to an icon, and the heights of bands and grid. */
  const layout = (page: Page) =>
    page.evaluate(() => {
      // Boxes are in screen pixels, so captions and icons from different tiles can be compared
      // directly.
      const box = (e: Element) => e.getBoundingClientRect();
      const icons = Array.from(document.querySelectorAll("#id_mainmenu .mainmenu-icon")).map(box);
      const captions = Array.from(document.querySelectorAll("#id_mainmenu .mainmenu-caption")).map(box);
      // Two boxes are near when they overlap sideways and come within 2 px of each other
      // vertically. Below an icon ending at 100, a caption starting at 101 counts as touching and
      // one starting at 102 does not.
      const near = (a: DOMRect, b: DOMRect) =>
        a.left < b.right && b.left < a.right && a.top < b.bottom + 2 && b.top < a.bottom + 2;
      // Tests each caption against all the icons, its own included, and reports pairs by index:
      // "3/0" is the fourth caption on the first icon.
      const touching = captions.flatMap((c, i) =>
        icons.flatMap((ic, j) => (near(c, ic) ? [`${i}/${j}`] : [])),
      );
      const parts = Array.from(document.querySelectorAll("#id_mainmenu > div")).map((e) => box(e).height);
      return { touching, parts };
    });

  it.each([
    ["portrait", PHONE],
    ["landscape", { width: PHONE.height, height: PHONE.width }],
    ["landscape at 640 x 360", { width: 640, height: 360 }],
  ])("keeps every caption off the icons in %s, with bands and grid at 1 : 5 : 1", async (_, size) => {
    const page = await openPhone(browser());
    await loginWith(page, "id", SHOP);
    await page.setViewportSize(size);
    await page.waitForFunction((s) => innerWidth === s.width && innerHeight === s.height, size);
    await settled(page);
    const { touching, parts } = await layout(page);
    expect(touching).toEqual([]);
    const unit = size.height / 7;
    for (const [h, share] of parts.map((h, i) => [h, [1, 5, 1][i]])) expect(h).toBeCloseTo(share * unit, 0);
    await page.context().close();
  });
});

describe("the help pictures", () => {
  it.each([PHONE, { width: 360, height: 640 }])("fill a %o portrait screen's width, whole", async (size) => {
    const page = await openPhone(browser());
    await page.setViewportSize(size);
    await loginWith(page, "id", SHOP);
    await page.click("#menu_help");
    await page.waitForSelector("#id_help.help-ready");
    await settledOn(page, "id_help");
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>("#id_help .swiper-slide-active img");
      return !!img?.complete && img.naturalWidth > 0;
    });
    const painted = await helpPicture(page);
    expect(painted.natural).toEqual([720, 1280]);
    expect(painted.boxW).toBe(size.width);
    expect(painted.boxH).toBe(size.height);
    expect(painted.w).toBeCloseTo(size.width, 1);
    expect(painted.h).toBeLessThanOrEqual(size.height);
    await page.context().close();
  });
});
