/*
 * Drives the device list through a browser page and checks what is drawn, what the app holds in
 * memory and what it stores in its document. A test opens a fresh app, puts its devices in before
 * the list is shown, enters from the login screen or the main menu, acts, and closes its browser
 * context so no state reaches the next test. The entry decides the behaviour: before login the
 * list is limited to the login mode and a row tap fills the form, after login it shows both modes
 * and a row tap opens the channel panel. Screens slide and dialogs pop, so steps wait for things
 * to settle before they read or tap again.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appState, openApp, pressBack, screenIds, simCalls, useBrowser, waitUntilGone } from "./app";
import {
  cloudDev,
  clouds,
  collectAlerts,
  dialogGone,
  doc,
  ipDev,
  openFromLogin,
  openFromMenu,
  pageButtons,
  rowIds,
  rowNames,
  setDevices,
  setGlobals,
  swipe,
  waitForList,
} from "./devicelist-steps";
import { settled, settledOn } from "./hook";
import {
  answerMessageBox,
  chooseMode,
  fieldValue,
  loginWith,
  waitForMainMenu,
  waitForMessageBox,
} from "./loginsteps";

/**
 * This is a function, not a browser: each test calls it while running and hands the result to
 * openApp.
 */
const browser = useBrowser();

/** Waits until the list has slid away to the login screen and is gone from the stack. */
async function backAtLogin(page: Page): Promise<void> {
  // The list must leave first. Checking the login form alone could succeed while the list is still
  // part of the page, and later checks of the screen stack would then be unreliable.
  await waitUntilGone(page, "id_serverList");
  await settledOn(page, "id_login_frm");
}

/** Waits until the open edit dialog has popped in. */
async function editOpen(page: Page): Promise<void> {
  // The selector matches as soon as the dialog is visible, which can be before its animation ends,
  // so a second wait follows before anyone taps inside it.
  await page.waitForSelector("#id_deviceDialog_edit");
  await settled(page);
}

/** Cancels the open edit dialog and waits until it has gone. */
async function cancelEdit(page: Page): Promise<void> {
  await page.click("#id_serverListDialog_edit_cancelBtn");
  await dialogGone(page, "id_deviceDialog_edit");
  await settled(page);
}

