/*
 * Drives the app in a real browser against a simulated recorder and checks the settings menu, the
 * Basic screen, its saving and the accessibility audit. A test gets a fresh page, logs in, opens
 * the menu, and then reads results from three places: the DOM, the app's state record
 * `window.__app.g`, and the simulation's call log and recorders under `window.__sim`. Opening a
 * row depends on the state flags `isAlmostFinished` and `isFinished`, so tests either wait for a
 * flag, set it by hand, or withhold replies to force the wait. Tests of long waits take the
 * controllable clock and run it past the wait. The page's context is closed as the last step of a
 * test.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { activeId, appState, inViewport, openApp, pressBack, useBrowser, waitUntilGone } from "./app";
import { answerMessageBox, callsOf, loginWith, SHOP, waitForMessageBox } from "./loginsteps";
import { audit } from "./audit";
import { pickChannel } from "./channelsteps";
import { dialogGone, ipDev, openFromMenu, pressCount, setDevices } from "./devicelist-steps";
import { waitForFlag } from "./exchangesteps";
import { chainsIdle, settled } from "./hook";
import {
  closeMessageBoxes,
  field,
  fields,
  openPicker,
  openRow,
  openSettingMenu,
  pick,
  selectText,
  setState,
  tapRowTimed,
  tapTitleButton,
  waitForActive,
  waitForBuiltAhead,
} from "./settings-steps";

const browser = useBrowser();

/** The request texts sent over the virtual connection, in order. */
const sendVcon = async (page: Page) => (await callsOf(page, "Send_vcon")).map((args) => String(args[0]));

/**
 * The order matters: `fields` returns values in this order, and the Basic tests compare them with
 * positional arrays. Adding or moving an id means changing each of those arrays too.
 */
const BASIC_IDS = [
  "id_basicSetting_dfmt_sel",
  "id_basicSetting_kl_cbox",
  "id_basicSetting_kb_cbox",
  "id_basicSetting_vfmt_sel",
  "id_basicSetting_ir_text",
  "id_basicSetting_hddo_cbox",
  "id_basicSetting_osd_sel",
  "id_basicSetting_sd_cbox",
  "id_basicSetting_sdi_sel",
  "id_basicSetting_sdm_sel",
  "id_basicSetting_volume_sel",
];

/** Logged in to the 4-channel recorder, on the settings menu; `query` sets the simulation's knobs. */
async function loggedInMenu(query?: string, clock = false): Promise<Page> {
  // Without a query the key is left out altogether instead of being passed as undefined. `clock`
  // must be true for tests that later call `page.clock.runFor`.
  const page = await openApp(browser(), { ...(query ? { query } : {}), clock });
  await loginWith(page, "id", SHOP);
  await openSettingMenu(page);
  return page;
}

/** Visits the Info screen and comes back to the main menu: the device-information reply fills `baseInfo`. */
async function visitInfo(page: Page): Promise<void> {
  // Must start on the main menu, and ends there, so a caller can go straight on to
  // `openSettingMenu`. Waiting for each screen in turn keeps the next click from landing during a
  // slide.
  await page.click("#menu_info");
  await waitForActive(page, "id_info");
  await page.click("#info_return");
  await waitForActive(page, "id_mainmenu");
}

/** Basic's wait running (no reply comes) with its mask lifted by the back key. */
async function waitingUncovered(): Promise<Page> {
  // `isLoading` has to be true before the back key is pressed: here the press lifts the mask and
  // the menu stays. A later second press leaves the menu, which one test relies on.
  const page = await loggedInMenu("simFault=noreply", true);
  await page.click("#setting_row_0");
  await page.waitForFunction(() => window.__app.g.isLoading);
  await pressBack(page);
  expect(await appState(page, "isLoading")).toBe(false);
  return page;
}

