// Access: every picture that acts as a button is named, reachable and pressable from the keyboard,
// and the screens pass an accessibility audit.
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { activeId, appState, onView, openApp, UA, useBrowser } from "./app";
import { cloudDev, ipDev, openAdd, setDevices, waitForList } from "./devicelist-steps";
import { audit, axNode } from "./audit";
import { settled, settledOn } from "./hook";
import { openOn4 } from "./channelfixture";
import { openSettingMenu, waitForActive } from "./settings-steps";
import { callsOf, chooseMode, loginWith, SHOP, waitForMessageBox } from "./loginsteps";

/**
 * Called at module level because it registers Vitest hooks that must cover every describe block
 * below. What it returns is a getter: the connection is made in beforeAll, so `browser()` throws
 * unless it is called from inside a test or a later hook.
 */
const browser = useBrowser();

async function openDesktop(b: Browser): Promise<Page> {
  // Builds its own context in place of openApp's default, so there is no `hasTouch` here: `tap()`
  // would be refused on these pages, and the tests use clicks and keys. Each test closes the
  // page's context itself.
  const context = await b.newContext({ userAgent: UA.android, viewport: { width: 390, height: 844 } });
  return openApp(b, { context, page: "desktop" });
}

/** Focuses the named button by its role and name, as a keyboard user reaches it, and presses a key. */
async function pressByKey(page: Page, name: string, key: "Enter" | " "): Promise<void> {
  // `exact` keeps a short name such as "IP" from matching a longer one that contains it, and
  // `first()` avoids Playwright's strict-mode error when several controls share a name.
  const button = page.getByRole("button", { name, exact: true }).first();
  await button.focus({ timeout: 3000 });
  // `focus()` does nothing on an element that can't take the focus, hence the look at
  // `activeElement`. A tabIndex of -1 would accept focus from script yet be skipped by Tab, so 0
  // is required as well.
  expect(await button.evaluate((e) => e === document.activeElement && e.tabIndex === 0)).toBe(true);
  await page.keyboard.press(key === " " ? "Space" : key);
}

/** Waits until the login form's rows have come back after a change of mode, the top one last. */
async function formBack(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // Reads the inline style alone, so a row hidden by a stylesheet would count as shown. While
    // the list is missing or empty the result is false and the wait goes on until Playwright's
    // timeout.
    const top = document.getElementById("login_ul")?.firstElementChild as HTMLElement | null;
    return !!top && top.style.display !== "none";
  });
  await settled(page);
}

