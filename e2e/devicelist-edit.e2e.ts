/*
 * Drives the edit dialog of the device list and checks what a save changes and what it must leave
 * alone. Each test seeds its devices, opens the list, and opens the dialog from a row's edit
 * button, which works only for a row on the page on view. The refusal helper covers saves that end
 * in a message box; the others call save, wait for the dialog to go, and then read the document,
 * the rows or the app's state. Cloud-ID and IP devices are tested apart, as they differ in the
 * fields shown, the duplicate rule and the source of the channel count.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appState, openApp, useBrowser } from "./app";
import {
  cloudDev,
  dialogGone,
  doc,
  ipDev,
  openFromLogin,
  openFromMenu,
  panelSize,
  pressCount,
  pressedCount,
  rowNames,
  setDevices,
  type,
} from "./devicelist-steps";
import { settled } from "./hook";
import { answerMessageBox, chooseMode, fieldValue, loginWith, waitForMessageBox } from "./loginsteps";

const browser = useBrowser();

/**
 * Rows have bare numbers as their ids, and a CSS selector like #2 is not valid, hence the
 * attribute form.
 */
async function openEdit(page: Page, id: number): Promise<void> {
  await page.click(`[id="${id}"] .device-edit`);
  await page.waitForSelector("#id_deviceDialog_edit");
  await settled(page);
}

const save = (page: Page) => page.click("#id_serverListDialog_edit_saveBtn");

/**
 * Answers the box before returning, so the dialog can take the next correction. It is for saves
 * that are refused; one that succeeds brings up no box to read.
 */
async function refusal(page: Page): Promise<string> {
  await save(page);
  const m = await waitForMessageBox(page);
  await answerMessageBox(page, "OK");
  return m.title ? `${m.title}: ${m.text}` : m.text;
}

/**
 * The values come back in the order of this list, whichever field is read first, because
 * Promise.all keeps the order of its input.
 */
const fields = (page: Page) =>
  Promise.all(
    [
      "id_edit_dialog_deviceID",
      "id_edit_dialog_port",
      "id_edit_dialog_deviceName",
      "id_edit_dialog_deviceAccount",
      "id_edit_dialog_devicePassword",
    ].map((id) => fieldValue(page, id)),
  );

describe("editing a cloud-ID device", () => {
  it("opens short without port or buttons, checks, and keeps the cloud's count", async () => {
    const page = await openApp(browser());
    // The second device is the one edited; the first is there to clash with. A count of 64 matches
    // none of the buttons, so it could not have come from one of them.
    await setDevices(page, [cloudDev(1, "SIMDVR016", 16), cloudDev(2, "SIMDVR036", 64, "Depot")]);
    await openFromLogin(page);
    await openEdit(page, 2);
    expect(await panelSize(page, "id_deviceDialog_edit")).toEqual({ width: 320, height: 280 });
    expect(await page.textContent("#id_deviceDialog_edit .dlg-title")).toBe("Edit Device");
    expect(await page.textContent("#id_edit_dialog_deviceID_row .dlg-label")).toBe("Device Id");
    expect(await page.isVisible("#id_edit_dialog_port")).toBe(false);
    expect(await page.isVisible("#id_edit_segmentedbutton")).toBe(false);
    expect(await page.$("#id_deviceDialog_edit #id_add_qr_code")).toBeNull();
    // The stored port is null, and the hidden field reads as an empty string.
    expect(await fields(page)).toEqual(["SIMDVR036", "", "Depot", "admin", "pw2"]);
    expect(await page.getAttribute("#id_edit_dialog_deviceName", "placeholder")).toBe("");

    await type(page, "id_edit_dialog_deviceID", "");
    expect(await refusal(page)).toBe("Waring: The device cannot be empty");
    // This is the first device's ID to the letter, so it is refused. The same ID in small letters
    // passes a little later, as the comparison heeds case.
    await type(page, "id_edit_dialog_deviceID", "SIMDVR016");
    expect(await refusal(page)).toBe("Device Id 'SIMDVR016'has exit!");
    await type(page, "id_edit_dialog_deviceID", "simdvr016");
    await type(page, "id_edit_dialog_deviceAccount", "");
    expect(await refusal(page)).toBe("Waring: The account cannot be empty");
    // Three refused saves have logged nothing; the entry checked further down comes from the save
    // that succeeds.
    expect((await doc(page)).operation).toBeUndefined();

    await type(page, "id_edit_dialog_deviceAccount", "op");
    await type(page, "id_edit_dialog_deviceName", "C1");
    await save(page);
    await dialogGone(page, "id_deviceDialog_edit");
    expect(await appState(page, "isShowingServerlistDialog")).toBe(false);
    expect(await appState(page, "isShowingDialg")).toBe(false);
    // The entry is compared whole, so every key that wasn't edited, such as id 2 and the password
    // pw2, must have come through unchanged.
    const d = await doc(page);
    // a name equal to another device's is fine; the count is the cloud's, not a button's
    expect(d.deviceList![1]).toEqual({ ...cloudDev(2, "simdvr016", 64, "C1"), account: "op" });
    expect(d.operation?.at(-1)).toMatchObject({ action: "editDevice", deviceIDorIp: "simdvr016" });
    // The edited device keeps its place in the document and so its row: device 2 is still above
    // device 1.
    expect(await rowNames(page)).toEqual(["C1(simdvr016)", "C1(SIMDVR016)"]);
    await page.context().close();
  });
});