describe("the settings menu", () => {
  it("lists the seven rows in screen order, each with its 32 × 32 icon", async () => {
    const page = await loggedInMenu();
    expect(await page.textContent("#id_setting ion-title")).toBe("Setting");
    // The mapping runs inside the page, so width and height are the laid-out sizes, not the image
    // file's own. DOM order gives the row order.
    const rows = await page.$$eval("#id_setting .setting-menu-row", (els) =>
      els.map((e) => {
        const img = e.querySelector("img")!;
        const r = img.getBoundingClientRect();
        return [e.id, img.getAttribute("src"), r.width, r.height, e.textContent?.trim()];
      }),
    );
    // The index supplies the row id, so order is checked along with content: "Live" at index 1
    // must give `setting_row_1`, `img/setting_live.png`, 32, 32, "Live".
    expect(rows).toEqual(
      [
        ["setting_basic", "Basic"],
        ["setting_live", "Live"],
        ["setting_record", "Detection"],
        ["setting_schedule", "Schedule"],
        ["setting_alarm", "Alarm"],
        ["setting_ptz", "PTZ"],
        ["setting_encode", "Encode"],
      ].map(([icon, text], n) => [`setting_row_${n}`, `img/${icon}.png`, 32, 32, text]),
    );
    await page.context().close();
  });

  it("a second tap on Settings while the first one's menu opens makes no second menu", async () => {
    const page = await openApp(browser());
    await loginWith(page, "id", SHOP);
    // Both clicks are made in one page call, back to back in the same task. Two `page.click` calls
    // would leave time between them for the menu to open.
    await page.evaluate(() => {
      const tile = document.getElementById("menu_settings")!;
      tile.click();
      tile.click();
    });
    await waitForActive(page, "id_setting");
    // A second chain would have sent its own first get by the time the chains are done.
    await chainsIdle(page);
    await settled(page);
    expect(await page.$$("#id_setting")).toHaveLength(1);
    // The get for channel 0 marks the start of a chain, so exactly one of them means one chain
    // ran.
    expect((await sendVcon(page)).filter((r) => r.includes('<screen chn="0"'))).toHaveLength(1);
    await page.context().close();
  });

  it("with the data there a screen opens at the first tick and no restart follows", async () => {
    const page = await loggedInMenu(undefined, true);
    // The chains must have ended before the count is taken; otherwise their own remaining gets
    // would be mistaken for a restart below.
    await page.waitForFunction(() => window.__app.g.isFinished);
    const gets = (await sendVcon(page)).length;
    expect(await tapRowTimed(page, 0, "id_basicSetting")).toBeLessThan(1000);
    // The counter stands at 1 when the screen opened at the first tick; the test without replies
    // sees it reach 20.
    expect(await appState(page, "getSettingInfoCount")).toBe(1);
    // 11 s is longer than the 10.1 s after which a restart would come, so an unchanged count shows
    // that none was scheduled.
    await page.clock.runFor(11_000);
    expect((await sendVcon(page)).length).toBe(gets);
    await page.context().close();
  }, 40_000);

  it("without a reply a screen opens after 2 s with what the caches hold, and the chain starts again 10.1 s later", async () => {
    const page = await loggedInMenu("simFault=noreply", true);
    // The tap and the poll are in place before the clock is run on past both waits.
    const measured = page.evaluate(
      () =>
        new Promise<{ opened: number; restarted: number }>((resolve) => {
          // Sends are counted before the tap, so any rise afterwards is the restarted chain.
          // `opened` being 0 doubles as "not open yet", which makes the poll record just the first
          // moment the screen is active.
          const w = window;
          const sends = () => w.__sim.calls.filter((c) => c.action === "Send_vcon").length;
          const before = sends();
          const t0 = performance.now();
          let opened = 0;
          document.getElementById("setting_row_0")!.click();
          const poll = setInterval(() => {
            const now = performance.now() - t0;
            if (!opened && w.__app.viewport.active?.id === "id_basicSetting") opened = now;
            if (sends() > before) {
              clearInterval(poll);
              resolve({ opened, restarted: now - opened });
            }
          }, 5);
        }),
    );
    // The two waits add up to about 12.1 s (2 s to open, then 10.1 s), so 13 s covers both. The
    // measuring promise is awaited only afterwards, because it resolves at the restart.
    await page.clock.runFor(13_000);
    const t = await measured;
    // The lower bound sits 10 ms under the 2 s wait to allow for timer rounding, and the upper one
    // leaves room for the screen to open.
    expect(t.opened).toBeGreaterThanOrEqual(1990);
    expect(t.opened).toBeLessThan(3000);
    expect(t.restarted).toBeGreaterThanOrEqual(10_000);
    // Twenty counts over the 2 s wait come to about 100 ms a tick.
    expect(await appState(page, "getSettingInfoCount")).toBe(20);
    expect(await appState(page, "isLoading")).toBe(false);
    expect(await page.$("#gvmask")).toBeNull();
    // The last request is the channel 0 get again, so the chain restarted from its beginning and
    // did not resume midway.
    const last = (await sendVcon(page)).at(-1);
    expect(last).toContain('<screen chn="0"');
    await page.context().close();
  }, 40_000);

  it("a Logoff cancels a screen's restart wait: no request goes out for the login that has ended", async () => {
    const page = await loggedInMenu("simFault=noreply", true);
    // With no reply coming, the screen opens after its 2 s wait and the restart wait begins. The
    // log-off below has to happen while that wait is still running.
    await page.click("#setting_row_0");
    await waitForActive(page, "id_basicSetting");
    await pressBack(page);
    await waitForActive(page, "id_setting");
    await page.click("#setting_return");
    await waitForActive(page, "id_mainmenu");
    await page.click("#menu_logoff");
    await waitForActive(page, "id_login_frm");
    // Counted only once the login form is up, so requests sent while leaving are not taken for a
    // late restart.
    const sends = (await sendVcon(page)).length;
    await page.clock.runFor(11_000);
    expect((await sendVcon(page)).length).toBe(sends);
    await page.context().close();
  }, 40_000);

  it("Schedule tapped between the two chains' ends waits its 2 s while Basic opens at the first tick", async () => {
    // The latency stretches the gap between `isAlmostFinished` and `isFinished`, leaving time to
    // open Basic, return and tap Schedule inside it.
    const page = await loggedInMenu("simLatency=300");
    await page.waitForFunction(() => window.__app.g.isAlmostFinished);
    expect(await tapRowTimed(page, 0, "id_basicSetting")).toBeLessThan(1000);
    await tapTitleButton(page, "#id_basicSetting", "return");
    await waitForActive(page, "id_setting");
    // Guards the measurement that follows: had the second chain already ended, Schedule would have
    // no wait to show.
    expect(await appState(page, "isFinished")).toBe(false);
    expect(await tapRowTimed(page, 3, "scheduleSetting")).toBeGreaterThanOrEqual(1990);
    await page.context().close();
  });

  it("ignores row taps while a wait runs, even with the mask lifted by the back key", async () => {
    const page = await waitingUncovered();
    // Basic's wait for row 0 is still running here, so this tap must neither replace it nor queue
    // a second screen.
    await page.click("#setting_row_3");
    await waitForActive(page, "id_basicSetting");
    // Another 2.5 s outlasts a 2 s wait, so a Schedule wait started by the ignored tap would have
    // opened its screen by now.
    await page.clock.runFor(2500);
    expect(await activeId(page)).toBe("id_basicSetting");
    expect(await inViewport(page, "scheduleSetting")).toBe(false);
    expect(await appState(page, "indexOfSettingWindowItem")).toBe(0);
    await page.context().close();
  });

  it("leaving the menu during a wait cancels it: no screen opens over the main menu", async () => {
    const page = await waitingUncovered();
    // The mask is already lifted, so this press leaves the menu itself. The wait has not ended
    // yet, and running 2.5 s more shows whether it was cancelled.
    await pressBack(page);
    await waitForActive(page, "id_mainmenu");
    await page.clock.runFor(2500);
    expect(await activeId(page)).toBe("id_mainmenu");
    expect(await inViewport(page, "id_basicSetting")).toBe(false);
    expect(await inViewport(page, "id_setting")).toBe(false);
    await page.context().close();
  });

  it("Return and the back key lead from a screen back to the menu, which the screen leaves for good", async () => {
    const page = await loggedInMenu();
    // Setting the flag by hand lets Basic open at once, without depending on how far the chains
    // have got.
    await setState(page, { isAlmostFinished: true });
    await openRow(page, 0, "id_basicSetting");
    expect(await appState(page, "directionToSlideBack")).toBe("right");
    await pressBack(page);
    await waitForActive(page, "id_setting");
    await waitUntilGone(page, "id_basicSetting");
    // Opening the row a second time proves the first close left the menu able to show Basic again,
    // and lets the title bar's Return be tried as well as the back key.
    await openRow(page, 0, "id_basicSetting");
    await tapTitleButton(page, "#id_basicSetting", "return");
    await waitForActive(page, "id_setting");
    await waitUntilGone(page, "id_basicSetting");
    expect(await page.$("#id_basicSetting")).toBeNull();
    await page.context().close();
  });

  it.each([
    ["Return", (page: Page) => page.click("#setting_return")],
    ["the back key", pressBack],
  ])("builds each row's screen ahead once the chains end, and leaves none behind on %s", async (_, leave) => {
    const page = await loggedInMenu();
    // Counts both classes, since a screen built ahead may carry either; zero at the end means
    // neither kind is left.
    const parked = () => page.$$eval(".setting-parked, .setting-next", (els) => els.length);
    await waitForBuiltAhead(page, 20_000);
    // Built ahead, each screen holds back its ids: the page has each id once at most.
    expect(
      await page.evaluate(() => {
        // An id is kept when its first position is not its own, so ["a", "b", "a"] yields ["a"]
        // and a page without duplicates yields an empty list.
        const ids = Array.from(document.querySelectorAll("[id]"), (e) => e.id);
        return ids.filter((id, i) => ids.indexOf(id) !== i);
      }),
    ).toEqual([]);
    await openRow(page, 6, "id_encodeSetting");
    await pressBack(page);
    await waitForActive(page, "id_setting");
    // Opening Encode used up one of the seven built screens, so reaching seven again shows that it
    // was rebuilt after the return.
    await waitForBuiltAhead(page);
    await leave(page);
    await waitForActive(page, "id_mainmenu");
    // Return destroys the menu it leaves, with the screens it built ahead, once the slide is over.
    await waitUntilGone(page, "id_setting");
    await settled(page);
    expect(await parked()).toBe(0);
    // Nor does the app keep a screen the menu opened.
    const kept = await page.evaluate(() => window.__app.g.windows.filter(Boolean).length);
    expect(kept).toBe(0);
    await page.context().close();
  });
});