describe("picture buttons from the keyboard", () => {
  it("switches the login mode and opens the device list", async () => {
    const page = await openDesktop(browser());
    await setDevices(page, [ipDev(1, "10.0.0.1", "80")]);
    await pressByKey(page, "IP", "Enter");
    await formBack(page);
    expect(await appState(page, "isIdLoginMode")).toBe(false);
    // The state value shows that the app changed mode; `aria-pressed` shows that a screen reader
    // is told so too. Either could be right without the other.
    expect(await page.getAttribute("#mode_ip_img", "aria-pressed")).toBe("true");
    await pressByKey(page, "Cloud ID", " ");
    await formBack(page);
    expect(await appState(page, "isIdLoginMode")).toBe(true);
    await pressByKey(page, "ServerList", "Enter");
    await waitForList(page);
    await page.context().close();
  });

  it("opens the tiles, closes help, and works the rows, panels, marks and dialogs of the list", async () => {
    const page = await openDesktop(browser());
    await setDevices(page, [cloudDev(1, "SIMDVR004", 4, "Shop"), ipDev(2, "10.0.0.2", "80", 4, "Gate")]);
    await loginWith(page, "id", SHOP);
    await pressByKey(page, "Playback", " ");
    await page.waitForSelector("#sim-native-view");
    await settled(page);
    // Exactly one call is expected: a key press handled once as a key and again as a click would
    // record two.
    expect(await callsOf(page, "PlayBack")).toHaveLength(1);
    await page.click("#sim-native-close");
    await pressByKey(page, "Help", "Enter");
    await page.waitForSelector("#id_help", { state: "visible" });
    await settledOn(page, "id_help");
    await pressByKey(page, "Return", "Enter");
    await settled(page);
    expect(await activeId(page)).toBe("id_mainmenu");

    await pressByKey(page, "ServerList", "Enter");
    await waitForList(page);
    await pressByKey(page, "Gate(10.0.0.2:80)", "Enter");
    await settled(page);
    // The ids are built from the device's id and the channel: opening the row of device 2 shows
    // `#channel2`, and pressing its Channel3 changes the mark `#channel2_3`.
    expect(await page.isVisible("#channel2")).toBe(true);
    await pressByKey(page, "Channel3", " ");
    await settled(page);
    expect(await page.getAttribute("#channel2_3", "src")).toBe("img/add_favourate_check.png");

    await page.getByRole("button", { name: "Edit", exact: true }).first().focus();
    await page.keyboard.press("Enter");
    await page.waitForSelector("#id_deviceDialog_edit");
    await page.click("#id_serverListDialog_edit_cancelBtn");
    // The closing dialog has to be out of the document before the next focus goes to a picture in
    // the list behind it.
    await page.waitForFunction(() => !document.getElementById("id_deviceDialog_edit"));
    await page.getByRole("button", { name: "Delete", exact: true }).first().focus();
    await page.keyboard.press("Space");
    expect((await waitForMessageBox(page)).title).toBe("Waring");
    await page.click("ion-alert .alert-button:has-text('No')");
    await page.waitForFunction(() => !document.querySelector("ion-alert"));

    await openAdd(page);
    await pressByKey(page, "IP", " ");
    await settled(page);
    expect(await page.isVisible("#id_add_dialog_port")).toBe(true);
    await pressByKey(page, "Cloud ID", "Enter");
    await settled(page);
    await pressByKey(page, "Scan", "Enter");
    // This wait ends at the first recorded call. Settling afterwards gives a doubled press time to
    // record its second one, which the count of 1 would then catch.
    await page.waitForFunction(() => window.__sim.calls.some((c) => c.action === "ScanQrCode"));
    await settled(page);
    expect(await callsOf(page, "ScanQrCode")).toHaveLength(1);
    await page.context().close();
  });
});

describe("the accessibility audit", () => {
  it("finds nothing serious on the login screen in both modes and on the list and add dialog before login", async () => {
    const page = await openApp(browser());
    await setDevices(page, [cloudDev(1, "SIMDVR004")]);
    // Comparing with an empty list, not checking a length, makes a failure print each rule with
    // the elements it names. An audit covers only what is on view at that moment, so it is
    // repeated after every change of screen or mode.
    expect(await audit(page)).toEqual([]);
    await chooseMode(page, "ip");
    await settled(page);
    expect(await audit(page)).toEqual([]);
    await chooseMode(page, "id");
    await settled(page);
    await page.click("#login_deviceID");
    await waitForList(page);
    expect(await audit(page)).toEqual([]);
    await openAdd(page);
    expect(await audit(page)).toEqual([]);
    await page.context().close();
  });

  it("finds nothing serious on the main menu, help, the log screens, the list and both dialogs", async () => {
    const page = await openApp(browser());
    await setDevices(page, [cloudDev(1, "SIMDVR004"), ipDev(2, "10.0.0.2", "80")]);
    await loginWith(page, "id", SHOP);
    expect(await audit(page)).toEqual([]);

    await page.click("#menu_help");
    await page.waitForSelector("#id_help.help-ready");
    await settledOn(page, "id_help");
    expect(await audit(page)).toEqual([]);
    await page.click("#help_close");
    // The main menu must be back and at rest before the next tile is clicked.
    await settledOn(page, "id_mainmenu");

    await page.click("#menu_log");
    await settledOn(page, "id_log");
    expect(await audit(page)).toEqual([]);
    await page.click("#log_row_0");
    await page.waitForSelector("#id_log_userOperation", { state: "visible" });
    await settledOn(page, "id_log_userOperation");
    expect(await audit(page)).toEqual([]);
    await page.click("#log_userOperation_return");
    await settledOn(page, "id_log");
    await page.click("#log_return");
    await settledOn(page, "id_mainmenu");

    await page.click("#menu_serverlist");
    await waitForList(page);
    // An attribute selector is used because `#2` is not valid CSS: an id selector can't start with
    // a bare digit. Here 2 is the id given to the IP device above.
    await page.click('[id="2"] .device-name');
    await settled(page);
    expect(await audit(page)).toEqual([]);
    await openAdd(page);
    await page.click("#id_add_mode_ip");
    await settled(page);
    expect(await audit(page)).toEqual([]);
    await page.click("#id_serverListDialog_add_cancelBtn");
    await page.waitForFunction(() => !document.getElementById("id_deviceDialog_add"));
    // Device 2 was made with an address and port, so this opens the edit dialog on an IP device,
    // where the dialog test further down edits a cloud one.
    await page.click('[id="2"] .device-edit');
    await page.waitForSelector("#id_deviceDialog_edit");
    await settled(page);
    expect(await audit(page)).toEqual([]);
    await page.context().close();
  });
});

