// One look across the screens: title-bar actions and dialog headers alike everywhere, one look for the
// buttons of every dialog and message box, fields that take typing drawn as fields, the selects' arrows
// in one column, check boxes in the middle of their rows, the channel dialog's rows centred, the
// copy-to field's long choice ending in an ellipsis, focus rings that stand out at 3:1, and Info's tabs
// each opening at their top with labels that show whole; in both platform looks.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newContext, onView, openApp, UA, useBrowser } from "./app";
import { clouds, dialogGone, openAdd, openFromLogin, setDevices, waitForList } from "./devicelist-steps";
import { settled } from "./hook";
import { answerMessageBox, loginWith, SHOP, waitForMessageBox } from "./loginsteps";
import { openChannelDialog, waitDialogGone } from "./channelsteps";
import { closeMessageBoxes, openRow, openSettingMenu, openPicker, waitForActive } from "./settings-steps";
import { tapTo } from "./stops";

const browser = useBrowser();

/** What makes a look: the computed properties compared between screens. */
const lookOf = (page: Page, sel: string, props: readonly string[]) =>
  page.$eval(
    sel,
    (el, ps) => {
      // Computed values come back resolved, colours as rgb strings for example, so two style rules
      // written differently still compare equal when they draw the same. The result's keys follow
      // the order of the list passed in, which lets callers compare looks as JSON strings.
      const cs = getComputedStyle(el);
      return Object.fromEntries(ps.map((p) => [p, cs.getPropertyValue(p)]));
    },
    props,
  );

/**
 * Both lists are passed to lookOf and compared as wholes: one differing property on one screen is
 * enough to fail the comparison.
 */
const BUTTON = ["color", "background-color", "border-top-style", "border-radius", "font-size", "font-weight"];
const HEADER = ["color", "background-color", "font-size", "font-weight"];

/**
 * Opens one settings screen from its row in the settings menu, so the menu must be the screen on
 * view. Message boxes that come up with the screen are closed before the caller goes on, since one
 * left open would lie over the controls to be measured or tapped.
 */
async function settingScreen(page: Page, row: number, id: string): Promise<void> {
  await openRow(page, row, id);
  await closeMessageBoxes(page);
}

/** What every dialog button's look is made of; the toolkit's button draws it in its shadow root. */
const DIALOG_BUTTON = ["color", "background-color", "border-radius", "font-size", "font-weight"];

/**
 * Picks the element that carries the drawing. An ion-button is read through its inner native
 * button, so "#id_serverListDialog_add_saveBtn" becomes "#id_serverListDialog_add_saveBtn >>
 * .button-native", while a message box's plain button is read as it stands. Both then give the
 * same five properties and can be compared.
 */
async function dialogButton(page: Page, sel: string): Promise<Record<string, string>> {
  const inner = (await page.$eval(sel, (el) => el.tagName === "ION-BUTTON"))
    ? `${sel} >> .button-native`
    : sel;
  return lookOf(page, inner, DIALOG_BUTTON);
}

/** The middles of each check box's label and box, from the middle of its row (its 1 px line aside). */
const boxMiddles = (page: Page) =>
  page.$$eval(".screen:not([style*='display: none']) ion-checkbox.setting-box", (els) =>
    els.map((box) => {
      // Vertical centre in viewport coordinates. It is compared with the row's centre taken in the
      // same evaluation, so scrolling does not disturb the difference.
      const mid = (e: Element) => {
        const b = e.getBoundingClientRect();
        return b.top + b.height / 2;
      };
      // The check box's direct parent is taken as its row, so wrapping the box in another element
      // would change what it is measured against.
      const row = box.parentElement!.getBoundingClientRect();
      // For a row with top 100 and height 45 the middle is 100 + 44 / 2 = 122, where the full
      // height would give 122.5.
      const middle = row.top + (row.height - 1) / 2;
      // Label and mark sit in the checkbox's shadow root, out of reach of a plain selector on the
      // page. The non-null assertions make the test throw if the toolkit renames these parts.
      const label = box.shadowRoot!.querySelector(".label-text-wrapper")!;
      const mark = box.shadowRoot!.querySelector(".native-wrapper")!;
      // Offsets are rounded to whole pixels, negative above the middle and positive below it. The
      // id leads so that a failure names the check box.
      return [box.id, Math.round(mid(label) - middle), Math.round(mid(mark) - middle)];
    }),
  );