describe("the Basic screen", () => {
  it("before any device-information reply shows its initial state", async () => {
    const page = await loggedInMenu();
    await setState(page, { isAlmostFinished: true });
    await openRow(page, 0, "id_basicSetting");
    expect(await fields(page, BASIC_IDS)).toEqual([0, false, false, 0, "", false, 0, false, 0, 0, 0]);
    expect(await selectText(page, "id_basicSetting_dfmt_sel")).toBe("Year/Month/Day");
    expect(await page.textContent("#id_basicSetting ion-title")).toBe("Basic");
    await page.context().close();
  });

  it("after an Info visit shows the recorder's general settings", async () => {
    const page = await openApp(browser());
    await loginWith(page, "id", SHOP);
    // The Info visit must come before Basic is opened, because its reply fills the values the
    // screen shows.
    await visitInfo(page);
    await openSettingMenu(page);
    await openRow(page, 0, "id_basicSetting");
    expect(await fields(page, BASIC_IDS)).toEqual([0, false, true, 0, "4", true, 8, false, 1, 0, 5]);
    expect(await selectText(page, "id_basicSetting_sdi_sel")).toBe("3s");
    await page.context().close();
  });

  it("shows the cached misc values, texts and numbers alike; a value fitting no option shows none", async () => {
    const page = await loggedInMenu();
    // Texts and numbers are mixed on purpose: "1" and 1 must both tick a box, and "0" must leave
    // it clear. Volume "8" matches no option, hence undefined and an empty text below.
    await setState(page, {
      isAlmostFinished: true,
      baseInfo: {
        misc: {
          datefmt: "1",
          keylock: "1",
          keybuzzer: 0,
          standard: "1",
          dvrid: "3",
          hddoverwrite: 1,
          alpha: "12",
          autoswi: "0",
          autoswiinterval: 4,
          autoswimode: "1",
          volume: "8",
          lang: "0",
        },
      },
    });
    await openRow(page, 0, "id_basicSetting");
    expect(await fields(page, BASIC_IDS)).toEqual([1, true, false, 1, "3", true, 12, false, 4, 1, undefined]);
    expect(
      await Promise.all(
        ["dfmt", "vfmt", "sdi", "sdm", "volume"].map((f) => selectText(page, `id_basicSetting_${f}_sel`)),
      ),
    ).toEqual(["Month/Day/Year", "NTSC", "8s", "Quad-View", ""]);
    // Position 4 shows "8s"; picking "10s" moves the select to position 5.
    await pick(page, "id_basicSetting_sdi_sel", "10s");
    expect(await field(page, "id_basicSetting_sdi_sel")).toBe(5);
    await page.context().close();
  });
});

