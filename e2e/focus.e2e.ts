// Focus that follows the screens, by keyboard: each screen that slides in takes it and says where the
// user is, each return gives it back to the control that opened the screen, and no press lands on a
// screen still sliding in. Also the login's device field, the dialogs' count group and the names.
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { activeId, openApp, pressBack, sleep, UA, useBrowser, waitUntilGone } from "./app";
import { chainsIdle, settled, settledOn } from "./hook";
import {
  cloudDev,
  ipDev,
  openAdd,
  openFromMenu,
  pressedCount,
  setDevices,
  waitForList,
} from "./devicelist-steps";
import { loginWith, SHOP } from "./loginsteps";
import { openSettingMenu } from "./settings-steps";

const browser = useBrowser();

/**
 * Opens the app in a context of its own, so nothing kept by one test's page reaches another's. The
 * caller owns that context and ends it through page.context().close().
 */
async function openPhone(b: Browser, query?: string): Promise<Page> {
  const context = await b.newContext({
    userAgent: UA.android,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  return openApp(b, { context, query });
}

interface AxFocus {
  role: string;
  name: string;
  description: string;
  checked: string;
}

/** Logs in and opens the settings menu, once its settings have come. */
async function settingMenuFetched(b: Browser): Promise<Page> {
  const page = await openPhone(b);
  await loginWith(page, "id", SHOP);
  await openSettingMenu(page);
  await chainsIdle(page, 20_000);
  return page;
}

/** What a screen reader is told of the focused node, from Chromium's accessibility tree; null for the page. */
async function focusedAx(page: Page): Promise<AxFocus | null> {
  // A session is opened for one reading and detached in the finally block. stopsAfterPassword
  // reads after every Tab, so sessions left attached would pile up on the page.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send("Accessibility.getFullAXTree");
    // Properties come as a list of name and value pairs. A missing one reads as an empty string
    // and a boolean as its text, which is why the focused flag is compared with "true".
    const prop = (n: (typeof nodes)[number], name: string) =>
      String(n.properties?.find((p) => p.name === name)?.value.value ?? "");
    // The root node can carry the focused flag as well when the document has the focus. Leaving it
    // out makes null mean that no element holds it, and a toMatchObject on null then fails the
    // test.
    const n = nodes.find(
      (x) => !x.ignored && prop(x, "focused") === "true" && x.role?.value !== "RootWebArea",
    );
    if (!n) return null;
    return {
      role: String(n.role?.value ?? ""),
      name: String(n.name?.value ?? ""),
      description: String(n.description?.value ?? ""),
      checked: prop(n, "checked"),
    };
  } finally {
    await cdp.detach();
  }
}

/** The id of the focused element (or of its host, inside a component), and whether it lies in the active screen. */
const focusAt = (page: Page) =>
  page.evaluate(() => {
    let el: Element | null = document.activeElement;
    let id = el?.id ?? "";
    // document.activeElement stops at a component's host, so this goes down through the open
    // shadow roots. The id kept is the innermost one that isn't empty: with the focus on the bare
    // button inside #setting_row_2, the result is still "setting_row_2".
    while (el?.shadowRoot?.activeElement) {
      el = el.shadowRoot.activeElement;
      id = el.id || id;
    }
    let inActive = false;
    const screen = window.__app.viewport.active?.el;
    // A shadow root has no parentNode, so the climb goes on from its host; the document has
    // neither and ends it. With no active screen the loop doesn't run and inActive stays false.
    for (let n: Node | null = el; n && screen; n = n.parentNode ?? ((n as ShadowRoot).host || null))
      if (n === screen) inActive = true;
    return { id, inActive, onBody: el === document.body };
  });

/** Focuses the element as a keyboard user reaches it and presses the key. */
async function pressOn(page: Page, selector: string, key = "Enter"): Promise<void> {
  // Focusing by script sends no pointer event, so what follows is the work of the key alone.
  // Playwright's CSS also looks into open shadow roots, so "#log_return button" can name a button
  // a component draws inside itself.
  await page.locator(selector).first().focus();
  await page.keyboard.press(key);
}

/** After a slide into `id`: the focus lies in it and a screen reader hears `name`. */
async function expectArrivedOn(page: Page, id: string, name: string): Promise<void> {
  // The focus is read after the slide has ended; before that it may still lie in the screen being
  // left.
  await settledOn(page, id, 10_000);
  // A box that came up with the screen (the recorder's schedule fails a check) has the focus first;
  // closed by its key, it hands the focus on to the screen.
  while (await page.$("ion-alert:not(.overlay-hidden)")) {
    expect(await focusedAx(page), "a box's button").toMatchObject({ role: "button" });
    // Enter goes to whatever has the focus, so the check before it matters: on anything but the
    // box's button the key could miss, and the wait for the box to go would time out.
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => !document.querySelector("ion-alert"));
    // Lets the focus be handed on before the loop looks again, since another box may have come up
    // behind the first.
    await settled(page);
  }
  // Place and speech are checked apart: the focus may lie in the right screen on a control with
  // another name, or the name may be right in a screen that is not the active one.
  expect(await focusAt(page), id).toMatchObject({ inActive: true });
  expect(await focusedAx(page), id).toMatchObject({ name });
}

