// A save's ends other than success, on the 4-channel recorder: a failed send and no reply at all.
import { describe, expect, it } from "vitest";
import { appState, openApp, useBrowser } from "./app";
import { DVR4, loginTo, openScreen, openSettings, recorderElement, save, typeInto } from "./channelsteps";
import { callsOf, waitForMessageBox } from "./loginsteps";

const browser = useBrowser();

// The settings chain and the schedule chain send 4 + 16 requests; the save is the 21st.
const SAVE_IS_REQUEST = 21;

describe("a save that does not succeed", () => {
  it.each([
    { fault: "send", box: { title: "Error", text: "Cannot fetch the info!" } },
    { fault: "noreply", box: { title: "Info", text: 'The device"SIMDVR004"no response!' } },
  ])(
    "on a $fault fault shows its box, lifts the mask and changes nothing",
    async ({ fault, box }) => {
      const page = await openApp(browser(), { query: `simFault=${fault}&simFaultAfter=${SAVE_IS_REQUEST}` });
      await loginTo(page, DVR4);
      await openSettings(page);
      await page.waitForFunction(() => window.__app.g.isFinished === true);
      await openScreen(page, "live");
      const before = await recorderElement(page, DVR4.cloudId, 0, "screen");
      await typeInto(page, "id_liveSet_chnName_text", "Gate");
      const tapped = Date.now();
      await save(page);
      expect(await waitForMessageBox(page)).toEqual(box);
      // The no-response box waits out its 8 s from the tap; a failed send answers at once.
      if (fault === "noreply") expect(Date.now() - tapped).toBeGreaterThanOrEqual(7_900);
      expect(await appState(page, "isLoading")).toBe(false);
      expect(await page.$("#gvmask")).toBeNull();
      expect(await callsOf(page, "Send_vcon")).toHaveLength(SAVE_IS_REQUEST);
      expect(await recorderElement(page, DVR4.cloudId, 0, "screen")).toEqual(before);
      // The cache keeps the recorder's title: a save that did not succeed is not shown as saved.
      const cached = await page.evaluate(() => window.__app.g.settingInfo[0].screen?.[0].title);
      expect(cached).toBe(before.title);
      await page.context().close();
    },
    45_000,
  );
});