describe("saving the Basic screen", () => {
  // Reads the simulated recorder itself, not the app's cache. The result is a copy passed out of
  // the page, so a `before` taken earlier does not change when a save alters the recorder.
  const recorderMisc = (page: Page) =>
    page.evaluate(() => window.__sim.recorders.find((r) => r.fixture.cloudId === "SIMDVR004")!.misc);

  /** The recorder holds a volume no option fits; an Info visit brings its misc into the cache. */
  async function withOddVolume(): Promise<Page> {
    const page = await openApp(browser());
    await loginWith(page, "id", SHOP);
    // The odd value has to be in place before the Info visit, or the cache would hold the old
    // volume and the tests would prove nothing about unmatched values.
    await page.evaluate(() => {
      window.__sim.recorders.find((r) => r.fixture.cloudId === "SIMDVR004")!.misc.volume = "9";
    });
    await visitInfo(page);
    await openSettingMenu(page);
    return page;
  }

  it("sends what was changed and leaves the rest, a value fitting no option included, as the recorder had it", async () => {
    const page = await withOddVolume();
    const before = await recorderMisc(page);
    await setState(page, { isAlmostFinished: true });
    await openRow(page, 0, "id_basicSetting");
    await pick(page, "id_basicSetting_sdi_sel", "10s");
    await page.click("#id_basicSetting_kl_cbox");
    await tapTitleButton(page, "#id_basicSetting", "save");
    expect(await waitForMessageBox(page)).toEqual({ title: "Success!", text: "The data save successful!" });
    // Only the two edited members may differ: "10s" is position 5 and is stored as the text "5",
    // and the ticked box becomes "1". The volume "9" must survive although its select shows
    // nothing.
    expect(await recorderMisc(page)).toEqual({ ...before, autoswiinterval: "5", keylock: "1" });
    await answerMessageBox(page, "OK");
    await tapTitleButton(page, "#id_basicSetting", "return");
    await waitForActive(page, "id_setting");
    // Reopening checks that the app's own cached values took over the saved ones, not just the
    // recorder.
    await openRow(page, 0, "id_basicSetting");
    expect(await fields(page, ["id_basicSetting_sdi_sel", "id_basicSetting_kl_cbox"])).toEqual([5, true]);
    await page.context().close();
  });

  it("opening and saving without a change leaves the recorder as it was", async () => {
    const page = await withOddVolume();
    const before = await recorderMisc(page);
    await setState(page, { isAlmostFinished: true });
    await openRow(page, 0, "id_basicSetting");
    await tapTitleButton(page, "#id_basicSetting", "save");
    expect((await waitForMessageBox(page)).title).toBe("Success!");
    expect(await recorderMisc(page)).toEqual(before);
    await page.context().close();
  });

  it("before any device-information reply Save refuses and sends nothing", async () => {
    const page = await loggedInMenu();
    await setState(page, { isAlmostFinished: true });
    await openRow(page, 0, "id_basicSetting");
    // The menu's chains must be idle before counting, so their gets are not blamed on Save.
    // Waiting again after the message gives a wrongly sent request time to appear.
    await chainsIdle(page);
    const sends = (await sendVcon(page)).length;
    await tapTitleButton(page, "#id_basicSetting", "save");
    expect(await waitForMessageBox(page)).toEqual({ title: "Error", text: "Cannot fetch the info!" });
    await chainsIdle(page);
    expect((await sendVcon(page)).length).toBe(sends);
    await page.context().close();
  });
});