/**
 * Focuses an element as the keyboard does (a key first, so the toolkit and the browser show keyboard
 * focus) and reads the ring drawn on `ring`: its width and its contrast with the control's own
 * background and with the background around the control.
 */
async function focusRing(
  page: Page,
  ring: string,
  focus = ring,
): Promise<{ width: number; control: number; around: number }> {
  await page.keyboard.press("Shift");
  await page.$eval(focus, (el) => {
    // True when the element itself is a tab stop. A tabindex of -1 does not count, and the
    // focusable part is then looked for inside.
    const self = el.hasAttribute("tabindex") && (el as HTMLElement).tabIndex >= 0;
    // Tried in order: the first button, input or tab stop in the shadow root, then an input among
    // the element's ordinary descendants, then the element itself. An element that is its own tab
    // stop skips both searches, so a focusable container keeps the focus instead of passing it to
    // something within.
    const inner =
      (self
        ? null
        : el.shadowRoot?.querySelector<HTMLElement>('button, input, [tabindex]:not([tabindex="-1"])')) ??
      (self ? null : el.querySelector<HTMLElement>("input")) ??
      (el as HTMLElement);
    inner.focus();
  });
  // Two animation frames let one rendering pass go by after the focus, so that styling applied in
  // response to it is in place before the ring is read.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return page.$eval(ring, (el) => {
    // Takes the numbers out of a computed colour. "rgb(10, 20, 30)" has no fourth number and gets
    // alpha 1, while "rgba(0, 0, 0, 0)" keeps alpha 0 and so adds nothing when the layers are
    // blended.
    const rgba = (c: string) => {
      const n = (c.match(/[\d.]+/g) ?? []).map(Number);
      return [n[0] ?? 0, n[1] ?? 0, n[2] ?? 0, n[3] ?? 1];
    };
    // One step outwards as the page is painted: to the slot the element is shown in, else its
    // parent, else the host of the shadow root it tops. Going by parentElement alone would miss
    // backgrounds painted inside a component around the slot. At the document's root there is no
    // host, and null ends the walk.
    const up = (e: Element): Element | null =>
      e.assignedSlot ?? e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null);
    // An element's background, with what the toolkit paints in its shadow root beneath its content.
    const own = (e: Element) => {
      // The painted part comes first because it lies over the host's own background; ground relies
      // on this topmost-first order. Elements without such a part give just their own colour.
      const drawn = e.shadowRoot?.querySelector(".toolbar-background, .item-native, .button-native");
      return [drawn, e]
        .filter((x): x is Element => !!x)
        .map((x) => rgba(getComputedStyle(x).backgroundColor));
    };
    // The colour seen at an element once the backgrounds behind it are blended. Layers are
    // gathered from the element outwards, then reversed so that blending starts from white and
    // ends with the nearest. Black at alpha 0.5 over white gives 0 * 0.5 + 255 * 0.5 = 127.5 in
    // each channel, and an opaque layer hides whatever came before it.
    const ground = (from: Element | null) => {
      const layers: number[][] = [];
      for (let e = from; e; e = up(e)) layers.push(...own(e));
      return layers
        .reverse()
        .reduce(
          (c, [r, g, b, a]) => [
            r! * a! + c[0]! * (1 - a!),
            g! * a! + c[1]! * (1 - a!),
            b! * a! + c[2]! * (1 - a!),
          ],
          [255, 255, 255],
        );
    };
    // Relative luminance as the web accessibility guidelines define it, from 0 for black to 1 for
    // white. The channels are made linear first, since contrast worked out on raw sRGB values
    // would not match the 3:1 rule.
    const lum = ([r, g, b]: number[]) => {
      const ch = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * ch(r!) + 0.7152 * ch(g!) + 0.0722 * ch(b!);
    };
    // Sorting puts the lighter colour on top, so the order of the arguments does not matter and
    // the ratio is at least 1. Black on white gives 1.05 / 0.05 = 21, two equal colours give 1.
    const contrast = (a: number[], b: number[]) => {
      const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
      return (x! + 0.05) / (y! + 0.05);
    };
    const cs = getComputedStyle(el);
    const color = rgba(cs.outlineColor);
    // An outline with style none is not drawn whatever its width says, so it counts as 0 and falls
    // below the 2 px the test asks for.
    const width = cs.outlineStyle === "none" ? 0 : parseFloat(cs.outlineWidth);
    // The first contrast starts from the control's own background, the second from its parent's.
    // For a control without a background of its own both walks end in the same colour and the two
    // figures are equal.
    return {
      width,
      control: Math.round(contrast(color, ground(el)) * 100) / 100,
      around: Math.round(contrast(color, ground(up(el))) * 100) / 100,
    };
  });
}