describe("the list opened from the login screen", () => {
  it("shows the devices of the login mode, newest first, with the name text", async () => {
    const page = await openApp(browser());
    // Device 2 is an IP device among two cloud devices, so the default ID mode has to leave it
    // out. Device 3 gets an empty port in place of the one cloudDev supplies.
    await setDevices(page, [
      cloudDev(1, "SIMDVR004", 4, "Shop"),
      ipDev(2, "10.0.0.5", "80", 4, "Gate"),
      { ...cloudDev(3, "SIMDVR016", 16, "Office"), port: "" },
    ]);
    await openFromLogin(page);
    expect(await appState(page, "isBeforeLogin")).toBe(true);
    // Ids 3 and 1 remain, higher id first. The name text is the device name with its cloud ID in
    // brackets; for IP devices, checked further down, the brackets hold address and port.
    expect(await rowNames(page)).toEqual(["Office(SIMDVR016)", "Shop(SIMDVR004)"]);
    expect(await page.textContent("#id_serverList ion-title")).toBe("Manage");
    // The title bar is drawn in steps; it ends in reading order: Return, the title, Add.
    expect(
      await page.$$eval("#id_serverList ion-toolbar > :is(ion-buttons, ion-title)", (els) =>
        els.map((e) => e.querySelector("ion-button")?.id ?? e.tagName.toLowerCase()),
      ),
    ).toEqual(["serverlist_return", "ion-title", "serverlist_add"]);
    // Checks the direct children in order, so an extra wrapper or a misplaced page bar fails here
    // even if the screen looks the same.
    expect(
      await page.$$eval("#id_serverList > *", (els) =>
        els.map((e) => e.tagName.toLowerCase() + (e.id ? `#${e.id}` : "")),
      ),
    ).toEqual(["ion-header", "main#serverlist_list", "nav#id_ButtonBarOfServerList"]);
    // before login: toggle, name, edit, delete; no wifi
    const widths = await page.$$eval('[id="3"] .device-col', (cols) =>
      cols.map((c) =>
        Math.round((c.getBoundingClientRect().width / c.parentElement!.getBoundingClientRect().width) * 100),
      ),
    );
    // Percentages of the row, each rounded by itself, which is why they add up to 99 and not 100.
    expect(widths).toEqual([9, 74, 8, 8]);
    expect(await page.getAttribute("#serverItemToggleHints3", "src")).toBe(
      "img/serverItemToggleHints_collapse.png",
    );
    expect(await page.isVisible("#channel3")).toBe(false);
    // The panel is hidden, yet its 16 lines already exist: counting elements works without opening
    // it, so visibility and content are checked separately.
    expect(await page.$$eval("#channel3 .channel-line", (l) => l.length)).toBe(16);

    await page.click("#serverlist_return");
    await backAtLogin(page);
    expect(await screenIds(page)).toEqual(["id_login_frm"]);

    // The mode is changed on the login screen and the list opened anew; now only device 2 passes
    // the filter.
    await chooseMode(page, "ip");
    await openFromLogin(page);
    expect(await rowNames(page)).toEqual(["Gate(10.0.0.5:80)"]);
    await page.context().close();
  });

  it.each(["id", "ip"] as const)(
    "a row pick in %s mode fills the login form and slides back",
    async (mode) => {
      const page = await openApp(browser());
      await setDevices(page, [cloudDev(1, "SIMDVR004"), ipDev(2, "192.0.2.16", "8016")]);
      if (mode === "ip") await chooseMode(page, "ip");
      // Plants a port that neither device has. After an ID pick it must still be there, and after
      // an IP pick it must have been replaced by 8016.
      await page.evaluate(() => {
        (document.getElementById("login_ip_port") as HTMLElement & { value: string }).value = "1234";
      });
      await openFromLogin(page);
      // The two modes tap different spots, the name and the toggle image, so both are shown to
      // count as a pick before login.
      await page.click(mode === "id" ? '[id="1"] .device-name' : "#serverItemToggleHints2");
      await backAtLogin(page);
      expect(await screenIds(page)).toEqual(["id_login_frm"]);
      const form = await Promise.all(
        ["login_deviceID", "login_user", "login_devicePwd", "login_ip_port"].map((id) =>
          fieldValue(page, id),
        ),
      );
      if (mode === "id") {
        // The port keeps the planted 1234, because a cloud device is picked by its ID and leaves
        // that field alone.
        expect(form).toEqual(["SIMDVR004", "admin", "pw1", "1234"]);
        expect(await appState(page, "latestID")).toBe("SIMDVR004");
        expect(await appState(page, "latestID_PWD")).toBe("pw1");
      } else {
        expect(form).toEqual(["192.0.2.16", "u2", "pw2", "8016"]);
        expect(await appState(page, "latestIP_PORT")).toBe("8016");
      }
      // nothing written to the remembered logins of the document
      expect((await doc(page)).latestLogin).toBeUndefined();
      await page.context().close();
    },
  );

  it("takes an edit or delete tap as no pick", async () => {
    const page = await openApp(browser());
    await setDevices(page, [cloudDev(1, "SIMDVR004")]);
    await openFromLogin(page);
    // The edit and delete buttons sit inside the row whose tap picks the device, so their taps
    // must not also act as a row tap. A leak would fill the form and close the list.
    await page.click('[id="1"] .device-edit');
    await editOpen(page);
    await cancelEdit(page);
    expect(await appState(page, "isShowingServerlistDialog")).toBe(false);
    await page.click('[id="1"] .device-delete');
    await waitForMessageBox(page);
    await answerMessageBox(page, "No");
    // An empty field and a list still on the stack together show that neither tap was taken as a
    // pick.
    expect(await fieldValue(page, "login_deviceID")).toBe("");
    expect(await screenIds(page)).toEqual(["id_login_frm", "id_serverList"]);
    // and a row tap works again at once
    await page.click('[id="1"] .device-name');
    await backAtLogin(page);
    expect(await fieldValue(page, "login_deviceID")).toBe("SIMDVR004");
    await page.context().close();
  });

  it("goes back by the back key and is gone, storing the remembered login but logging no logoff", async () => {
    const page = await openApp(browser());
    // No devices are set, so this also covers leaving an empty list.
    await openFromLogin(page);
    await pressBack(page);
    await backAtLogin(page);
    expect(await screenIds(page)).toEqual(["id_login_frm"]);
    // Nobody was logged in, so no session ended.
    const doc = await appState<{ operation?: unknown[]; latestLogin?: unknown }>(page, "configJson");
    expect(doc.operation).toBeUndefined();
    // The password has to be null and not merely absent: toEqual treats a missing key like
    // undefined, but not like null.
    expect(doc.latestLogin).toEqual({ deviceID: "", IDUser: "", IDPwd: null });
    expect((await simCalls(page)).filter((c) => c.action === "LogOff")).toEqual([]);
    await page.context().close();
  });
});

