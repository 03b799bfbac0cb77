/*
 * Drives the add dialog of the device list in a browser and checks its messages, the stored
 * document and the rows drawn from it. A test opens its own page, seeds the document if it needs
 * devices, goes to the list from the login screen or the main menu, and then fills in the dialog.
 * A save ends in one of two ways: a message box with the dialog still open, which refusal reads
 * and answers, or the dialog going away, after which the document holds the new device. Routes and
 * request listeners are set up before the step that sends the request, as they don't act on
 * requests already made.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appState, openApp, pressBack, simCalls, useBrowser } from "./app";
import {
  cloudDev,
  dialogGone,
  doc,
  ipDev,
  openAdd,
  openFromLogin,
  openFromMenu,
  pageButtons,
  panelSize,
  pressCount,
  rowIds,
  rowNames,
  saveAdd,
  setDevices,
  type,
} from "./devicelist-steps";
import { settled } from "./hook";
import {
  answerMessageBox,
  chooseMode,
  fieldValue,
  loginWith,
  messageBox,
  waitForMessageBox,
} from "./loginsteps";

const browser = useBrowser();

/**
 * Reads the state once, without waiting. The double negation turns both a mask that was never made
 * and one taken out of the document into false.
 */
const maskUp = (page: Page) => page.evaluate(() => !!document.getElementById("gvmask")?.isConnected);

/** Waits until the mask has gone, within its 100 ms delay and some slack. */
const maskGone = (page: Page) =>
  page.waitForFunction(() => !document.getElementById("gvmask")?.isConnected, undefined, { timeout: 2000 });

/**
 * Works only for a save that brings up a box. The box is answered before returning, so the dialog
 * underneath can take the next input. A titled box comes back as "title: text"; one without a
 * title, as for duplicates, comes back as its text alone.
 */
async function refusal(page: Page): Promise<string> {
  await saveAdd(page);
  const m = await waitForMessageBox(page);
  await answerMessageBox(page, "OK");
  return m.title ? `${m.title}: ${m.text}` : m.text;
}