describe("opening a screen by keyboard and going back", () => {
  // The name is what the focused node of the opened screen must be called. The ret selector names
  // the element that takes the key: a button within the return control for four of the screens,
  // the element with the id itself for help.
  const tiles = [
    { tile: "menu_log", screen: "id_log", name: "Log", ret: "#log_return button" },
    { tile: "menu_serverlist", screen: "id_serverList", name: "Manage", ret: "#serverlist_return button" },
    { tile: "menu_settings", screen: "id_setting", name: "Setting", ret: "#setting_return button" },
    { tile: "menu_info", screen: "id_info", name: "Info", ret: "#info_return button" },
    { tile: "menu_help", screen: "id_help", name: "Help", ret: "#help_close" },
  ];

  it("each tile's screen takes the focus on its title, and Return and the back key give it back to the tile", async () => {
    const page = await openPhone(browser());
    await setDevices(page, [cloudDev(1, "SIMDVR004")]);
    await loginWith(page, "id", SHOP);
    for (const t of tiles) {
      // Both ways back run for each tile on the same page, ten round trips in all, so each screen
      // is also opened a second time after having been left. Every trip starts from the main menu,
      // where the one before it ended.
      for (const back of ["return", "back key"] as const) {
        await pressOn(page, `#${t.tile}`);
        await expectArrivedOn(page, t.screen, t.name);
        if (back === "return") await pressOn(page, t.ret);
        else await pressBack(page);
        await settledOn(page, "id_mainmenu");
        expect(await focusAt(page), `${t.tile} after the ${back}`).toMatchObject({
          id: t.tile,
          inActive: true,
        });
      }
    }
    await page.context().close();
  });

  it("each settings row's screen takes the focus, and the return gives it back to the row; so does the log's row", async () => {
    const page = await settingMenuFetched(browser());
    // The order is that of the row ids: "Basic" is setting_row_0 and "Encode" setting_row_6. Each
    // word is also the name expected on the screen the row opens.
    const rows = ["Basic", "Live", "Detection", "Schedule", "Alarm", "PTZ", "Encode"];
    for (const [n, name] of rows.entries()) {
      // Odd rows use Space and the back key, even rows Enter and the return button. So row 1,
      // Live, is opened by Space and left by the back key, while row 2, Detection, is opened by
      // Enter and left by its button.
      await pressOn(page, `#setting_row_${n} button`, n % 2 ? " " : "Enter");
      // The screens' ids are not listed above, so the id is read from the viewport once the active
      // screen is no longer the menu. Read right after the key, it could still be id_setting.
      await page.waitForFunction(() => window.__app.viewport.active?.id !== "id_setting", undefined, {
        timeout: 10_000,
      });
      const id = (await activeId(page)) ?? "";
      await expectArrivedOn(page, id, name);
      if (n % 2) await pressBack(page);
      else await pressOn(page, `#${id} .setting-return button`);
      await settledOn(page, "id_setting");
      expect(await focusAt(page), `row ${n}`).toMatchObject({ id: `setting_row_${n}`, inActive: true });
      // Until it is destroyed the screen left is the back key's.
      await waitUntilGone(page, id);
    }
    await pressBack(page);
    await settledOn(page, "id_mainmenu");
    // Seven screens have been opened and closed from inside the settings by now, each with its own
    // return of the focus. The menu's own opener must have outlived them.
    expect((await focusAt(page)).id).toBe("menu_settings");

    await pressOn(page, "#menu_log");
    await expectArrivedOn(page, "id_log", "Log");
    await pressOn(page, "#log_row_0 button");
    await expectArrivedOn(page, "id_log_userOperation", "User Operation");
    // The settings menu was left by the back key further up. It has to be gone before the next
    // back press, or that press could go to it instead of the log's screen.
    await waitUntilGone(page, "id_setting");
    await pressBack(page);
    await settledOn(page, "id_log");
    expect((await focusAt(page)).id).toBe("log_row_0");
    await page.context().close();
  });

  it("the login's device field and arrow open the list by Enter and Space and get the focus back; Logoff gives it to Login", async () => {
    const page = await openPhone(browser());
    await setDevices(page, [cloudDev(1, "SIMDVR004")]);
    // " " and "Space" are two spellings of the same key for Playwright. The second and third
    // rounds thus try the space bar with both ways back.
    for (const [opener, key, back] of [
      ["login_deviceID", "Enter", "return"],
      ["login_deviceID", " ", "back key"],
      ["login_deviceID", "Space", "return"],
    ] as const) {
      await pressOn(page, `#${opener}`, key);
      await waitForList(page);
      await expectArrivedOn(page, "id_serverList", "Manage");
      if (back === "return") await pressOn(page, "#serverlist_return button");
      else await pressBack(page);
      await settledOn(page, "id_login_frm");
      expect(await focusAt(page), `${key}, ${back}`).toMatchObject({ id: opener, inActive: true });
    }
    await pressOn(page, ".login-arrow");
    await expectArrivedOn(page, "id_serverList", "Manage");
    await pressOn(page, "#serverlist_return button");
    await settledOn(page, "id_login_frm");
    // The arrow has no id, and neither has anything around the focus that focusAt looks at, so the
    // id comes back empty. That alone would also fit other elements; the class check after it
    // tells that this is the arrow.
    expect((await focusAt(page)).id).toBe("");
    expect(await page.evaluate(() => document.activeElement?.classList.contains("login-arrow"))).toBe(true);

    await loginWith(page, "id", SHOP);
    // After the login it is enough that the focus has left the old screen for the active one; no
    // particular control is asked for.
    expect(await focusAt(page)).toMatchObject({ inActive: true });
    await pressOn(page, "#menu_logoff");
    await settledOn(page, "id_login_frm");
    expect(await focusAt(page)).toMatchObject({ id: "login_button", inActive: true });
    // The id shows where the focus went, this what is heard there. A button without a name would
    // pass the check by id.
    expect(await focusedAx(page)).toMatchObject({ role: "button", name: "Login" });
    await page.context().close();
  });
});