describe("editing an IP device", () => {
  it("opens tall with its count pressed, refuses another's port, and saves a pressed count", async () => {
    const page = await openApp(browser());
    // Both devices have the same address and differ only in port, so a clash depends on the pair
    // and not on the address alone.
    await setDevices(page, [ipDev(1, "10.0.0.5", "80"), ipDev(2, "10.0.0.5", "81", 25, "Gate")]);
    await chooseMode(page, "ip");
    await openFromLogin(page);
    await openEdit(page, 2);
    expect(await panelSize(page, "id_deviceDialog_edit")).toEqual({ width: 320, height: 360 });
    expect(await page.textContent("#id_edit_dialog_deviceID_row .dlg-label")).toBe("Ip/Domain");
    expect(await fields(page)).toEqual(["10.0.0.5", "81", "Gate", "u2", "pw2"]);
    expect(await pressedCount(page, "id_edit_segmentedbutton")).toBe("25");

    await type(page, "id_edit_dialog_deviceID", "");
    expect(await refusal(page)).toBe("Waring: The IP/DDNS is invalid");
    await type(page, "id_edit_dialog_deviceID", "10.0.0.5");
    await type(page, "id_edit_dialog_port", "");
    expect(await refusal(page)).toBe("Waring: the port is invalid!");
    // Port 80 with this address is device 1's pair, which is refused. Port 82 is free, and the
    // save goes through with the address unchanged.
    await type(page, "id_edit_dialog_port", "80");
    expect(await refusal(page)).toBe("The ip address '10.0.0.5:80' has exit!");
    await type(page, "id_edit_dialog_port", "82");
    await type(page, "id_edit_dialog_deviceName", "<b>Gate</b>");
    await pressCount(page, "id_edit_segmentedbutton", 16);
    await save(page);
    await dialogGone(page, "id_deviceDialog_edit");
    expect((await doc(page)).deviceList![1]).toMatchObject({
      port: "82",
      devcount: 16,
      deviceName: "<b>Gate</b>",
      mode: "ip",
      id: 2,
    });
    expect(await rowNames(page)).toEqual(["<b>Gate</b>(10.0.0.5:82)", "I1(10.0.0.5:80)"]);
    // The row's text shows the tags as typed; this makes sure that no element was built from them.
    expect(await page.$$eval("#serverlist_list b", (b) => b.length)).toBe(0);
    await page.context().close();
  });

  it("keeps a count that no button shows unless one is pressed", async () => {
    const page = await openApp(browser());
    // The buttons go up to 36, so a stored 64 leaves none pressed and the segment reads as null.
    // Saving then must write back 64 and not a default.
    await setDevices(page, [ipDev(1, "10.0.0.5", "80", 64)]);
    await chooseMode(page, "ip");
    await openFromLogin(page);
    await openEdit(page, 1);
    expect(await pressedCount(page, "id_edit_segmentedbutton")).toBeNull();
    await save(page);
    await dialogGone(page, "id_deviceDialog_edit");
    expect((await doc(page)).deviceList![0].devcount).toBe(64);
    await page.context().close();
  });

  it("redraws the edited row collapsed and unmarked, and leaves the page alone", async () => {
    const page = await openApp(browser());
    // At ten rows a page, newest first, page 1 holds devices 12 to 3 and page 2 holds devices 2
    // and 1.
    const devs = Array.from({ length: 12 }, (_, i) => ipDev(i + 1, `10.0.0.${i + 1}`, "80"));
    await setDevices(page, devs);
    await loginWith(page, "id", { device: "SIMDVR004", user: "admin", pwd: "1234" });
    await openFromMenu(page);
    await page.click('#id_ButtonBarOfServerList .pagebar-button[data-page="2"]');
    // Three things are set up before the edit: device 2's channels opened, its first channel
    // marked, and device 1's channels opened too. Device 1 serves as the control that tells a
    // redraw of one row from a redraw of the whole list.
    await page.click('[id="2"] .device-name');
    await page.click("#channel2_1");
    await page.click('[id="1"] .device-name');
    await openEdit(page, 2);
    await type(page, "id_edit_dialog_deviceName", "Renamed");
    await save(page);
    await dialogGone(page, "id_deviceDialog_edit");
    expect(await rowNames(page)).toEqual(["Renamed(10.0.0.2:80)", "I1(10.0.0.1:80)"]);
    // Device 2's row is new, so it is closed and its mark is gone, while device 1's channels are
    // still open.
    expect(await page.isVisible("#channel2")).toBe(false);
    expect(await page.getAttribute("#channel2_1", "src")).toBe("img/add_favourate_uncheck.png");
    expect(await page.isVisible("#channel1")).toBe(true);
    // Counted from 0, so 1 is page 2, where the edit was made.
    expect(await appState(page, "indexCurrent")).toBe(1);
    await page.context().close();
  });
});