describe("adding by address and port", () => {
  it("refuses bad input in order, a duplicate on page 2, and stores the same address with another port", async () => {
    const page = await openApp(browser());
    const devs = Array.from({ length: 11 }, (_, i) => ipDev(i + 1, `10.0.0.${i + 1}`, "80"));
    await setDevices(page, devs, { nextDeviceIndex: 3 });
    // Has to follow setDevices, which puts deviceCount back to 0.
    await page.evaluate(() => (window.__app.g.deviceCount = 2));
    await chooseMode(page, "ip");
    await openFromLogin(page);
    await openAdd(page);
    expect(await appState(page, "isShowingDialg")).toBe(true);
    expect(await panelSize(page, "id_deviceDialog_add")).toEqual({ width: 320, height: 360 });
    expect(await page.textContent("#id_deviceDialog_add .dlg-title")).toBe("Add Device");
    expect(await page.$("#id_add_qr_code")).toBeNull();
    expect(await page.isVisible("#id_add_segmentedbutton")).toBe(true);
    expect(await page.getAttribute("#id_add_dialog_deviceID", "placeholder")).toBe(
      "ip/domain of your device",
    );
    expect(
      await Promise.all(
        ["id_add_dialog_port", "id_add_dialog_deviceName", "id_add_dialog_deviceAccount"].map((id) =>
          fieldValue(page, id),
        ),
      ),
    ).toEqual(["80", "DEVICE3", "admin"]);
    expect(
      await page.$$eval("#id_add_segmentedbutton ion-segment-button", (b) =>
        b.map((e) => e.textContent?.trim()),
      ),
    ).toEqual(["1", "4", "6", "8", "9", "12", "16", "24", "25", "32", "36"]);

    // The address is still empty here. From now on each step mends just the field that was refused
    // last, so the next message shows which check comes next: address, port, name, account and,
    // last, the duplicate.
    expect(await refusal(page)).toBe("Waring: The IP/DDNS is invalid");
    await type(page, "id_add_dialog_deviceID", ".10.0.0.1");
    expect(await refusal(page)).toBe("Waring: The IP/DDNS is invalid");
    await type(page, "id_add_dialog_deviceID", "10.0.0.1");
    // 65536 is one above the highest port number, 65535. An empty port and one with a blank inside
    // get the same message.
    for (const port of ["65536", "", "8 0"]) {
      await type(page, "id_add_dialog_port", port);
      expect(await refusal(page)).toBe("Waring: the port is invalid!");
    }
    await type(page, "id_add_dialog_port", "80");
    await type(page, "id_add_dialog_deviceName", "");
    expect(await refusal(page)).toBe("Waring: The device cannot be empty");
    // Three blanks count as a name: with the account emptied as well, the message moves on to the
    // account. The password stays empty throughout and is never refused.
    await type(page, "id_add_dialog_deviceName", "   ");
    await type(page, "id_add_dialog_deviceAccount", "");
    expect(await refusal(page)).toBe("Waring: The account cannot be empty");
    await type(page, "id_add_dialog_deviceAccount", "admin");
    // 10.0.0.1 is the oldest device: page 2
    expect(await refusal(page)).toBe("The ip address'10.0.0.1:80'has exit!");
    // None of the refused saves has stored anything: still the eleven seeded devices.
    expect((await doc(page)).deviceList).toHaveLength(11);

    // Ports are told apart as text, so "00080" is not a duplicate of "80" although both are the
    // same number. It is also stored and shown with its zeros.
    await type(page, "id_add_dialog_port", "00080");
    await pressCount(page, "id_add_segmentedbutton", 16);
    await saveAdd(page);
    await dialogGone(page, "id_deviceDialog_add");
    expect(await appState(page, "isShowingDialg")).toBe(false);
    const d = await doc(page);
    const added = d.deviceList!.at(-1)!;
    // Comparing the key list as an array fixes the order of the keys in the stored entry, which
    // toMatchObject below would not notice.
    expect(Object.keys(added)).toEqual([
      "mode",
      "id",
      "port",
      "deviceName",
      "deviceId",
      "devcount",
      "account",
      "pwd",
    ]);
    expect(added).toMatchObject({
      mode: "ip",
      port: "00080",
      deviceName: "   ",
      deviceId: "10.0.0.1",
      devcount: 16,
      pwd: "",
    });
    expect(d.operation?.at(-1)).toMatchObject({ action: "addDevice", deviceIDorIp: "10.0.0.1" });
    // The add has moved the index on by one, from the seeded 3 to 4.
    expect(d.nextDeviceIndex).toBe(4);
    // The newest device is the top row. Its name is the three blanks, followed directly by the
    // address and port in brackets.
    expect(await rowNames(page).then((r) => r[0])).toBe("   (10.0.0.1:00080)");
    expect(await pageButtons(page)).toEqual({ buttons: ["1", "2"], marked: "1" });
    await page.context().close();
  });

  it("shows page 1 after an add from page 2, and shows typed markup as text", async () => {
    const page = await openApp(browser());
    await setDevices(
      page,
      Array.from({ length: 11 }, (_, i) => ipDev(i + 1, `10.0.0.${i + 1}`, "80")),
    );
    await chooseMode(page, "ip");
    await openFromLogin(page);
    // The list must be away from page 1 before the add, or the check of indexCurrent below would
    // prove nothing. That index counts from 0, so page 1 is 0.
    await page.click('#id_ButtonBarOfServerList .pagebar-button[data-page="2"]');
    await openAdd(page);
    await type(page, "id_add_dialog_deviceID", "<i>a.b</i>");
    // Were this name put in as HTML, the picture would fail to load and its handler would set
    // window.__x. The test therefore looks at the row's text, at the elements in the list and, at
    // the end, at that variable.
    await type(page, "id_add_dialog_deviceName", '<img src=x onerror="window.__x=1">');
    await saveAdd(page);
    await dialogGone(page, "id_deviceDialog_add");
    expect(await appState(page, "indexCurrent")).toBe(0);
    expect((await rowNames(page))[0]).toBe('<img src=x onerror="window.__x=1">(<i>a.b</i>:80)');
    expect(await page.$$eval("#serverlist_list img[src=x], #serverlist_list i", (e) => e.length)).toBe(0);
    // the same again: the duplicate message shows the address as text
    await openAdd(page);
    await type(page, "id_add_dialog_deviceID", "<i>a.b</i>");
    // The port was not touched in either dialog, so it is the default 80 both times and the pair
    // of address and port is the same.
    await saveAdd(page);
    expect(await waitForMessageBox(page)).toEqual({
      title: "",
      text: "The ip address'<i>a.b</i>:80'has exit!",
    });
    expect(await page.$$eval("ion-alert i", (e) => e.length)).toBe(0);
    // Read through Reflect.get because the window type declares no such property. It is checked
    // last, so that the handler has had both the row and the message box to run from.
    expect(await page.evaluate(() => Reflect.get(window, "__x") as unknown)).toBeUndefined();
    await page.context().close();
  });

  it("a question that comes up while the dialog's code still loads stays answerable; the dialog opens none", async () => {
    const page = await openApp(browser());
    // The empty function only satisfies the type checker until the next line: a promise runs its
    // executor at once, so release is the real resolver before anyone calls it.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Holds back the script of the add dialog until release is called. The route must be in place
    // before the first press of the add button, which is what asks for that script.
    await page.route(/\/assets\/add-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await setDevices(page, [cloudDev(1, "SIMDVR004")]);
    await openFromLogin(page);
    // A plain click and not openAdd, which would wait for a dialog that can't appear while its
    // script is held.
    await page.click("#serverlist_add");
    await page.click("#serverlist_list .device-delete");
    // The question has to be up before the script is let go, as that is the order of events under
    // test.
    await waitForMessageBox(page);
    release();
    // The loaded code has seen the box and let the dialog flag go without opening.
    await page.waitForFunction(() => !window.__app.g.isShowingDialg);
    // Gives a dialog that opens late the time to show up, so that finding none means something.
    await settled(page);
    expect(await page.$("#id_deviceDialog_add")).toBeNull();
    await answerMessageBox(page, "No");
    expect(await appState(page, "isShowingDialg")).toBe(false);
    // With the question answered, the same button opens the dialog as usual, so the press that
    // came to nothing has left no block behind.
    await openAdd(page);
    await page.click("#id_serverListDialog_add_cancelBtn");
    await dialogGone(page, "id_deviceDialog_add");
    await page.context().close();
  });

  it("cancels without a change", async () => {
    const page = await openApp(browser());
    await openFromLogin(page);
    await openAdd(page);
    await type(page, "id_add_dialog_deviceID", "SIMDVR004");
    await page.click("#id_serverListDialog_add_cancelBtn");
    await dialogGone(page, "id_deviceDialog_add");
    expect(await appState(page, "isShowingDialg")).toBe(false);
    // This page was never seeded, so its document has no device list at all, and Cancel must not
    // create even an empty one.
    expect((await doc(page)).deviceList).toBeUndefined();
    expect(await appState(page, "deviceCount")).toBe(0);
    await page.context().close();
  });
});

describe("adding by cloud ID", () => {
  it("looks the count up with the ID upper-cased, stores it as typed, and counts the default name", async () => {
    const page = await openApp(browser());
    // Collects the count lookups from before the save on, so that the test can tell one request
    // from none or several.
    const urls: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/device/device")) urls.push(r.url());
    });
    await setDevices(page, [cloudDev(1, "SIMDVR004")]);
    await openFromLogin(page);
    await openAdd(page);
    expect(await panelSize(page, "id_deviceDialog_add")).toEqual({ width: 320, height: 280 });
    expect(await page.isVisible("#id_add_dialog_port")).toBe(false);
    expect(await page.isVisible("#id_add_qr_code")).toBe(true);
    expect(await page.isVisible("#id_add_segmentedbutton")).toBe(false);
    expect(await page.$eval("#id_add_dialog_deviceID_row", (r) => r.getBoundingClientRect().width)).toBe(270);
    // IDs differ by case for the duplicate test
    await type(page, "id_add_dialog_deviceID", "simdvr016");
    await saveAdd(page);
    await dialogGone(page, "id_deviceDialog_add");
    expect(urls).toHaveLength(1);
    // Only the request carries the ID in capitals: SIMDVR016 is asked for while simdvr016 is
    // stored. For verify just the form is checked, 32 lower-case hex digits.
    const q = new URL(urls[0]).searchParams;
    expect(q.get("quorid")).toBe("SIMDVR016");
    expect(q.get("verify")).toMatch(/^[0-9a-f]{32}$/);
    const d = await doc(page);
    // The count of 16 comes from the lookup, as the count buttons are hidden in this mode. The
    // port is stored as null, not as an empty string.
    expect(d.deviceList!.at(-1)).toMatchObject({
      mode: "id",
      port: null,
      deviceId: "simdvr016",
      devcount: 16,
      deviceName: "DEVICE1",
    });
    expect(d.operation?.at(-1)).toMatchObject({ action: "addDevice", deviceIDorIp: "simdvr016" });
    // Both counters move on by one with the add, deviceCount from 0 to 1 and nextDeviceIndex from
    // 1 to 2, and the next dialog offers DEVICE2.
    expect(await appState(page, "deviceCount")).toBe(1);
    expect(d.nextDeviceIndex).toBe(2);
    expect(await rowNames(page)).toEqual(["DEVICE1(simdvr016)", "C1(SIMDVR004)"]);
    // The mask can outlast the dialog by its delay, so it is waited for before the next dialog is
    // opened.
    await maskGone(page);
    expect(await maskUp(page)).toBe(false);
    await openAdd(page);
    expect(await fieldValue(page, "id_add_dialog_deviceName")).toBe("DEVICE2");
    expect(await refusal(page)).toBe("Waring: The device cannot be empty");
    await type(page, "id_add_dialog_deviceID", "SIMDVR004");
    expect(await refusal(page)).toBe("Device Id'SIMDVR004'has exit!");
    await page.context().close();
  });

  // The columns are the test's name, the ID typed, the reply to put in place of the simulated
  // cloud's, and the text of the box. Null lets the simulated cloud answer by itself.
  it.each([
    ["an ID the cloud does not know", "nosuchid1", null, "nosuchid1 Does not exist"],
    ["an unknown ID with markup, as text", "<i>a</i>&", null, "<i>a</i>& Does not exist"],
    ["the cloud's 3001", "SIMGONE01", null, "SIMGONE01 Does not exist"],
    ["3001 as text", "SIMDVR004", { status: 404, body: '{"error":"3001"}' }, "SIMDVR004 Does not exist"],
    [
      "a count that is no whole number",
      "SIMDVR004",
      { status: 200, body: '{"channel_count":"many"}' },
      "An unknown error has occurred",
    ],
  ])("shows %s and keeps the dialog open", async (_, id, infoReply, text) => {
    const page = await openApp(browser());
    if (infoReply)
      await page.route("**/device/device?**", (r) =>
        r.fulfill({ status: infoReply.status, body: infoReply.body }),
      );
    await openFromLogin(page);
    await openAdd(page);
    await type(page, "id_add_dialog_deviceID", id);
    await saveAdd(page);
    expect(await waitForMessageBox(page)).toEqual({ title: "Error", text });
    await answerMessageBox(page, "OK");
    // After the box is answered the dialog is as it was, with the ID still in its field for
    // another try. Neither the device list nor the log has been started, so a failed lookup leaves
    // no trace in the document.
    expect(await page.isVisible("#id_deviceDialog_add")).toBe(true);
    expect(await fieldValue(page, "id_add_dialog_deviceID")).toBe(id);
    expect(await appState(page, "isShowingDialg")).toBe(true);
    expect(await maskUp(page)).toBe(false);
    expect((await doc(page)).deviceList).toBeUndefined();
    expect((await doc(page)).operation).toBeUndefined();
    await page.context().close();
  });

  it("shows a nonce reply without request_id as an unknown error; the mask goes 100 ms later", async () => {
    const page = await openApp(browser());
    // The reply is a success by its status and is valid JSON, so only the lack of request_id can
    // lead to the error.
    await page.route("**/message/nonce?**", (r) => r.fulfill({ status: 200, body: '{"nonce":"abc"}' }));
    await openFromLogin(page);
    await openAdd(page);
    await type(page, "id_add_dialog_deviceID", "SIMDVR004");
    await saveAdd(page);
    expect(await waitForMessageBox(page)).toEqual({ title: "Error", text: "An unknown error has occurred" });
    expect(await maskUp(page)).toBe(false);
    await page.context().close();
  });

  it("ends the wait for a silent server after the time limit with an empty error", async () => {
    // Shortens the time limit to 1500 ms through the page's query, so that the test needn't sit
    // through the usual one.
    const page = await openApp(browser(), { query: "simCloudTimeout=1500" });
    await page.route("**/message/nonce?**", () => {}); // never answers
    await openFromLogin(page);
    await openAdd(page);
    await type(page, "id_add_dialog_deviceID", "SIMDVR004");
    // Taken before the click, so the time measured can't come out shorter than the wait itself.
    const t0 = Date.now();
    await saveAdd(page);
    // Attached is enough here: the mask counts as soon as it is in the document, whether or not
    // the browser deems it visible.
    await page.waitForSelector("#gvmask", { state: "attached" });
    expect(await maskUp(page)).toBe(true);
    expect(await appState(page, "isLoading")).toBe(false);
    // the back key stays still while the dialog is up
    await pressBack(page);
    await settled(page);
    // Had the back key ended the wait, the mask would be gone or a box would be up by now.
    expect(await maskUp(page)).toBe(true);
    expect(await messageBox(page)).toBeNull();
    await page.waitForSelector("ion-alert:not(.overlay-hidden) .alert-title");
    // Proves that the error came from the time limit and not from some earlier failure. 1400
    // leaves 100 ms of slack below the 1500 asked for.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(1400);
    await settled(page);
    expect(await messageBox(page)).toEqual({ title: "Error", text: "" });
    await answerMessageBox(page, "OK");
    expect(await maskUp(page)).toBe(false);
    // the dialog takes Cancel again
    await page.click("#id_serverListDialog_add_cancelBtn");
    await dialogGone(page, "id_deviceDialog_add");
    await page.context().close();
  });
});