describe("a settings row opened by a click", () => {
  it("never leaves the focus in an inert screen, and gives it to the new screen", async () => {
    const page = await settingMenuFetched(browser());
    // The watcher has to be in place before the click, since it can't see a stay that is already
    // over. Its findings hang on the window, where the later evaluate call picks them up.
    await page.evaluate(() => {
      const stays: string[] = [];
      Reflect.set(window, "__inertFocus", stays);
      // Gives the innermost focused element, as the inert part may lie inside a component whose
      // host is all that document.activeElement shows.
      const deep = () => {
        let el = document.activeElement;
        while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
        return el;
      };
      const inert = (el: Element | null) => {
        // The inert property is set on one element but holds for all below it, so the ancestors
        // are asked too, across shadow roots.
        for (let n: Node | null = el; n; n = n.parentNode ?? ((n as ShadowRoot).host || null))
          if ((n as HTMLElement).inert) return true;
        return false;
      };
      // Sampled at each event that moves it and at every frame until the test reads it.
      const look = () => {
        const el = deep();
        if (el && el !== document.body && inert(el)) stays.push(el.id || el.tagName);
      };
      // focusin fires while the script that moves the focus may still be running. Looking in a
      // microtask lets that script finish, so focus that merely passes through an element on its
      // way is not counted as a stay.
      document.addEventListener("focusin", () => queueMicrotask(look), true);
      // A screen can turn inert around a focus that doesn't move, and no focusin tells of that.
      // The look at each frame catches it.
      const frame = () => {
        look();
        requestAnimationFrame(frame);
      };
      frame();
    });
    // The mouse focuses the row as it presses it.
    await page.click("#setting_row_2");
    await settledOn(page, "id_videoDetection");
    expect(await page.evaluate(() => Reflect.get(window, "__inertFocus"))).toEqual([]);
    expect(await focusAt(page)).toMatchObject({ inActive: true });
    expect(await focusedAx(page)).toMatchObject({ role: "heading", name: "Detection" });
    await page.context().close();
  });
});