describe("the channel count of the device in use", () => {
  it("follows an edit of the login's own device only", async () => {
    const page = await openApp(browser());
    // The login below matches device 1 in both address and port; device 2 is an unrelated one with
    // another count.
    await setDevices(page, [ipDev(1, "192.0.2.16", "8016", 16), ipDev(2, "10.0.0.5", "80", 4)]);
    await loginWith(page, "ip", { device: "192.0.2.16", port: "8016", user: "admin", pwd: "" });
    expect(await appState(page, "devChnCount")).toBe(16);
    await openFromMenu(page);
    await openEdit(page, 2);
    // This 36 goes to device 2, so the count in use must stay at 16. The same kind of edit on
    // device 1 then brings it to 8 without a new login.
    await pressCount(page, "id_edit_segmentedbutton", 36);
    await save(page);
    await dialogGone(page, "id_deviceDialog_edit");
    expect(await appState(page, "devChnCount")).toBe(16);
    await openEdit(page, 1);
    await pressCount(page, "id_edit_segmentedbutton", 8);
    await save(page);
    await dialogGone(page, "id_deviceDialog_edit");
    expect(await appState(page, "devChnCount")).toBe(8);
    // the login form and the current login stay as they were
    expect(await appState(page, "_ID")).toBe("192.0.2.16");
    await page.context().close();
  });
});