describe("the QR scan", () => {
  // The nine characters of SIMDVR016 are what is kept of the default code. "AB%2012345" decodes to
  // "AB 12345", which has only eight, so it is taken whole with its inner blank.
  it.each([
    ["the default code, trimmed, to its last nine", "", "SIMDVR016"],
    ["a short code whole", "simQr=AB%2012345", "AB 12345"],
    ["a failed scan leaving the field", "simQrFail=1", "typed"],
  ])("takes %s", async (_, query, expected) => {
    const page = await openApp(browser(), { query, clock: true });
    await openFromLogin(page);
    await openAdd(page);
    // Gives the field a value first: a good scan must replace it, and a failed one must leave it
    // alone.
    await type(page, "id_add_dialog_deviceID", "typed");
    await page.click("#id_add_qr_code");
    // The scanner answers after its simulated 10 ms, a timer of the page.
    await page.clock.runFor(300);
    // For the failed scan this holds at once, since the field already reads "typed". The second
    // reading, after settled, is what shows that the value stayed.
    await page.waitForFunction(
      (v) =>
        (document.getElementById("id_add_dialog_deviceID") as HTMLElement & { value?: unknown }).value === v,
      expected,
      { timeout: 2000 },
    );
    await settled(page);
    expect(await fieldValue(page, "id_add_dialog_deviceID")).toBe(expected);
    const scans = (await simCalls(page)).filter((c) => c.action === "ScanQrCode");
    expect(scans).toEqual([{ action: "ScanQrCode", args: [] }]);
    await page.context().close();
  });
});

