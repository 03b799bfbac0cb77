// The five channel-copy screens on the simulated recorders: fill, channel switch and refill, Save.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { onView, openApp, useBrowser } from "./app";
import { settledOn } from "./hook";
import {
  DVR4,
  fieldValues,
  loginTo,
  openScreen,
  openSettings,
  pickChannel,
  recorderElement,
  SCREEN,
  setRecorderChannel,
  tap,
  typeInto,
  type ScreenName,
} from "./channelsteps";
import { pick, setState } from "./settings-steps";
import { CH2, FIELDS, MAIN, openOn4, saveAndConfirm, SUB, SUB_CH0, SUB_CH2, zip } from "./channelfixture";

const browser = useBrowser();

/**
 * The change runs while the third channel is picked. The saved attributes are compared as a whole
 * element, so those the change leaves alone must be listed too.
 */
interface Case {
  screen: ScreenName;
  change: (page: Page) => Promise<void>;
  /** What the recorder holds for the third channel after the change was saved. */
  saved: Record<string, string>;
}

const CASES: Case[] = [
  {
    screen: "live",
    // The blanks at both ends and the markup characters must reach the recorder exactly as typed,
    // neither trimmed nor escaped.
    change: (p) => typeInto(p, "id_liveSet_chnName_text", " Yard <b>2</b> "),
    saved: { title: " Yard <b>2</b> " },
  },
  {
    screen: "detection",
    // CH2 holds sens "3", so this pick moves it to "4" while the other six detection attributes
    // must come back as they were.
    change: (p) => pick(p, "id_detectionMotion_sens_sel", "Lowest"),
    saved: { ...CH2.detection, sens: "4" },
  },
  { screen: "alarm", change: (p) => tap(p, "id_alarmSet_alarm_cbox"), saved: { ...CH2.sensor, alarm: "1" } },
  {
    screen: "ptz",
    // CH2 sets no databit, stopbit or parity, but the element is compared whole after the save, so
    // the three are spelled out beside the new baudrate.
    change: (p) => pick(p, "id_ptzSet_br_sel", "115200"),
    saved: { ...CH2.ptz, baudrate: "6", databit: "8", stopbit: "1", parity: "0" },
  },
  {
    screen: "encode",
    change: (p) => pick(p, "id_masterStream_fmt_sel", "CIF"),
    saved: { ...CH2.encode, fmt: "1" },
  },
];

describe("a channel-copy screen", () => {
  it.each(CASES)(
    "$screen shows the recorder's channel, refills on a switch and saves a change into the recorder",
    async (c) => {
      const f = FIELDS[c.screen];
      const page = await openApp(browser());
      await openOn4(page, c.screen);
      // The ids come from ch0 and serve for ch2 as well. toEqual compares the key sets too, so
      // both records in FIELDS must name the same fields.
      const ids = Object.keys(f.ch0);
      expect(await fieldValues(page, [f.channelSelect, ...ids])).toEqual({ [f.channelSelect]: 0, ...f.ch0 });

      // The index counts from 0: 2 picks the option labelled Channel3, the one openOn4 filled with
      // CH2.
      await pickChannel(page, f.channelSelect, 2);
      expect(await fieldValues(page, ids)).toEqual(f.ch2);
      await c.change(page);
      await saveAndConfirm(page);
      // Reads the simulated recorder itself, not the screen, so it proves what the save delivered
      // there.
      expect(await recorderElement(page, DVR4.cloudId, 2, f.element)).toEqual(c.saved);

      // The save is in the cache: away and back shows it; the first channel never changed.
      const shown = await fieldValues(page, ids);
      await pickChannel(page, f.channelSelect, 0);
      expect(await fieldValues(page, ids)).toEqual(f.ch0);
      await pickChannel(page, f.channelSelect, 2);
      expect(await fieldValues(page, ids)).toEqual(shown);
      await page.context().close();
    },
  );

  it("opens with no channel and its declared fields when the caches hold nothing", async () => {
    const page = await openApp(browser());
    await loginTo(page, DVR4);
    await openSettings(page);
    // Emptied only after openSettings has waited for the settings chain to end; done earlier, the
    // chain could still be running when the screens open.
    await setState(page, { settingInfo: [] });
    // fieldValues turns a missing value into null and a check box into 1 or 0, so null here means
    // that no channel is selected and 0 on a box that it is clear.
    const declared: Record<ScreenName, Record<string, unknown>> = {
      live: { id_liveSet_chn_sel: null, id_liveSet_chnName_text: "" },
      detection: {
        id_detection_chn_sel: null,
        id_detectionMotion_sens_sel: 0,
        id_detectionMotion_ad_sel: 0,
        id_detectionMotion_alarm_cbox: 0,
        id_detectionVideoLoss_buzer_cbox: 0,
      },
      alarm: {
        id_alarmSet_chn_sel: null,
        id_alarmSet_wm_sel: 0,
        id_alarmSet_ad_sel: 0,
        id_alarmSet_buzzer_cbox: 0,
      },
      ptz: {
        id_ptzSet_chn_sel: null,
        id_ptzSet_addr_sel: "",
        id_ptzSet_br_sel: 0,
        id_ptzSet_protocol_sel: 0,
      },
      encode: {
        id_masterStream_chn_sel: null,
        id_subStream_chn_sel: null,
        ...zip(MAIN, [0, 0, 0, 0, 0, 0]),
        ...zip(SUB, [0, 0, 0, 0, 0, 0]),
      },
    };
    for (const name of Object.keys(SCREEN) as ScreenName[]) {
      await openScreen(page, name);
      const want = declared[name];
      expect(await fieldValues(page, Object.keys(want)), name).toEqual(want);
      // Relies on key order: the channel select must stay the first key of each entry above, or
      // the options of some other field would be counted.
      const chn = Object.keys(want)[0]!;
      expect(await page.$$(`#${chn} ion-select-option`), name).toHaveLength(0);
      // The menu has to be back and settled before the next round, because openScreen starts by
      // tapping a menu row.
      await page.click(onView(".setting-return"));
      await settledOn(page, "id_setting");
    }
    await page.context().close();
  });

  it("hands back untouched what fits no option: opening and saving never changes the recorder", async () => {
    const page = await openApp(browser());
    await loginTo(page, DVR4);
    // Out of every list: a duration, a check state, a working mode, a protocol, a sub-stream mode.
    await setRecorderChannel(page, DVR4.cloudId, 0, {
      detection: { mdalarmduration: "9", vlalarm: "2" },
      sensor: { mode: "5" },
      ptz: { protocal: "2" },
      encodesub: { mode: "1" },
    });
    await openSettings(page);
    // Maps each of the six element names to the attributes the recorder holds for channel 0.
    // page.evaluate hands back copies, so the first snapshot stays as it was while the saves run.
    const before = async () =>
      Object.fromEntries(
        await Promise.all(
          ["screen", "detection", "sensor", "ptz", "encode", "encodesub"].map(
            async (e) => [e, await recorderElement(page, DVR4.cloudId, 0, e)] as const,
          ),
        ),
      );
    const held = await before();
    // Proves that the odd values really are in the recorder. Had the set-up not taken hold, the
    // final comparison would pass without having tested them.
    expect([held.ptz?.protocal, held.encodesub?.mode]).toEqual(["2", "1"]);
    for (const name of Object.keys(SCREEN) as ScreenName[]) {
      await openScreen(page, name);
      await saveAndConfirm(page);
      // Save sends the active tab alone, so the sub-stream with its odd mode "1" needs a second
      // save from its own tab.
      if (name === "encode") {
        await page.click(onView("ion-tab-button[tab=tab1]"));
        await saveAndConfirm(page);
      }
      await page.click(onView(".setting-return"));
      await settledOn(page, "id_setting");
    }
    expect(await before()).toEqual(held);
    await page.context().close();
  });
});