describe("pages", () => {
  // Each case gives the device count, the expected page buttons and the rows on the first page. A
  // page holds ten rows, so 10 devices need no bar, 11 need two pages and 25 need three.
  it.each([
    [0, [], 0],
    [10, [], 10],
    [11, ["1", "2"], 10],
    [25, ["1", "2", "3"], 10],
  ])("%i devices: buttons %j", async (n, buttons, rows) => {
    const page = await openApp(browser());
    await setDevices(page, clouds(n));
    await openFromLogin(page);
    const bar = await pageButtons(page);
    expect(bar.buttons).toEqual(buttons);
    expect(bar.marked).toBe(buttons.length ? "1" : null);
    expect(await rowIds(page)).toHaveLength(rows);
    // Without buttons the query below would find nothing to measure, so the width is checked only
    // when a bar is drawn.
    if (buttons.length) {
      const w = await page.$eval("#id_ButtonBarOfServerList", (bar) => {
        const b = bar.querySelector(".pagebar-button")!.getBoundingClientRect().width;
        return Math.round((b / bar.getBoundingClientRect().width) * 100);
      });
      // A button takes a tenth of the bar, so ten fit side by side before it has to scroll.
      expect(w).toBe(10);
    }
    await page.context().close();
  });

  it("turns pages by button and by swipe; every second extra swipe at an end says so", async () => {
    const page = await openApp(browser());
    // Collecting starts before the first swipe, so the later comparisons cover every notice raised
    // in this test, in order.
    const alerts = collectAlerts(page);
    await setDevices(page, clouds(11));
    await openFromLogin(page);
    expect((await rowIds(page))[0]).toBe(11);

    await page.click('#id_ButtonBarOfServerList .pagebar-button[data-page="2"]');
    await settled(page);
    // Page 1 holds ids 11 down to 2, which leaves only the oldest device, id 1, for page 2.
    expect(await rowIds(page)).toEqual([1]);
    expect((await pageButtons(page)).marked).toBe("2");
    // the marked button does nothing
    await page.click('#id_ButtonBarOfServerList .pagebar-button[data-page="2"]');
    // indexCurrent counts from zero while the buttons count from one, so 1 here means page 2.
    expect(await appState(page, "indexCurrent")).toBe(1);

    // These three swipes pin down the threshold: a sideways distance of 9 is too short, a purely
    // vertical 60 does not count, and 10 turns the page. A positive distance goes back, a negative
    // one forward.
    await swipe(page, 9);
    expect(await appState(page, "indexCurrent")).toBe(1);
    await swipe(page, 0, 60);
    expect(await appState(page, "indexCurrent")).toBe(1);
    await swipe(page, 10);
    expect(await appState(page, "indexCurrent")).toBe(0);
    expect((await rowIds(page))[0]).toBe(11);
    // the swipe that ended on a row did not pick it
    expect(await fieldValue(page, "login_deviceID")).toBe("");

    // The two ends keep separate counts, and turning a page does not reset them. Page 1 has one
    // extra swipe here and the last page gets one below, so no notice is due until an end receives
    // its second.
    await swipe(page, 60); // first extra swipe at page 1
    await swipe(page, -60); // to page 2
    await swipe(page, -60); // first extra swipe at the last page
    expect(alerts).toEqual([]);
    await swipe(page, 60); // back to page 1
    await swipe(page, 60); // second extra swipe at page 1
    expect(alerts).toEqual(["Already The 1st Page"]);
    // The first of these only turns to page 2; the next is the second extra swipe at the last page
    // and raises its notice.
    await swipe(page, -60);
    await swipe(page, -60);
    expect(alerts).toEqual(["Already The 1st Page", "Already The Last Page"]);
    await page.context().close();
  });

  it("counts swipes of an empty list toward both notices", async () => {
    const page = await openApp(browser());
    const alerts = collectAlerts(page);
    await openFromLogin(page);
    // An empty list is both first and last page. Four forward swipes give a notice on the second
    // and the fourth, and two backward swipes give one on the second, hence two notices and then
    // one.
    for (let i = 0; i < 4; i++) await swipe(page, -40);
    for (let i = 0; i < 2; i++) await swipe(page, 40);
    expect(alerts).toEqual(["Already The Last Page", "Already The Last Page", "Already The 1st Page"]);
    expect(await appState(page, "indexCurrent")).toBe(0);
    await page.context().close();
  });

  it("draws a long bar's buttons near view as it scrolls, and turns to a page far along", async () => {
    const page = await openApp(browser());
    // 1000 devices make 100 pages, enough that drawing every button at once would show up in the
    // count below.
    await setDevices(page, clouds(1000));
    await openFromLogin(page);
    // Reads the bar afresh at each call, since scrolling replaces the drawn buttons. It tells
    // apart those that exist in the page from those that fall inside the visible box.
    const bar = () =>
      page.$eval("#id_ButtonBarOfServerList", (b) => {
        const buttons = Array.from(b.querySelectorAll<HTMLElement>(".pagebar-button"));
        const box = b.getBoundingClientRect();
        // The margin of one pixel leaves out neighbours that merely touch an edge because of
        // fractional widths.
        const inView = buttons.filter((e) => {
          const r = e.getBoundingClientRect();
          return r.right > box.left + 1 && r.left < box.right - 1;
        });
        return {
          drawn: buttons.map((e) => Number(e.dataset.page)),
          inView: inView.map((e) => Number(e.dataset.page)),
          // As long as all 100 buttons of 10% each.
          length: Math.round(b.scrollWidth / b.clientWidth),
        };
      });
    // The bar draws its buttons near view after the list has come in.
    await page.waitForFunction(() => !!document.querySelector('.pagebar-button[data-page="10"]'));
    let b = await bar();
    expect(b.inView).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Drawing may go somewhat beyond the visible ten, but must stay far below 100. The full scroll
    // length is still kept, so the scrollbar behaves as if all buttons were there.
    expect(b.drawn.length).toBeLessThan(40);
    expect(b.length).toBe(10);
    // One bar width is ten buttons, so 5.9 widths move 59 buttons out on the left. Button 60
    // becomes the first in view and 69 the last.
    await page.$eval("#id_ButtonBarOfServerList", (e) => (e.scrollLeft = e.clientWidth * 5.9));
    await page.waitForFunction(() => !!document.querySelector('.pagebar-button[data-page="69"]'));
    b = await bar();
    expect(b.inView).toEqual([60, 61, 62, 63, 64, 65, 66, 67, 68, 69]);
    // Button 1 has been removed, not just scrolled away, which shows that the drawn set follows
    // the view.
    expect(b.drawn).not.toContain(1);
    await page.click('#id_ButtonBarOfServerList .pagebar-button[data-page="64"]');
    await settled(page);
    // Sixty-three full pages come before page 64, so it starts at 1000 - 630 = 370 and ends at
    // 361.
    expect(await rowIds(page)).toEqual([370, 369, 368, 367, 366, 365, 364, 363, 362, 361]);
    expect((await pageButtons(page)).marked).toBe("64");
    // A swipe continues from the page chosen by button, so page 65 follows and starts at id 360.
    await swipe(page, -60);
    expect((await pageButtons(page)).marked).toBe("65");
    expect((await rowIds(page))[0]).toBe(360);
    await page.context().close();
  });

  it("scrolls a long page bar sideways only", async () => {
    const page = await openApp(browser());
    // 150 devices give 15 buttons of 10% each, half as much again as the bar can show, so it must
    // overflow.
    await setDevices(page, clouds(150));
    await openFromLogin(page);
    const bar = await page.$eval("#id_ButtonBarOfServerList", (b) => ({
      over: b.scrollWidth > b.clientWidth,
      x: getComputedStyle(b).overflowX,
      y: getComputedStyle(b).overflowY,
    }));
    expect(bar).toEqual({ over: true, x: "auto", y: "hidden" });
    await page.context().close();
  });
});