describe("a change of the channel count of the device in use", () => {
  it("keeps the fetched values: the next Settings visit waits for a fetch, and a Save sends the recorder's values", async () => {
    const page = await openApp(browser(), { query: "simLatency=400" });
    await setDevices(page, [ipDev(1, "192.0.2.16", "8016", 4)]);
    await loginWith(page, "ip", { device: "192.0.2.16", port: "8016", user: "admin", pwd: "" });
    await openSettingMenu(page);
    // The first fetch must finish so that both flags are true; only then does finding them false
    // after the edit show that the change reset them.
    await waitForFlag(page, "isFinished", 20_000);
    await pressBack(page);
    await waitForActive(page, "id_mainmenu");
    await openFromMenu(page);
    await page.click('[id="1"] .device-edit');
    await page.waitForSelector("#id_deviceDialog_edit");
    await settled(page);
    // Raises the saved device from 4 to 8 channels while it is the one logged in to.
    await pressCount(page, "id_edit_segmentedbutton", 8);
    await page.click("#id_serverListDialog_edit_saveBtn");
    await dialogGone(page, "id_deviceDialog_edit");
    await pressBack(page);
    await waitForActive(page, "id_mainmenu");
    await visitInfo(page);
    expect(await appState(page, "devChnCount")).toBe(8);
    expect([await appState(page, "isAlmostFinished"), await appState(page, "isFinished")]).toEqual([
      false,
      false,
    ]);

    await openSettingMenu(page);
    await openRow(page, 4, "id_alarmSetting");
    await pickChannel(page, "id_alarmSet_chn_sel", 3);
    // Marks the log's length so that `slice` leaves only requests sent from Save onward, not the
    // gets of the fetch.
    const sends = (await sendVcon(page)).length;
    await tapTitleButton(page, "#id_alarmSetting", "save");
    expect((await waitForMessageBox(page)).title).toBe("Success!");
    const set = (await sendVcon(page)).slice(sends).find((r) => r.includes('<envload type="1"'));
    // Attributes are checked one at a time, so their order in the request is free. They are the
    // recorder's values for channel 3, which blank or default fields would not match.
    for (const attr of ['chn="3"', 'mode="1"', 'alarmduration="2"', 'alarm="1"', 'buzzer="0"'])
      expect(set).toContain(attr);
    await page.context().close();
  });
});

describe("access", () => {
  it("finds nothing serious on the settings menu, Basic, Schedule and the open time picker", async () => {
    const page = await loggedInMenu();
    await page.waitForFunction(() => window.__app.g.isFinished);
    // Results are collected by screen and compared once at the end, so a failure lists the
    // findings of every screen together.
    const found: Record<string, string[]> = { menu: await audit(page) };
    await openRow(page, 0, "id_basicSetting");
    found.basic = await audit(page);
    await tapTitleButton(page, "#id_basicSetting", "return");
    await waitForActive(page, "id_setting");
    await openRow(page, 3, "scheduleSetting");
    // Open message boxes would cover the Schedule screen, and the tap on its time field would not
    // get through.
    await closeMessageBoxes(page);
    found.schedule = await audit(page);
    await openPicker(page, "id_schedule_period1_st");
    found.picker = await audit(page);
    expect(found).toEqual({ menu: [], basic: [], schedule: [], picker: [] });
    await page.context().close();
  });
});