/** Presses Tab until the element of that id has the focus (its own or inside its shadow root). */
async function tabTo(page: Page, id: string, shift = false): Promise<void> {
  // Tab is pressed before the first check, so an element that already has the focus is found only
  // after a full round. For focus inside a shadow root `document.activeElement` is the host, whose
  // id is what counts. The limit of 40 turns an unreachable id into an error instead of an endless
  // loop.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press(shift ? "Shift+Tab" : "Tab");
    if (await page.evaluate((i) => document.activeElement?.id === i, id)) return;
  }
  throw new Error(`Tab never reached #${id}`);
}

/**
 * Compares the encoded image bytes, so a single changed pixel is enough. It has no tolerance,
 * which is why the shots it is given come from steadyShot.
 */
const differ = (a: Buffer, b: Buffer) => Buffer.compare(a, b) !== 0;

/** A screenshot of the element once two in a row, each taken settled, agree: nothing on it still changes. */
async function steadyShot(page: Page, selector: string): Promise<Buffer> {
  // `animations: "disabled"` finishes or resets CSS animations and transitions but does not stop
  // changes made by script. Those are left to the comparison loop below.
  const take = async () => {
    await settled(page);
    return page.locator(selector).screenshot({ animations: "disabled" });
  };
  let last = await take();
  // With shots A, B, B the third is returned, since it equals the one before it. Up to 21 shots
  // are taken; if no neighbouring pair agrees, the error names the selector.
  for (let i = 0; i < 20; i++) {
    const next = await take();
    if (!differ(next, last)) return next;
    last = next;
  }
  throw new Error(`${selector} never held still`);
}

describe("the focus ring", () => {
  it("shows on the toolkit's buttons reached by Tab, and not on one that was tapped", async () => {
    const page = await openApp(browser());
    await setDevices(page, [cloudDev(1, "SIMDVR004")]);
    await page.click("#login_deviceID");
    await waitForList(page);
    const shot = (id: string) => steadyShot(page, `#${id}`);
    // The baselines must be taken before the first Tab, while neither button has been reached from
    // the keyboard; each later shot is compared with its own button's baseline.
    const plain = { ret: await shot("serverlist_return"), add: await shot("serverlist_add") };
    await tabTo(page, "serverlist_return");
    expect(differ(await shot("serverlist_return"), plain.ret)).toBe(true);
    await tabTo(page, "serverlist_add");
    expect(differ(await shot("serverlist_add"), plain.add)).toBe(true);
    // Once the focus has moved on, Return has to look exactly as it did at first. This ties the
    // earlier difference to the focus and not to some lasting change of the button.
    expect(differ(await shot("serverlist_return"), plain.ret)).toBe(false);

    // A tap focuses Add too (the dialog hands the focus back to it), but shows no ring.
    await page.locator("#serverlist_add").tap();
    await page.waitForSelector("#id_deviceDialog_add");
    await settled(page);
    await page.locator("#id_serverListDialog_add_cancelBtn").tap();
    await page.waitForFunction(() => !document.getElementById("id_deviceDialog_add"));
    await settled(page);
    // Checked before the picture: without the focus on Add, a missing ring would prove nothing.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("serverlist_add");
    expect(differ(await shot("serverlist_add"), plain.add)).toBe(false);
    await page.context().close();
  });
});