describe("after login", () => {
  it("lists every device with the channel panel and favourite marks, and goes back to the menu", async () => {
    const page = await openApp(browser());
    // The stored channel counts are deliberately uneven: a plain 4, the text "x", a 2, and a
    // number far too large. A row must appear for each, whatever its count says.
    await setDevices(page, [
      ipDev(1, "192.0.2.4", "80", 4, "Shop"),
      cloudDev(2, "SIMDVR016", "x"),
      cloudDev(3, "SIMDVR008", 2),
      cloudDev(4, "SIMDVR036", "99999999999"),
    ]);
    await loginWith(page, "id", { device: "SIMDVR004", user: "admin", pwd: "1234" });
    await openFromMenu(page);
    expect(await appState(page, "isBeforeLogin")).toBe(false);
    // Logged in by ID, the list still includes the IP device with id 1: the mode filter applies
    // only before login.
    expect(await rowIds(page)).toEqual([4, 3, 2, 1]);
    // An absurd stored count still draws its row, with a bounded panel.
    expect(await page.$$eval("#channel4 .channel-line", (l) => l.length)).toBe(256);
    const widths = await page.$$eval('[id="1"] .device-col', (cols) =>
      cols.map((c) =>
        Math.round((c.getBoundingClientRect().width / c.parentElement!.getBoundingClientRect().width) * 100),
      ),
    );
    // The extra wifi column takes its 8% from the name, which shrinks from 74 to 66; the other
    // columns keep their widths.
    expect(widths).toEqual([9, 66, 8, 8, 8]);
    // A count that is not a number gives an empty panel.
    expect(await page.$$eval("#channel2 .channel-line", (l) => l.length)).toBe(0);

    // Each of the three parts must open the panel. The name tap at the end of the round closes it
    // again, so the next part starts from a closed panel.
    for (const part of [".device-name", "#serverItemToggleHints1", ".device-wifi"]) {
      await page.click(part.startsWith("#") ? part : `[id="1"] ${part}`);
      expect(await page.isVisible("#channel1"), part).toBe(true);
      expect(await page.getAttribute("#serverItemToggleHints1", "src")).toBe(
        "img/serverItemToggleHints_expand.png",
      );
      await page.click(`[id="1"] .device-name`);
      expect(await page.isVisible("#channel1")).toBe(false);
      expect(await page.getAttribute("#serverItemToggleHints1", "src")).toBe(
        "img/serverItemToggleHints_collapse.png",
      );
    }
    await page.click('[id="1"] .device-name');
    expect(await page.$$eval("#channel1 .channel-line span", (s) => s.map((e) => e.textContent))).toEqual([
      "Channel1",
      "Channel2",
      "Channel3",
      "Channel4",
    ]);
    // The mark's id joins the device id and the channel. Marking one channel must leave its
    // neighbour unmarked and must not count as a row tap, which would close the panel.
    await page.click("#channel1_3");
    expect(await page.getAttribute("#channel1_3", "src")).toBe("img/add_favourate_check.png");
    expect(await page.getAttribute("#channel1_2", "src")).toBe("img/add_favourate_uncheck.png");
    expect(await page.isVisible("#channel1")).toBe(true);
    await page.click("#channel1_3");
    expect(await page.getAttribute("#channel1_3", "src")).toBe("img/add_favourate_uncheck.png");

    // an edit tap does not toggle
    await page.click('[id="3"] .device-edit');
    await editOpen(page);
    expect(await page.isVisible("#channel3")).toBe(false);
    // the back key stays still while the dialog is up
    await pressBack(page);
    await settled(page);
    expect(await page.isVisible("#id_deviceDialog_edit")).toBe(true);
    // The list is still on top of the menu, so the key press closed neither the dialog nor the
    // screen beneath it.
    expect(await screenIds(page)).toEqual(["id_login_frm", "id_mainmenu", "id_serverList"]);
    await cancelEdit(page);

    await page.click("#serverlist_return");
    await waitForMainMenu(page);
    await waitUntilGone(page, "id_serverList");
    expect(await screenIds(page)).toEqual(["id_login_frm", "id_mainmenu"]);
    await page.context().close();
  });
});

