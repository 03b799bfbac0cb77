// The copy bar on the simulated recorders: copies on each screen, the 32-channel mask boundary, refusals.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appState, onView, openApp, useBrowser } from "./app";
import { CH2, FIELDS, openOn4, SUB_CH2 } from "./channelfixture";
import {
  chooseTargets,
  copy,
  DVR36,
  DVR4,
  fieldValues,
  loginTo,
  openScreen,
  openSettings,
  pickChannel,
  recorderElement,
  SCREEN,
  sentRequests,
  setRecorderChannel,
  type ScreenName,
  copyToText,
} from "./channelsteps";
import { pick, setState } from "./settings-steps";
import { answerMessageBox, messageBox, waitForMessageBox } from "./loginsteps";

/**
 * Drives the copy bar against the simulated recorders and checks a copy in three places: the
 * request sent, the recorder's own elements and the fields on the screen. A test logs in, prepares
 * a source channel, opens a screen, chooses targets in the dialog, then copies and answers the
 * message box. Two ways of counting meet here: requests, recorderElement and pickChannel count
 * channels from 0, while the dialog's rows count them from 1 because row 0 is "All". The refusals
 * are proved by the text of the box and by the lack of any copy request.
 */
const browser = useBrowser();

/**
 * Keeps only the copy requests, so that other traffic of the session does not upset the exact
 * comparisons below.
 */
const copyRequests = async (page: Page) => (await sentRequests(page)).filter((r) => r.includes("<copyg"));

/**
 * Waiting for the success box also orders the test: the recorder and the fields are read only
 * after the copy has been reported as done. OK then clears the box out of the way of the next
 * step.
 */
async function copyAndConfirm(page: Page): Promise<void> {
  await copy(page);
  expect(await waitForMessageBox(page)).toEqual({ title: "Success!", text: "Channel copy successful!" });
  await answerMessageBox(page, "OK");
}

describe("a copy from the copy bar", () => {
  it.each(Object.keys(SCREEN) as ScreenName[])(
    "%s copies the third channel to the first and fourth, in the recorder and on the screen",
    async (name) => {
      const f = FIELDS[name];
      const page = await openApp(browser());
      await openOn4(page, name);
      // Channel index 1 is neither source nor target. Its element is read before the copy and
      // compared again afterwards, to catch a copy that spills over.
      const untouched = await recorderElement(page, DVR4.cloudId, 1, f.element);
      // Encode: the targets chosen on the main-stream tab; the copy made from the sub-stream tab.
      await chooseTargets(page, [4, 1]);
      // The rows were chosen as 4, then 1, yet the text follows the order of the list and ends
      // with a space.
      expect(await copyToText(page)).toBe("Channel1 Channel4 ");
      // On Encode the copy leaves from the sub-stream tab, so the element, the channel select and
      // the copy type (6 in place of 1) differ from the FIELDS entry.
      const element = name === "encode" ? "encodesub" : f.element;
      const select = name === "encode" ? "id_subStream_chn_sel" : f.channelSelect;
      if (name === "encode") await page.click(onView("ion-tab-button[tab=tab1]"));
      await pickChannel(page, select, 2);
      await copyAndConfirm(page);

      const type = name === "encode" ? 6 : f.copyType;
      // The channels value is a bit mask over zero-based indexes: Channel1 is bit 0 and Channel4
      // is bit 3, so 1 + 8 = 9. The single array entry also proves that one request was sent, not
      // one per target.
      expect(await copyRequests(page)).toEqual([
        expect.stringContaining(`<copyg chn="2" type="${type}" channels="9"/>`),
      ]);
      // A partial match, since the recorder's element may hold attributes that CH2 does not list.
      for (const target of [0, 3])
        expect(await recorderElement(page, DVR4.cloudId, target, element)).toMatchObject(CH2[element]);
      expect(await recorderElement(page, DVR4.cloudId, 1, f.element)).toEqual(untouched);
      // The app's cache took the same copy: the first channel now shows the third's values.
      await pickChannel(page, select, 0);
      expect(await fieldValues(page, Object.keys(name === "encode" ? SUB_CH2 : f.ch2))).toEqual(
        name === "encode" ? SUB_CH2 : f.ch2,
      );
      await page.context().close();
    },
  );

  it("reaches past the 32-channel mask on the 36-channel recorder", async () => {
    const page = await openApp(browser());
    await loginTo(page, DVR36);
    const source = { mode: "2", alarmduration: "7", alarm: "0", buzzer: "1" };
    await setRecorderChannel(page, DVR36.cloudId, 0, { sensor: source });
    await openSettings(page);
    await openScreen(page, "alarm");
    // Indexes 30 and 33 lie just outside the targets 31 and 32, so a mask shifted by one channel
    // in either direction would change one of them.
    const before = await Promise.all([30, 33].map((c) => recorderElement(page, DVR36.cloudId, c, "sensor")));
    await page.click(onView(".channelcopy-field"));
    await page.waitForSelector("#id_myCheckboxListDialog");
    const labels = await page.$$eval("#id_myCheckboxListDialog ion-checkbox", (els) =>
      els.map((e) => e.textContent?.trim()),
    );
    // One "All" row and 36 channels make 37 rows, which is why row 32 is Channel32 and row 36 is
    // Channel36.
    expect(labels).toHaveLength(37);
    expect([labels[0], labels[32], labels[36]]).toEqual(["All", "Channel32", "Channel36"]);
    await page.click("#id_myCheckboxListDialog_cancel");
    await chooseTargets(page, [32, 33]);
    expect(await copyToText(page)).toBe("Channel32 Channel33 ");
    await copyAndConfirm(page);

    // Channel32 is index 31, the top bit of a signed 32-bit number, which reads as -2147483648.
    // Channel33 is index 32 and no longer fits, so it becomes bit 0 of channelsext1, value 1.
    expect(await copyRequests(page)).toEqual([
      expect.stringContaining(`<copyg chn="0" type="4" channels="-2147483648" channelsext1="1"/>`),
    ]);
    for (const c of [31, 32]) expect(await recorderElement(page, DVR36.cloudId, c, "sensor")).toEqual(source);
    expect(await Promise.all([30, 33].map((c) => recorderElement(page, DVR36.cloudId, c, "sensor")))).toEqual(
      before,
    );
    await pickChannel(page, "id_alarmSet_chn_sel", 32);
    expect(await fieldValues(page, Object.keys(FIELDS.alarm.ch2))).toEqual({
      id_alarmSet_wm_sel: 2,
      id_alarmSet_ad_sel: 7,
      id_alarmSet_alarm_cbox: 0,
      id_alarmSet_buzzer_cbox: 1,
    });
    await page.context().close();
  });
});