/** Whether the focus is in the element that `selector` names (or in one of its components). */
const focusIn = (page: Page, selector: string) =>
  page.evaluate((s) => !!document.querySelector(s)?.contains(document.activeElement), selector);

/**
 * One row of the table that drives the shared dialog test, which runs `setUp`, then `open`, and
 * then looks for `panel`. `panel`, `first` and `opener` are CSS selectors, while `cancel` is a
 * bare id because tabTo compares it with the focused element's id.
 */
interface DialogCase {
  name: string;
  /** Opens the dialog from the page as it is after `setUp`; the opener keeps the focus it has then. */
  setUp: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<void>;
  panel: string;
  /**
   * The accessible name expected of the dialog, compared in full, whether or not the same text is
   * visible in its title bar.
   */
  title: string;
  /** The first field, which takes the focus. */
  first: string;
  cancel: string;
  /** The control that opened it, which has the focus back when it has gone. */
  opener: string;
}

const dialogs: DialogCase[] = [
  {
    name: "the add dialog",
    setUp: async (page) => {
      await setDevices(page, [cloudDev(1, "SIMDVR004")]);
      await page.click("#login_deviceID");
      await waitForList(page);
    },
    open: async (page) => {
      await tabTo(page, "serverlist_add");
      await page.keyboard.press("Enter");
    },
    panel: "#id_deviceDialog_add",
    title: "Add Device",
    first: "#id_add_dialog_deviceID",
    cancel: "id_serverListDialog_add_cancelBtn",
    opener: "#serverlist_add",
  },
  {
    name: "the add dialog after login",
    setUp: async (page) => {
      await setDevices(page, [cloudDev(1, "SIMDVR004")]);
      await loginWith(page, "id", SHOP);
      await page.click("#menu_serverlist");
      await waitForList(page);
    },
    open: async (page) => {
      await tabTo(page, "serverlist_add");
      await page.keyboard.press("Enter");
    },
    panel: "#id_deviceDialog_add",
    // Its title bar shows the two mode pictures in place of the title text.
    title: "Add Device",
    first: "#id_add_dialog_deviceID",
    cancel: "id_serverListDialog_add_cancelBtn",
    opener: "#serverlist_add",
  },
  {
    name: "the edit dialog",
    setUp: async (page) => {
      await setDevices(page, [cloudDev(1, "SIMDVR004")]);
      await page.click("#login_deviceID");
      await waitForList(page);
    },
    open: async (page) => {
      // Focused by selector, since the picture is found by its class within row 1 and tabTo needs
      // an id.
      await page.locator('[id="1"] .device-edit').focus();
      await page.keyboard.press("Enter");
    },
    panel: "#id_deviceDialog_edit",
    title: "Edit Device",
    first: "#id_edit_dialog_deviceID",
    cancel: "id_serverListDialog_edit_cancelBtn",
    opener: '[id="1"] .device-edit',
  },
  {
    name: "the channel dialog",
    setUp: (page) => openOn4(page, "live"),
    // The field with the focus, pressed as a screen reader does.
    open: async (page) => {
      await page.focus(onView("#id_channeltoCopy input"));
      // A click dispatched by script doesn't move the focus, as a real mouse press could, so the
      // input focused just before is still the element the dialog has to return to.
      await page.$eval(onView(".channelcopy-field"), (e) => (e as HTMLElement).click());
    },
    panel: "#id_myCheckboxListDialog",
    title: "Choose Channel",
    first: "#id_myCheckboxListDialog ion-checkbox",
    cancel: "id_myCheckboxListDialog_cancel",
    opener: onView("#id_channeltoCopy"),
  },
];