describe("the login's device field", () => {
  it("shows a ring of 3:1 when reached by Tab, also empty", async () => {
    const page = await openPhone(browser());
    expect(await page.inputValue("#login_deviceID")).toBe("");
    // Ten Tabs at most, so a field that can't be reached ends the loop instead of hanging the
    // test. Tab is pressed for real because the ring under test is the one a keyboard user sees.
    for (let i = 0; i < 10 && (await focusAt(page)).id !== "login_deviceID"; i++)
      await page.keyboard.press("Tab");
    const ring = await page.$eval("#login_deviceID", (el) => {
      const s = getComputedStyle(el);
      // Takes red, green and blue from a computed colour such as "rgb(0, 90, 200)" and drops any
      // alpha. Both colours must therefore be opaque: a transparent background would be read as
      // black.
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      const lum = ([r, g, b]: number[]) => {
        // The channel is first brought from 0-255 to 0-1, in place, before the threshold is
        // tested. 255 becomes 1 and stays 1 after the curve, so white has a luminance of 1 and
        // black of 0.
        const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
        return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
      };
      const form = getComputedStyle(el.closest(".login-form")!).backgroundColor;
      // Sorted with the lighter first, so the ratio is 1 or more whichever of the two is lighter.
      // White on black gives 1.05 / 0.05 = 21, two equal colours give 1.
      const [a, b] = [lum(rgb(s.outlineColor)), lum(rgb(form))].sort((x, y) => y - x);
      return { style: s.outlineStyle, width: parseFloat(s.outlineWidth), contrast: (a + 0.05) / (b + 0.05) };
    });
    expect(ring.style).not.toBe("none");
    expect(ring.width).toBeGreaterThanOrEqual(2);
    expect(ring.contrast).toBeGreaterThanOrEqual(3);
    await page.context().close();
  });
});