describe("the Encode screen's two tabs", () => {
  it("keep their own channels: a switch refills its own tab, and Save sends the active tab alone", async () => {
    const page = await openApp(browser());
    await openOn4(page, "encode");
    // The sub-stream fields are already filled while the main tab is in front. toMatchObject
    // ignores extra keys, so the value read for id_encodeSetting_tab0 is not compared.
    expect(await fieldValues(page, ["id_encodeSetting_tab0", "id_subStream_chn_sel", ...SUB])).toMatchObject({
      id_subStream_chn_sel: 0,
      ...SUB_CH0,
    });
    expect(await page.isVisible("#id_encodeSetting_tab0")).toBe(true);
    expect(await page.isVisible("#id_encodeSetting_tab1")).toBe(false);

    await pickChannel(page, "id_masterStream_chn_sel", 2);
    // Moves the resolution from position 6 to 0 and is left unsaved on purpose; the checks after
    // the sub-stream's save look for it again.
    await pick(page, "id_masterStream_fmt_sel", "QCIF");
    expect(await fieldValues(page, SUB)).toEqual(SUB_CH0);

    await page.click(onView("ion-tab-button[tab=tab1]"));
    expect(await page.isVisible("#id_encodeSetting_tab1")).toBe(true);
    expect(await page.isVisible("#id_encodeSetting_tab0")).toBe(false);
    expect(
      await page.$eval("#id_subStream_mode_sel", (e) => (e as HTMLElement & { disabled: boolean }).disabled),
    ).toBe(true);
    expect(await fieldValues(page, ["id_subStream_chn_sel"])).toEqual({ id_subStream_chn_sel: 0 });
    await pickChannel(page, "id_subStream_chn_sel", 2);
    expect(await fieldValues(page, SUB)).toEqual(SUB_CH2);
    // The position changes from 6 to 0, which is why framerate "0" is expected in the recorder.
    await pick(page, "id_subStream_framerate_sel", "1FPS");
    await saveAndConfirm(page);
    expect(await recorderElement(page, DVR4.cloudId, 2, "encodesub")).toEqual({
      ...CH2.encodesub,
      framerate: "0",
    });
    // The main stream's unsaved resolution stays on its tab and never reached the recorder.
    expect(await recorderElement(page, DVR4.cloudId, 2, "encode")).toEqual(CH2.encode);
    await page.click(onView("ion-tab-button[tab=tab0]"));
    // Position 0 is the QCIF picked before the tabs were changed, and the channel is still index
    // 2: neither the tab change nor the other tab's save refilled this one.
    expect(await fieldValues(page, ["id_masterStream_chn_sel", "id_masterStream_fmt_sel"])).toEqual({
      id_masterStream_chn_sel: 2,
      id_masterStream_fmt_sel: 0,
    });
    await page.context().close();
  });
});