describe("the focus ring on rows and check boxes", () => {
  it("shows on a settings row and a check box of the channel dialog reached by Tab", async () => {
    const page = await openApp(browser());
    await loginWith(page, "id", SHOP);
    await openSettingMenu(page);
    const row = () => steadyShot(page, "#setting_row_1");
    const plainRow = await row();
    await tabTo(page, "setting_row_1");
    expect(differ(await row(), plainRow)).toBe(true);
    await page.keyboard.press("Enter");
    await waitForActive(page, "liveSetting");
    await page.focus(onView("#id_channeltoCopy input"));
    await page.$eval(onView(".channelcopy-field"), (e) => (e as HTMLElement).click());
    await page.waitForSelector("#id_myCheckboxListDialog");
    await settled(page);
    const box = () =>
      steadyShot(page, "#id_myCheckboxListDialog .checkbox-list-item:nth-child(2) ion-checkbox");
    const plainBox = await box();
    // One Tab is enough because the dialog opens with the focus on its first check box. The second
    // is `nth-child(2)` in the selector above but index 1 in the list below, which counts from 0.
    await page.keyboard.press("Tab");
    expect(
      await page.evaluate(
        () =>
          document.querySelectorAll("#id_myCheckboxListDialog ion-checkbox")[1] === document.activeElement,
      ),
    ).toBe(true);
    expect(differ(await box(), plainBox)).toBe(true);
    await page.context().close();
  });
});

describe("the app's dialogs to a keyboard and a screen reader", () => {
  it.each(dialogs)(
    "$name is a named modal dialog that takes the focus, keeps Tab inside and gives the focus back",
    async (d) => {
      const page = await openApp(browser());
      await d.setUp(page);
      await d.open(page);
      await page.waitForSelector(d.panel);
      expect(await axNode(page, d.panel)).toEqual({ role: "dialog", name: d.title, ignored: false });
      expect(await page.getAttribute(d.panel, "aria-modal")).toBe("true");
      // Waited for, not asserted at once, because the panel can be in the document before the
      // focus has moved into it.
      await page.waitForFunction((s) => document.querySelector(s)?.contains(document.activeElement), d.first);
      await settled(page);
      // Nothing behind it is in reach of a screen reader.
      expect((await axNode(page, d.opener)).ignored).toBe(true);
      // Both directions are walked, 25 presses each, so that the focus has the chance to leave at
      // either end of the dialog. It is checked after every press, as a brief escape would be
      // missed by a check at the end.
      for (const key of ["Tab", "Shift+Tab"]) {
        const visited = new Set<string>();
        for (let i = 0; i < 25; i++) {
          await page.keyboard.press(key);
          expect(await focusIn(page, d.panel)).toBe(true);
          visited.add(
            await page.evaluate(() => document.activeElement?.id || document.activeElement!.tagName),
          );
        }
        // Focus stuck on one field would also pass the check that it stays inside, so more than
        // two different stops are asked for. Elements without an id are told apart only by tag
        // name, so several of the same kind count as one.
        expect(visited.size).toBeGreaterThan(2);
      }
      await tabTo(page, d.cancel);
      await page.keyboard.press("Enter");
      await page.waitForFunction((s) => !document.querySelector(s), d.panel);
      await settled(page);
      // Tests containment, not equality, since the focus may return to an input within the opener,
      // as with the channel field.
      expect(await focusIn(page, d.opener)).toBe(true);
      await page.context().close();
    },
  );
});

describe("message boxes and the focus", () => {
  it("the delete question takes the focus and gives it back to the Delete picture", async () => {
    const page = await openApp(browser());
    await setDevices(page, [cloudDev(1, "SIMDVR004"), cloudDev(2, "SIMDVR005")]);
    await page.click("#login_deviceID");
    await waitForList(page);
    await page.locator('[id="1"] .device-delete').focus();
    await page.keyboard.press("Enter");
    expect((await waitForMessageBox(page)).title).toBe("Waring");
    // The box takes the focus once it has come in.
    await settled(page);
    expect(await focusIn(page, "ion-alert")).toBe(true);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press("Tab");
      expect(await focusIn(page, "ion-alert")).toBe(true);
    }
    // Answering No leaves device 1 in the list, so the Delete picture that opened the question is
    // still there to take the focus back.
    await page.locator("ion-alert .alert-button:has-text('No')").focus();
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => !document.querySelector("ion-alert"));
    await settled(page);
    expect(await focusIn(page, '[id="1"] .device-delete')).toBe(true);
    await page.context().close();
  });
});