describe("the dialogs' channel counts", () => {
  /** The Tab stops from the password field on, up to the first past the count group. */
  async function stopsAfterPassword(page: Page, password: string): Promise<string[]> {
    await page.locator(`#${password} input`).focus();
    const stops: string[] = [];
    // The first stop that isn't a radio is put in the list and ends it, and the focus stays there.
    // A group with one Tab stop gives two entries, such as "radio 4" and "Cancel"; if each count
    // were a stop, there would be a radio entry for each.
    for (;;) {
      await page.keyboard.press("Tab");
      const ax = await focusedAx(page);
      stops.push(ax?.role === "radio" ? `radio ${ax.name}` : (ax?.name ?? ""));
      if (ax?.role !== "radio") return stops;
    }
  }

  it("are one Tab stop on the chosen count, a named radio group whose arrows move and choose", async () => {
    const page = await openPhone(browser());
    // The second device's 25 is the count its edit dialog must show as chosen further down.
    await setDevices(page, [cloudDev(1, "SIMDVR004"), ipDev(2, "10.0.0.2", "80", 25)]);
    await loginWith(page, "id", SHOP);
    await openFromMenu(page);
    await openAdd(page);
    await pressOn(page, "#id_add_mode_ip");
    await settled(page);
    expect(await stopsAfterPassword(page, "id_add_dialog_devicePassword")).toEqual(["radio 4", "Cancel"]);
    // The helper left the focus on Cancel, so one step back lands on the chosen count.
    await page.keyboard.press("Shift+Tab");
    expect(await focusedAx(page)).toEqual({ role: "radio", name: "4", description: "", checked: "true" });
    // The group itself doesn't take the focus, so focusedAx can't report it; its role and name are
    // read from the attributes.
    const group = await page.evaluate(() => {
      const s = document.getElementById("id_add_segmentedbutton")!;
      return { role: s.getAttribute("role"), name: s.getAttribute("aria-label") };
    });
    expect(group).toEqual({ role: "radiogroup", name: "Channel" });
    // Each key starts from where the one before it ended, beginning at 4: right and down go
    // forward, up and left go back. The last step goes left from 1, the first count, and wraps
    // round to 36.
    for (const [key, count] of [
      ["ArrowRight", "6"],
      ["ArrowDown", "8"],
      ["ArrowUp", "6"],
      ["ArrowLeft", "4"],
      ["ArrowLeft", "1"],
      ["ArrowLeft", "36"],
    ] as const) {
      await page.keyboard.press(key);
      await settled(page);
      expect(await focusedAx(page), key).toMatchObject({ role: "radio", name: count, checked: "true" });
      // The radio with the focus and the count the control holds are read separately, as an arrow
      // could move one without the other.
      expect(await pressedCount(page, "id_add_segmentedbutton")).toBe(count);
    }
    expect(await stopsAfterPassword(page, "id_add_dialog_devicePassword")).toEqual(["radio 36", "Cancel"]);
    // A tap chooses as before, and the Tab stop follows it.
    await page.click("#id_add_segmentedbutton ion-segment-button[value='12']");
    await settled(page);
    expect(await stopsAfterPassword(page, "id_add_dialog_devicePassword")).toEqual(["radio 12", "Cancel"]);
    await page.click("#id_serverListDialog_add_cancelBtn");
    // The add dialog has to be out of the page before the device behind it is clicked.
    await page.waitForFunction(() => !document.getElementById("id_deviceDialog_add"));

    // An id that starts with a digit can't be written as #2 in CSS, hence the attribute form.
    await page.click('[id="2"] .device-edit');
    await page.waitForSelector("#id_deviceDialog_edit");
    await settled(page);
    expect(await stopsAfterPassword(page, "id_edit_dialog_devicePassword")).toEqual(["radio 25", "Cancel"]);
    await page.keyboard.press("Shift+Tab");
    // Space falls on 25, the count already chosen. The arrow after it must still lead to the next
    // count, 32.
    await page.keyboard.press(" ");
    await page.keyboard.press("ArrowRight");
    await settled(page);
    expect(await pressedCount(page, "id_edit_segmentedbutton")).toBe("32");
    await page.context().close();
  });
});

describe("names that hold the visible words", () => {
  it("names the mode pictures by their words, the mode's label as their description", async () => {
    const page = await openPhone(browser());
    const expectNames = async (idImg: string, ipImg: string) => {
      for (const [sel, name, description] of [
        [idImg, "Cloud ID", "Device Id"],
        [ipImg, "IP", "Ip/Domain"],
      ] as const) {
        await page.locator(sel).focus();
        expect(await focusedAx(page), sel).toMatchObject({ role: "button", name, description });
      }
    };
    await expectNames("#mode_id_img", "#mode_ip_img");
    await setDevices(page, [cloudDev(1, "SIMDVR004")]);
    await loginWith(page, "id", SHOP);
    await openFromMenu(page);
    await openAdd(page);
    await expectNames("#id_add_mode_id", "#id_add_mode_ip");
    await page.context().close();
  });

  it("puts Detection's Alarm, Buzzer and Alarm Duration(s) each in a group named by its section", async () => {
    const page = await settingMenuFetched(browser());
    await page.click("#setting_row_2");
    await settledOn(page, "id_videoDetection", 10_000);
    // The nodes asked about here don't have the focus, so the whole tree is taken once and
    // searched. It is plain data and stays usable after the session is detached.
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = await cdp.send("Accessibility.getFullAXTree");
    await cdp.detach();
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    // The tree comes as a flat list linked by parentId, so this climbs through the map to the
    // nearest group that has a name, passing over nameless ones. Lower case makes the match
    // independent of how the section's title is written. Without such a group the result is empty
    // and the comparison below fails.
    const groupOf = (n: (typeof nodes)[number]): string => {
      for (
        let p = n.parentId ? byId.get(n.parentId) : undefined;
        p;
        p = p.parentId ? byId.get(p.parentId) : undefined
      )
        if (p.role?.value === "group" && p.name?.value) return String(p.name.value).toLowerCase();
      return "";
    };
    // A label matches whole or followed by a comma and a space. "Alarm" thus doesn't pick up
    // "Alarm Duration(s), 10", which goes on differently after the word.
    const named = (label: string) =>
      nodes
        .filter(
          (n) =>
            !n.ignored &&
            // A select says its label, then its value.
            (n.name?.value === label || String(n.name?.value).startsWith(`${label}, `)) &&
            ["checkbox", "button"].includes(String(n.role?.value)),
        )
        .map((n) => `${groupOf(n)}: ${label}`);
    // Sorting takes the order on the page out of the comparison. The list must match exactly, so a
    // control that is missing, doubled or outside its group fails it.
    expect([...named("Alarm Duration(s)"), ...named("Alarm"), ...named("Buzzer")].sort()).toEqual([
      "loss detection: Alarm",
      "loss detection: Alarm Duration(s)",
      "loss detection: Buzzer",
      "motion detection: Alarm",
      "motion detection: Alarm Duration(s)",
      "motion detection: Buzzer",
    ]);
    await page.context().close();
  });
});