describe("after login", () => {
  it("opens in ID mode with its own mode images and never touches the login mode", async () => {
    const page = await openApp(browser());
    await setDevices(page, [ipDev(1, "192.0.2.4", "80")]);
    // The login is by address, so the login mode is not the ID mode the dialog opens in. That
    // makes any mix-up of the two modes visible in isIdLoginMode.
    await loginWith(page, "ip", { device: "192.0.2.4", port: "80", user: "admin", pwd: "1234" });
    await openFromMenu(page);
    await openAdd(page);
    const src = (id: string) => page.getAttribute(id, "src");
    expect([await src("#id_add_mode_id"), await src("#id_add_mode_ip")]).toEqual([
      "img/mode_id_click.png",
      "img/mode_ip_idle.png",
    ]);
    // The picture as drawn; its hit box reaches further down.
    expect(
      await page.$eval("#id_add_mode_id", (i) => {
        const cs = getComputedStyle(i);
        const r = i.getBoundingClientRect();
        return [
          r.width - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight),
          r.height - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom),
        ];
      }),
    ).toEqual([75, 30]);
    expect(await panelSize(page, "id_deviceDialog_add")).toEqual({ width: 320, height: 280 });

    await page.click("#id_add_mode_ip");
    expect([await src("#id_add_mode_id"), await src("#id_add_mode_ip")]).toEqual([
      "img/mode_id_idle.png",
      "img/mode_ip_click.png",
    ]);
    expect(await panelSize(page, "id_deviceDialog_add")).toEqual({ width: 320, height: 360 });
    expect(await page.isVisible("#id_add_dialog_port")).toBe(true);
    // The port is typed before switching to ID mode, where its field is hidden, to show that a
    // switch keeps what was entered.
    await type(page, "id_add_dialog_port", "8080");
    await type(page, "id_add_dialog_deviceID", "192.0.2.4");
    await page.click("#id_add_mode_id");
    expect(await panelSize(page, "id_deviceDialog_add")).toEqual({ width: 320, height: 280 });
    expect(await page.$eval("#id_add_dialog_deviceID_row", (r) => r.getBoundingClientRect().width)).toBe(270);
    expect(await page.isVisible("#id_add_qr_code")).toBe(true);
    expect(await fieldValue(page, "id_add_dialog_port")).toBe("8080");
    expect(await appState(page, "isIdLoginMode")).toBe(false);
    // a stored IP device's address is a duplicate of a cloud ID too
    expect(await refusal(page)).toBe("Device Id'192.0.2.4'has exit!");

    await page.click("#id_add_mode_ip");
    // Both the address and the port are new, so this save goes through. No count button has been
    // pressed, and 4 is what gets stored.
    await type(page, "id_add_dialog_deviceID", "192.0.2.16");
    await type(page, "id_add_dialog_port", "8016");
    await saveAdd(page);
    await dialogGone(page, "id_deviceDialog_add");
    expect(await rowIds(page)).toHaveLength(2);
    expect((await doc(page)).deviceList!.at(-1)).toMatchObject({ mode: "ip", port: "8016", devcount: 4 });
    expect(await appState(page, "isIdLoginMode")).toBe(false);
    await page.context().close();
  });
});