/** The Info screen's tab region: how far it is scrolled and how far it could be. */
const infoScroll = (page: Page) =>
  page.$eval("#id_info .info-tab", (e) => ({ top: e.scrollTop, max: e.scrollHeight - e.clientHeight }));

// Every test below runs once per platform, in a context made for that user agent, so a failure's
// title begins with the platform it happened on.
describe.each(["android", "ios7"] as const)("%s", (ua) => {
  // One session walks through the screens and gathers three title-bar buttons and four dialog
  // headers, which are compared at the end. Looks are read while their screen or dialog is up, so
  // each reading has to stay ahead of the click that closes it.
  it("draws title-bar actions one way and dialog headers one way on every screen", async () => {
    const page = await openApp(browser(), { context: await newContext(browser(), ua) });
    await setDevices(page, clouds(3));
    await openFromLogin(page);
    // The toolkit's button draws itself inside its shadow root: its inner button carries the look.
    const inner = (sel: string) => `${sel} >> .button-native`;
    const buttons = [await lookOf(page, inner("#serverlist_add"), BUTTON)];
    await openAdd(page);
    const headers = [await lookOf(page, "#id_deviceDialog_add .dlg-title", HEADER)];
    await page.click("#id_serverListDialog_add_cancelBtn");
    // The list was opened from the login screen, so Return leads back there. After the login it is
    // opened from the main menu, and the same button then leads to the menu.
    await page.click("#serverlist_return");
    await waitForActive(page, "id_login_frm");
    await loginWith(page, "id", SHOP);
    await page.click("#menu_serverlist");
    await waitForList(page);
    // Several rows match this selector; the click goes to the first one.
    await page.click("#serverlist_list .device-edit");
    await page.waitForSelector("#id_deviceDialog_edit");
    await settled(page);
    headers.push(await lookOf(page, "#id_deviceDialog_edit .dlg-title", HEADER));
    await page.click("#id_serverListDialog_edit_cancelBtn");
    await dialogGone(page, "id_deviceDialog_edit");
    await page.click("#serverlist_return");
    await waitForActive(page, "id_mainmenu");
    await page.click("#menu_log");
    await waitForActive(page, "id_log");
    await page.click("#log_row_0");
    await waitForActive(page, "id_log_userOperation");
    buttons.push(await lookOf(page, inner("#log_userOperation_clear"), BUTTON));
    await page.click("#log_userOperation_return");
    await waitForActive(page, "id_log");
    await page.click("#log_return");
    await waitForActive(page, "id_mainmenu");
    await openSettingMenu(page);
    await settingScreen(page, 1, "liveSetting");
    buttons.push(await lookOf(page, inner(onView(".setting-save")), BUTTON));
    await openChannelDialog(page);
    headers.push(await lookOf(page, "#id_myCheckboxListDialog .checkbox-list-title", HEADER));
    // The channel dialog must be gone before the screen's Return is pressed, as it lies over the
    // screen.
    await page.click("#id_myCheckboxListDialog_cancel");
    await waitDialogGone(page);
    await page.click(onView(".setting-return"));
    await waitForActive(page, "id_setting");
    await settingScreen(page, 3, "scheduleSetting");
    await openPicker(page, "id_schedule_period1_st");
    headers.push(await lookOf(page, "ion-modal.timepicker ion-toolbar", HEADER));
    // Each entry is compared with the first one, so no particular colour or size is laid down. The
    // fixed length also checks that three buttons were gathered.
    expect(buttons.map((b) => JSON.stringify(b))).toEqual(Array(3).fill(JSON.stringify(buttons[0])));
    expect(headers.map((h) => JSON.stringify(h))).toEqual(Array(4).fill(JSON.stringify(headers[0])));
    // A band: coloured, its text light.
    expect(headers[0]!["background-color"]).not.toMatch(/rgba\(0, 0, 0, 0\)|rgb\(255, 255, 255\)/);
    await page.context().close();
  }, 90_000);

  // Visits four settings screens in one session, going back to the settings menu between them,
  // because openRow starts from that menu. Arrow positions from two screens are kept and compared
  // with one another.
  it("underlines the fields that take typing, lines up the arrows, centres the channel rows, cuts the copy-to text with an ellipsis", async () => {
    const page = await openApp(browser(), { context: await newContext(browser(), ua) });
    await loginWith(page, "id", SHOP);
    await openSettingMenu(page);
    // An underline counts when the bottom border has a style and is at least 1 px wide. Both are
    // checked because either one alone can be set without a line being drawn.
    const underline = (id: string) =>
      page.$eval(onView(`#${id}`), (el) => {
        const cs = getComputedStyle(el);
        return cs.borderBottomStyle !== "none" && parseFloat(cs.borderBottomWidth) >= 1;
      });
    // Right edges of the arrows on the screen on view. Screens still in the document but hidden
    // are left out, since a hidden element measures 0 and would add a false column.
    const arrows = (): Promise<number[]> =>
      page.$$eval(".screen:not([style*='display: none']) ion-select", (els) =>
        els.map((e) =>
          Math.round(e.shadowRoot!.querySelector(".select-icon")!.getBoundingClientRect().right),
        ),
      );
    await settingScreen(page, 0, "id_basicSetting");
    expect(await underline("id_basicSetting_ir_text")).toBe(true);
    const basicArrows = await arrows();
    await page.click(onView(".setting-return"));
    await waitForActive(page, "id_setting");
    await settingScreen(page, 5, "id_ptzSetting");
    expect(await underline("id_ptzSet_addr_sel")).toBe(true);
    const ptzArrows = await arrows();
    // One distinct value means a single column across both screens: edges 340, 340 and 340
    // collapse to one entry, 340 and 338 would leave two. The check also fails when no select was
    // found, as the set is then empty.
    expect(new Set([...basicArrows, ...ptzArrows]).size).toBe(1);
    await page.click(onView(".setting-return"));
    await waitForActive(page, "id_setting");
    await settingScreen(page, 3, "scheduleSetting");
    expect(await underline("id_schedule_period1_st")).toBe(true);
    expect(await underline("id_schedule_period1_et")).toBe(true);
    await page.click(onView(".setting-return"));
    await waitForActive(page, "id_setting");
    await settingScreen(page, 1, "liveSetting");
    expect(await underline("id_liveSet_chnName_text")).toBe(true);
    await openChannelDialog(page);
    // Dialog, body and rows are measured in one evaluation, so the figures belong to the same
    // layout and scroll position.
    const dialog = await page.$eval("#id_myCheckboxListDialog", (d) => {
      const body = d.querySelector(".dialog-body")!.getBoundingClientRect();
      const rows = Array.from(d.querySelectorAll(".checkbox-list-item")).map((row) => {
        const r = row.getBoundingClientRect();
        const box = row.querySelector("ion-checkbox")!;
        const mid = (e: Element) => {
          const b = e.getBoundingClientRect();
          return b.top + b.height / 2;
        };
        const label = box.shadowRoot!.querySelector(".label-text-wrapper")!;
        const mark = box.shadowRoot!.querySelector(".native-wrapper")!;
        // The row's middle, its separator (1 px) aside.
        const middle = r.top + (r.height - 1) / 2;
        // Label and mark are kept as unrounded offsets from the row's middle, while top and bottom
        // stay absolute for the later comparison with the body's edge.
        return { top: r.top, bottom: r.bottom, label: mid(label) - middle, mark: mid(mark) - middle };
      });
      const p = d.getBoundingClientRect();
      return { width: p.width, height: p.height, body, rows };
    });
    expect([dialog.width, dialog.height]).toEqual([320, 280]);
    // One pixel either way is allowed, which leaves room for halves that come from odd heights.
    for (const r of dialog.rows) {
      expect(Math.abs(r.label)).toBeLessThanOrEqual(1);
      expect(Math.abs(r.mark)).toBeLessThanOrEqual(1);
    }
    // Whole rows show between the bars: none is cut at the body's lower edge.
    expect(
      dialog.rows.some((r) => r.top < dialog.body.bottom - 0.5 && r.bottom > dialog.body.bottom + 0.5),
    ).toBe(false);
    // Rows count from 0, so these are the second, third and fifth. The gap keeps the choice from
    // being one unbroken run of channels.
    for (const r of [1, 2, 4]) await page.locator("#id_myCheckboxListDialog ion-checkbox").nth(r).click();
    await page.click("#id_myCheckboxListDialog_sure");
    await waitDialogGone(page);
    // The text-overflow property alone says nothing about the text being too long. Comparing
    // scrollWidth with clientWidth proves that this choice overflows the field, so the ellipsis
    // has something to cut.
    const copyTo = await page.$eval(onView("#id_channeltoCopy input"), (i) => ({
      cut: (i as HTMLInputElement).scrollWidth > (i as HTMLInputElement).clientWidth,
      overflow: getComputedStyle(i).textOverflow,
    }));
    expect(copyTo).toEqual({ cut: true, overflow: "ellipsis" });
    await page.context().close();
  }, 90_000);
  // Gathers the buttons of the add, edit and channel dialogs and of the delete question in one
  // list. The question's buttons are plain elements and the others may be the toolkit's, a
  // difference dialogButton evens out.
  it("draws every dialog's and message box's buttons one way", async () => {
    const page = await openApp(browser(), { context: await newContext(browser(), ua) });
    await setDevices(page, clouds(3));
    await openFromLogin(page);
    await openAdd(page);
    const looks = [
      await dialogButton(page, "#id_serverListDialog_add_cancelBtn"),
      await dialogButton(page, "#id_serverListDialog_add_saveBtn"),
    ];
    await page.click("#id_serverListDialog_add_cancelBtn");
    await dialogGone(page, "id_deviceDialog_add");
    await page.click("#serverlist_list .device-edit");
    await page.waitForSelector("#id_deviceDialog_edit");
    await settled(page);
    looks.push(await dialogButton(page, "#id_serverListDialog_edit_saveBtn"));
    await page.click("#id_serverListDialog_edit_cancelBtn");
    await dialogGone(page, "id_deviceDialog_edit");
    await page.click("#serverlist_list .device-delete");
    await waitForMessageBox(page);
    // Both answers are read while the box is up; answering it takes the buttons away.
    for (const b of ["No", "Yes"])
      looks.push(await dialogButton(page, `ion-alert:not(.overlay-hidden) .alert-button:has-text("${b}")`));
    await answerMessageBox(page, "No");
    await page.click("#serverlist_return");
    await waitForActive(page, "id_login_frm");
    await loginWith(page, "id", SHOP);
    await openSettingMenu(page);
    await settingScreen(page, 1, "liveSetting");
    await openChannelDialog(page);
    looks.push(await dialogButton(page, "#id_myCheckboxListDialog_sure"));
    looks.push(await dialogButton(page, "#id_myCheckboxListDialog_cancel"));
    // The expected length comes from the list itself, so a button added above needs no change
    // here.
    expect(looks.map((l) => JSON.stringify(l))).toEqual(Array(looks.length).fill(JSON.stringify(looks[0])));
    // Text buttons: no fill of their own.
    expect(looks[0]!["background-color"]).toBe("rgba(0, 0, 0, 0)");
    await page.context().close();
  }, 90_000);

  it("stands each check box's label and box in the middle of its row", async () => {
    const page = await openApp(browser(), { context: await newContext(browser(), ua) });
    await loginWith(page, "id", SHOP);
    await openSettingMenu(page);
    // Offenders from the four screens are collected and judged once at the end, so a failure lists
    // every misplaced check box instead of stopping at the first screen.
    const off: unknown[] = [];
    for (const [row, id] of [
      [0, "id_basicSetting"],
      [2, "id_videoDetection"],
      [3, "scheduleSetting"],
      [4, "id_alarmSetting"],
    ] as const) {
      await settingScreen(page, row, id);
      const boxes = await boxMiddles(page);
      // Without this a selector that matched nothing would leave the list of offenders empty and
      // the test would pass without measuring.
      expect(boxes.length).toBeGreaterThan(0);
      // An entry with offsets 0 and 2 is kept as an offender, one with 1 and -1 is not.
      off.push(
        ...boxes.filter(([, label, mark]) => Math.abs(Number(label)) > 1 || Math.abs(Number(mark)) > 1),
      );
      await page.click(onView(".setting-return"));
      await waitForActive(page, "id_setting");
    }
    expect(off).toEqual([]);
    await page.context().close();
  }, 90_000);

  // Rings are measured along one walk through the app and judged together after the last one. A
  // control can be measured only while its screen is up, so the order of the steps follows the
  // navigation.
  it("rings the control the keyboard is on at 3:1 against the control and against what lies around it", async () => {
    const page = await openApp(browser(), { context: await newContext(browser(), ua) });
    const rings: Record<string, { width: number; control: number; around: number }> = {};
    // The name becomes the key of the results, so it must be unique within the test or a later
    // ring would replace an earlier one. Leaving out the focus selector focuses the same element
    // whose ring is read.
    const ring = async (name: string, sel: string, focus?: string) => {
      rings[name] = await focusRing(page, sel, focus);
    };
    await setDevices(page, clouds(3));
    await ring("login's user field", "#login_user");
    await ring("login's mode image", "#mode_ip_img");
    await ring("Login", "#login_button");
    await openFromLogin(page);
    await ring("title bar's Return", "#serverlist_return");
    await ring("title bar's Add", "#serverlist_add");
    await ring("a row's Edit", "#serverlist_list .device-edit");
    await openAdd(page);
    await ring("dialog's text field", "#id_add_dialog_deviceName");
    await ring("dialog's Save", "#id_serverListDialog_add_saveBtn");
    await page.click("#id_serverListDialog_add_cancelBtn");
    await dialogGone(page, "id_deviceDialog_add");
    await page.click("#serverlist_return");
    await waitForActive(page, "id_login_frm");
    await loginWith(page, "id", SHOP);
    await ring("main menu's tile", "#menu_info");
    await tapTo(page, "#menu_help", "id_help");
    await ring("help's close", "#help_close");
    await tapTo(page, "#help_close", "id_mainmenu");
    await tapTo(page, "#menu_log", "id_log");
    await tapTo(page, "#log_row_0", "id_log_userOperation");
    await ring("action log's list", "#log_userOperation_list");
    await tapTo(page, "#log_userOperation_return", "id_log");
    await tapTo(page, "#log_return", "id_mainmenu");
    await tapTo(page, "#menu_info", "id_info");
    await ring("Info's tab", "#info_tab_network");
    await ring("Info's list", "#id_info .info-tab");
    await tapTo(page, "#info_return", "id_mainmenu");
    await openSettingMenu(page);
    await ring("settings menu's row", "#setting_row_0");
    await settingScreen(page, 0, "id_basicSetting");
    await ring("select", onView("#id_basicSetting_dfmt_sel"));
    await ring("check box", onView("#id_basicSetting_kl_cbox"));
    await ring("settings text field", onView("#id_basicSetting_ir_text"));
    // Save is pressed for the message box that follows, whose OK button is the next control to
    // measure.
    await page.click(onView(".setting-save"));
    await waitForMessageBox(page);
    await ring("message box's OK", "ion-alert:not(.overlay-hidden) .alert-button");
    await answerMessageBox(page, "OK");
    await page.click(onView(".setting-return"));
    await waitForActive(page, "id_setting");
    await settingScreen(page, 3, "scheduleSetting");
    await openPicker(page, "id_schedule_period1_st");
    await ring("picker's Done", "ion-modal.timepicker .timepicker-confirm");
    // Focus goes to the hour column, but the ring is drawn on its active option, so the two
    // selectors differ.
    await ring(
      "picker's hour",
      "ion-modal.timepicker .timepicker-hour ion-picker-column-option.option-active",
      "ion-modal.timepicker .timepicker-hour",
    );
    // Printed ahead of the check, so the figures for every control are in the log even when the
    // test fails.
    console.log(
      `focus rings, ${ua} (width px, contrast with the control, with what lies around it):\n` +
        Object.entries(rings)
          .map(([name, r]) => `${name}: ${r.width} px, ${r.control}:1, ${r.around}:1`)
          .join("\n"),
    );
    // All three limits must hold. A ring 2 px wide with contrasts 3.4 and 2.9 is listed as faint
    // because of the second contrast.
    const faint = Object.entries(rings).filter(([, r]) => r.width < 2 || r.control < 3 || r.around < 3);
    expect(faint).toEqual([]);
    await page.context().close();
  }, 90_000);

  it("opens each Info tab at its top and shows System's labels whole at 320 px", async () => {
    // Makes its own context instead of using newContext because the labels have to be measured on
    // a screen 320 px wide.
    const context = await browser().newContext({
      userAgent: UA[ua],
      viewport: { width: 320, height: 568 },
      hasTouch: true,
    });
    const page = await openApp(browser(), { context });
    await loginWith(page, "id", SHOP);
    await page.click("#menu_info");
    await waitForActive(page, "id_info");
    // The rows' values are filled in after the screen is up. Waiting for the row marked 4 to have
    // text keeps the measurement from running on empty values.
    await page.waitForFunction(
      () => !!document.querySelector("#id_systemInfo [data-row='4'] .info-value")?.textContent,
    );
    const labels = await page.$$eval("#id_systemInfo .info-row", (rows) =>
      rows.map((r) => {
        const l = r.querySelector(".info-label") as HTMLElement;
        const v = r.querySelector(".info-value") as HTMLElement;
        // A label is cut when its text is wider than its box. The value's width is checked too, so
        // that a label cannot pass by squeezing its value down to nothing.
        return { label: l.textContent, cut: l.scrollWidth > l.clientWidth, valueShown: v.clientWidth > 0 };
      }),
    );
    expect(labels.filter((l) => l.cut || !l.valueShown)).toEqual([]);
    await page.$eval("#id_info .info-tab", (e) => e.scrollTo(0, e.scrollHeight));
    // Proves that System is long enough to scroll here. If it were not, a position of 0 after
    // changing tabs would say nothing.
    expect((await infoScroll(page)).top).toBeGreaterThan(0);
    // Each round ends by scrolling to the end of the tab, so the next one opens from wherever that
    // left the region. System comes last, which covers coming back to a tab that was scrolled
    // before.
    for (const tab of ["network", "users", "system"]) {
      await page.click(`#info_tab_${tab}`);
      expect((await infoScroll(page)).top).toBe(0);
      await page.$eval("#id_info .info-tab", (e) => e.scrollTo(0, e.scrollHeight));
    }
    await context.close();
  });
});