describe("a press while a screen slides in", () => {
  it("is held: Logoff's place tapped 150 ms after Settings opens no PTZ", async () => {
    // On a slow machine the second tap can miss the slide, which would prove nothing. Such an
    // attempt is thrown away and made again on a new page; the third one has to count, so a hold
    // that never comes still fails the test.
    for (let attempt = 1; ; attempt++) {
      const page = await openPhone(browser(), "simLatency=400");
      await loginWith(page, "id", SHOP);
      // A first visit brings the settings menu's code, so the next slide starts at the tap.
      await openSettingMenu(page);
      await pressBack(page);
      await settledOn(page, "id_mainmenu");
      await waitUntilGone(page, "id_setting");
      // Measured while the menu stands still. The second tap goes to these coordinates, whatever
      // lies there by then.
      const logoff = (await page.locator("#menu_logoff").boundingBox())!;
      await page.evaluate(() => {
        const held: boolean[] = [];
        Reflect.set(window, "__held", held);
        // In the capture phase the window is reached before the elements below it, so the flag is
        // noted before their handlers see the press. The tap on Settings adds the first entry, the
        // tap during the slide the last, which is the one read.
        window.addEventListener("pointerdown", () => held.push(window.__app.viewport.holdingPresses), {
          capture: true,
        });
      });
      // A tap at bare coordinates, unlike a locator's, doesn't wait for an element to stand still,
      // so the next one can land in the middle of the slide.
      await page.touchscreen.tap(...(await centre(page, "#menu_settings")));
      // Time is what this is about: a finger's second tap, mid-slide.
      await sleep(150);
      await page.touchscreen.tap(logoff.x + logoff.width / 2, logoff.y + logoff.height / 2);
      const held = await page.evaluate(() => (Reflect.get(window, "__held") as boolean[]).at(-1) === true);
      if (held || attempt === 3) {
        expect(held, "the second tap came during the slide").toBe(true);
        await settledOn(page, "id_setting");
        // A row's wait would have put the mask up; wait past it to see nothing opens.
        await sleep(300);
        await settled(page);
        expect(await activeId(page)).toBe("id_setting");
        expect(await page.$("#gvmask")).toBeNull();
        // The screen and the mask show only what is there now; this index would also give away a
        // row whose press was taken without anything to see yet.
        expect(
          await page.evaluate(() => window.__app.g.indexOfSettingWindowItem),
          "no row was tapped",
        ).toBeNull();
        await page.context().close();
        return;
      }
      await page.context().close();
    }
  });
});

/**
 * Gives the pair that touchscreen.tap takes as x and y: a box at x 100 and 60 wide has its middle
 * at 130. The element must be rendered, since boundingBox gives null otherwise and reading it
 * throws.
 */
async function centre(page: Page, sel: string): Promise<[number, number]> {
  const b = (await page.locator(sel).boundingBox())!;
  return [b.x + b.width / 2, b.y + b.height / 2];
}