describe("deleting", () => {
  it("asks with the name as text, and steps back from an emptied last page", async () => {
    const page = await openApp(browser());
    const devs = clouds(11);
    // The name carries markup, an ampersand and quotes. If it were inserted as HTML, the message
    // would lose its tags and a b element would appear in the alert.
    devs[0].deviceName = '<b>old</b> & "q"';
    await setDevices(page, devs);
    await openFromLogin(page);
    await page.click('#id_ButtonBarOfServerList .pagebar-button[data-page="2"]');
    await page.click('[id="1"] .device-delete');
    expect(await waitForMessageBox(page)).toEqual({
      title: "Waring",
      text: 'Are you sure to delete the Device "<b>old</b> & "q""',
    });
    expect(await page.$$eval("ion-alert b", (b) => b.length)).toBe(0);
    await answerMessageBox(page, "Yes");
    // Deleting id 1 empties page 2, so the list falls back to index 0. Ten devices remain, which
    // fit on one page, and the bar loses its buttons.
    expect(await appState(page, "indexCurrent")).toBe(0);
    expect(await rowIds(page)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    expect((await pageButtons(page)).buttons).toEqual([]);
    const d = await doc(page);
    // The document keeps ascending ids, the reverse of the order on screen.
    expect(d.deviceList?.map((e) => e.id)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(d.operation?.at(-1)).toMatchObject({ action: "deleteDevice", deviceIDorIp: "SIMX00001" });
    // The next index is 1, the id that the deletion has just freed.
    expect(d.nextDeviceIndex).toBe(1);
    expect(await appState(page, "isShowingServerlistDialog")).toBe(false);
    await page.context().close();
  });

  it("keeps a middle page, moving the next page's first row up; the last delete drops the list", async () => {
    const page = await openApp(browser());
    // With 21 devices page 2 shows ids 11 to 2 and page 3 only id 1. Removing id 5 pulls id 1 up,
    // and the remaining 20 fill exactly two pages, so the third button goes.
    await setDevices(page, clouds(21));
    await openFromLogin(page);
    await page.click('#id_ButtonBarOfServerList .pagebar-button[data-page="2"]');
    await page.click('[id="5"] .device-delete');
    await waitForMessageBox(page);
    await answerMessageBox(page, "Yes");
    expect(await rowIds(page)).toEqual([11, 10, 9, 8, 7, 6, 4, 3, 2, 1]);
    expect(await pageButtons(page)).toEqual({ buttons: ["1", "2"], marked: "2" });
    await page.context().close();

    const p2 = await openApp(browser());
    // Both devices share one address and differ by port, so a deletion that compared addresses
    // alone would remove the wrong number of rows.
    await setDevices(p2, [ipDev(1, "10.0.0.5", "80"), ipDev(2, "10.0.0.5", "81")]);
    await chooseMode(p2, "ip");
    await openFromLogin(p2);
    await p2.click('[id="1"] .device-delete');
    await waitForMessageBox(p2);
    await answerMessageBox(p2, "Yes");
    expect(await rowNames(p2)).toEqual(["I2(10.0.0.5:81)"]);
    await p2.click('[id="2"] .device-delete');
    await waitForMessageBox(p2);
    await answerMessageBox(p2, "Yes");
    expect(await rowIds(p2)).toEqual([]);
    // Once the last device is gone the key itself is absent; an empty array left in the document
    // would fail this check.
    expect("deviceList" in (await doc(p2))).toBe(false);
    await p2.context().close();
  });

  it("refuses the device in use after login", async () => {
    const page = await openApp(browser());
    await setDevices(page, [cloudDev(1, "SIMDVR004"), ipDev(2, "SIMDVR004.", "80")]);
    await loginWith(page, "id", { device: "SIMDVR004", user: "admin", pwd: "1234" });
    await openFromMenu(page);
    // Device 1 is the one just logged in to. The question is still asked first, and the refusal
    // comes only after Yes.
    await page.click('[id="1"] .device-delete');
    await waitForMessageBox(page);
    // the refusal box comes up while the question pops out
    await page.click('ion-alert:not(.overlay-hidden) .alert-button:has-text("Yes")');
    // For a moment two alerts can exist at once, so this waits for the refusal by its title and
    // skips alerts already hidden, rather than taking the first alert found.
    await page.waitForSelector('ion-alert:not(.overlay-hidden) .alert-title:has-text("Warning")');
    await settled(page);
    expect(await page.textContent("ion-alert:not(.overlay-hidden) .alert-message")).toBe(
      "You cannot delete this device until you log off!",
    );
    await answerMessageBox(page, "OK");
    // Row and stored entry both survive, and the dialog flag checked below is cleared, so the list
    // can be used again.
    expect(await rowIds(page)).toEqual([2, 1]);
    expect((await doc(page)).deviceList).toHaveLength(2);
    expect(await appState(page, "isShowingServerlistDialog")).toBe(false);
    await page.context().close();
  });

  it("forgets the remembered login it names and refills the form that shows it", async () => {
    const page = await openApp(browser());
    // The remembered login has an IP half naming device 1 and an ID half naming device 2. Only the
    // half that names the deleted device may be cleared.
    await setDevices(page, [ipDev(1, "192.0.2.16", "8016"), cloudDev(2, "SIMDVR004")], {
      latestLogin: {
        deviceIP: "192.0.2.16",
        port: "8016",
        IPUser: "u1",
        IPPwd: "pw1",
        deviceID: "SIMDVR004",
        IDUser: "idu",
        IDPwd: "idp",
      },
    });
    // The same values are set in the app's memory too, because the login form is checked against
    // them before the deletion.
    await setGlobals(page, {
      latestIP: "192.0.2.16",
      latestIP_PORT: "8016",
      latestIP_USR: "u1",
      latestIP_PWD: "pw1",
      latestID: "SIMDVR004",
      latestID_USR: "idu",
      latestID_PWD: "idp",
    });
    await chooseMode(page, "ip");
    expect(await fieldValue(page, "login_deviceID")).toBe("192.0.2.16");
    await openFromLogin(page);
    await page.click('[id="1"] .device-delete');
    await waitForMessageBox(page);
    await answerMessageBox(page, "Yes");
    const form = await Promise.all(
      ["login_deviceID", "login_ip_port", "login_user", "login_devicePwd"].map((id) => fieldValue(page, id)),
    );
    // The deleted address is gone and the port shows 80, while user and password now come from the
    // ID half that is still remembered.
    expect(form).toEqual(["", "80", "idu", "idp"]);
    expect(await appState(page, "latestIP")).toBe("");
    // The cleared fields stay in the document as null, and the ID half is untouched.
    expect((await doc(page)).latestLogin).toEqual({
      deviceIP: null,
      port: null,
      IPUser: null,
      IPPwd: null,
      deviceID: "SIMDVR004",
      IDUser: "idu",
      IDPwd: "idp",
    });
    await page.context().close();
  });
});

it("opens the list again on the first page from the menu", async () => {
  const page = await openApp(browser());
  // Twelve devices give a second page to leave from. Reopening must start at index 0, so the page
  // reached last time is not carried over.
  await setDevices(page, clouds(12));
  await loginWith(page, "id", { device: "SIMDVR004", user: "admin", pwd: "1234" });
  await openFromMenu(page);
  await page.click('#id_ButtonBarOfServerList .pagebar-button[data-page="2"]');
  await page.click("#serverlist_return");
  await waitForMainMenu(page);
  await openFromMenu(page);
  await waitForList(page);
  expect(await appState(page, "indexCurrent")).toBe(0);
  expect((await pageButtons(page)).marked).toBe("1");
  await page.context().close();
});