describe("a copy that is refused", () => {
  it("asks for a channel, untitled and without sending, before any Sure and after a Sure of nothing", async () => {
    const page = await openApp(browser());
    await openOn4(page, "detection");
    const ask = { title: "", text: "Please select at least one channel to copy!" };
    await copy(page);
    expect(await waitForMessageBox(page)).toEqual(ask);
    // The refusal must not leave the app in its loading state.
    expect(await appState(page, "isLoading")).toBe(false);
    await answerMessageBox(page, "OK");
    await chooseTargets(page, []);
    expect(await copyToText(page)).toBe("");
    await copy(page);
    expect(await waitForMessageBox(page)).toEqual(ask);
    await answerMessageBox(page, "OK");
    expect(await copyRequests(page)).toEqual([]);
    await page.context().close();
  });

  it("sends nothing from a screen whose channel select offers no channel", async () => {
    const page = await openApp(browser());
    await loginTo(page, DVR4);
    await openSettings(page);
    // Emptied after the settings have opened and before the screen does, so the screen builds its
    // channel select from an empty list.
    await setState(page, { settingInfo: [] });
    await openScreen(page, "ptz");
    // Row 0 is "All". With a target chosen, the request for at least one channel is met, and the
    // refusal can only come from the lack of a source.
    await chooseTargets(page, [0]);
    expect(await copyToText(page)).toBe("All");
    await copy(page);
    expect(await waitForMessageBox(page)).toEqual({ title: "Error", text: "Cannot fetch the info!" });
    expect(await copyRequests(page)).toEqual([]);
    await page.context().close();
  });

  it("copies the recorder's stored values, not a change left unsaved on the screen", async () => {
    const page = await openApp(browser());
    await openOn4(page, "alarm");
    await pickChannel(page, "id_alarmSet_chn_sel", 2);
    // Changes the field without saving. The copy must still carry the stored mode "2" from CH2,
    // which the check on channel index 0 confirms.
    await pick(page, "id_alarmSet_wm_sel", "Disable");
    await chooseTargets(page, [1]);
    await copyAndConfirm(page);
    expect(await recorderElement(page, DVR4.cloudId, 0, "sensor")).toEqual(CH2.sensor);
    expect(await messageBox(page)).toBeNull();
    await page.context().close();
  });
});
