import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { activeId, appState, inViewport, openApp, pressBack, sleep, useBrowser, waitUntilGone } from "./app";
import { loginWith, SHOP } from "./loginsteps";
import {
  field,
  fields,
  openRow,
  openSettingMenu,
  pick,
  selectText,
  setState,
  tapRowTimed,
  tapTitleButton,
  waitForActive,
} from "./settings-steps";

const browser = useBrowser();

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

async function loggedInMenu(): Promise<Page> {
  const page = await openApp(browser());
  await loginWith(page, "id", SHOP);
  await openSettingMenu(page);
  return page;
}

describe("the settings menu", () => {
  it("lists the seven rows in screen order, each with its 32 × 32 icon", async () => {
    const page = await loggedInMenu();
    expect(await page.textContent("#id_setting ion-title")).toBe("Setting");
    const rows = await page.$$eval("#id_setting .setting-menu-row", (els) =>
      els.map((e) => {
        const img = e.querySelector("img")!;
        const r = img.getBoundingClientRect();
        return [e.id, img.getAttribute("src"), r.width, r.height, e.textContent?.trim()];
      }),
    );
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

  it("without the data a screen opens after 2 s; with it at the first tick", async () => {
    const page = await loggedInMenu();
    const late = await tapRowTimed(page, 0, "id_basicSetting");
    expect(late).toBeGreaterThanOrEqual(1990);
    expect(await appState(page, "getSettingInfoCount")).toBe(20);
    expect(await appState(page, "isLoading")).toBe(false);
    expect(await page.$("#gvmask")).toBeNull();
    await sleep(400);
    await tapTitleButton(page, "#id_basicSetting", "return");
    await waitForActive(page, "id_setting");
    await waitUntilGone(page, "id_basicSetting");
    await setState(page, { isAlmostFinished: true });
    const early = await tapRowTimed(page, 0, "id_basicSetting");
    expect(early).toBeLessThan(1000);
    expect(await appState(page, "getSettingInfoCount")).toBe(1);
    await page.context().close();
  });

  it("Schedule waits for the schedule chain while the other rows open at once", async () => {
    const page = await loggedInMenu();
    await setState(page, { isAlmostFinished: true });
    expect(await tapRowTimed(page, 3, "scheduleSetting")).toBeGreaterThanOrEqual(1990);
    await page.context().close();
  });

  it("ignores row taps while a wait runs, even with the mask lifted by the back key", async () => {
    const page = await loggedInMenu();
    await page.click("#setting_row_0");
    await sleep(200);
    await pressBack(page);
    expect(await appState(page, "isLoading")).toBe(false);
    await page.click("#setting_row_3");
    await waitForActive(page, "id_basicSetting");
    await sleep(2500);
    expect(await activeId(page)).toBe("id_basicSetting");
    expect(await inViewport(page, "scheduleSetting")).toBe(false);
    expect(await appState(page, "indexOfSettingWindowItem")).toBe(0);
    await page.context().close();
  });

  it("leaving the menu during a wait cancels it: no screen opens over the main menu", async () => {
    const page = await loggedInMenu();
    await page.click("#setting_row_0");
    await sleep(200);
    await pressBack(page);
    await pressBack(page);
    await waitForActive(page, "id_mainmenu");
    await sleep(2500);
    expect(await activeId(page)).toBe("id_mainmenu");
    expect(await inViewport(page, "id_basicSetting")).toBe(false);
    expect(await inViewport(page, "id_setting")).toBe(false);
    await page.context().close();
  });

  it("Return and the back key lead from a screen back to the menu, which the screen leaves for good", async () => {
    const page = await loggedInMenu();
    await setState(page, { isAlmostFinished: true });
    await openRow(page, 0, "id_basicSetting");
    expect(await appState(page, "directionToSlideBack")).toBe("right");
    await pressBack(page);
    await waitForActive(page, "id_setting");
    await waitUntilGone(page, "id_basicSetting");
    await openRow(page, 0, "id_basicSetting");
    await tapTitleButton(page, "#id_basicSetting", "return");
    await waitForActive(page, "id_setting");
    await waitUntilGone(page, "id_basicSetting");
    expect(await page.$("#id_basicSetting")).toBeNull();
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

  it("shows the cached misc values, texts and numbers alike; a value fitting no option shows none", async () => {
    const page = await loggedInMenu();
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
    await pick(page, "id_basicSetting_sdi_sel", "10s");
    expect(await field(page, "id_basicSetting_sdi_sel")).toBe(5);
    await page.context().close();
  });
});
