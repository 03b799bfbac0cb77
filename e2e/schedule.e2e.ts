/*
 * Drives the Schedule screen in a browser against the simulated recorder and checks what it shows,
 * warns about and saves. Tests start from a logged-in page whose request chains have run; most get
 * there through `scheduleScreen` and then close the warning that Sunday's stored periods raise.
 * State is read from three places: the fields on view, the page's schedule cache, and the
 * recorder's own records, which tell a real save from one that only looks saved. The later tests
 * measure the time picker's wheel, confirm and cancel it, press the back key over it, and look for
 * nodes left behind.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  activeId,
  appState,
  inViewport,
  openApp,
  type OpenOptions,
  pressBack,
  scrollsAtRest,
  useBrowser,
} from "./app";
import { settled } from "./hook";
import { callsOf, loginWith, messageBox, SHOP, waitForMessageBox } from "./loginsteps";
import {
  closeMessageBoxes,
  closePicker,
  field,
  fields,
  openPicker,
  openRow,
  openSettingMenu,
  pick,
  pickTime,
  selectText,
  tapRowTimed,
  tapTitleButton,
  turnPicker,
  waitForActive,
} from "./settings-steps";

const browser = useBrowser();

/**
 * The order matters: callers compare the values by position, so start, end and the three boxes
 * must stay in this sequence. Box 0 counts 1, box 1 counts 2 and box 2 counts 4 in a stored
 * `types`, so "5" shows as true, false, true.
 */
const periodIds = (n: number) => [
  `id_schedule_period${n}_st`,
  `id_schedule_period${n}_et`,
  ...[0, 1, 2].map((b) => `id_schedule_period${n}_recordTypes_cbox${b}`),
];

/** The four periods as [start, end, timer, motion, sensor]. */
async function periods(page: Page): Promise<unknown[][]> {
  // `Promise.all` returns the rows in period order, whichever read finishes first.
  return Promise.all([1, 2, 3, 4].map((n) => fields(page, periodIds(n))));
}

const END_WARNING = { title: "Waring", text: "The end time must be greater than the start time!" };

/** Logged in, the chains done, on the Schedule screen of channel 0 and Sunday; its fill's box closed. */
async function scheduleScreen(opts: OpenOptions = {}): Promise<Page> {
  const page = await openApp(browser(), opts);
  await loginWith(page, "id", SHOP);
  await openSettingMenu(page);
  // The row is opened only once the chains report their end; in that state the screen comes at the
  // first tick instead of after a wait.
  await page.waitForFunction(() => window.__app.g.isFinished);
  await openRow(page, 3, "scheduleSetting");
  return page;
}

/**
 * Indexed by period, then channel, then weekday, each from 0 with Sunday as weekday 0:
 * `r[1][2][1]` is the second period of Channel3 on Monday. Times are unpadded "h:m:s", and `types`
 * may be text or a number.
 */
type RecordOfCh = { begin: string; end: string; types: string | number }[][][];

/** Changes the schedule cache in the page. */
async function editCache(page: Page, edit: (r: RecordOfCh) => void): Promise<void> {
  // The function travels as source text and is evaluated in the page, so it can use only its
  // argument and literals, nothing from the test's scope. It changes the cache in place; the
  // fields follow only at the next fill.
  await page.evaluate(`(${edit.toString()})(window.__app.g.recordOfCh)`);
}

describe("the Schedule screen", () => {
  it("opens at the first tick on the first channel and Sunday, warning once for the stored ends not after their starts", async () => {
    const page = await openApp(browser());
    await loginWith(page, "id", SHOP);
    await openSettingMenu(page);
    await page.waitForFunction(() => window.__app.g.isFinished);
    // With recording enabled the screen opens without the 2 s wait that the disabled case below
    // measures.
    expect(await tapRowTimed(page, 3, "scheduleSetting")).toBeLessThan(1000);
    expect(await page.$("#scheduleSetting")).toBeNull();
    expect(await page.textContent(".screen.schedule-setting ion-title")).toBe("Schedule");
    expect([
      await selectText(page, "id_schedule_chn_sel"),
      await selectText(page, "id_schedule_week_sel"),
    ]).toEqual(["Channel1", "Sunday"]);
    expect(await periods(page)).toEqual([
      ["00:00", "23:59", true, false, false],
      ["00:00", "00:00", false, false, false],
      ["00:00", "00:00", false, false, false],
      ["00:00", "00:00", false, false, false],
    ]);
    // Periods 2 to 4 all end at 00:00, no later than they start, yet the fill shows one box for
    // the three of them.
    expect(await waitForMessageBox(page)).toEqual(END_WARNING);
    expect(await closeMessageBoxes(page)).toBe(1);
    await page.context().close();
  });

  it("refills the periods on a weekday and a channel change; a missing entry blanks its period and the later ones", async () => {
    const page = await scheduleScreen();
    await closeMessageBoxes(page);
    await pick(page, "id_schedule_week_sel", "Monday");
    await closeMessageBoxes(page);
    expect((await periods(page)).slice(0, 2)).toEqual([
      ["00:00", "23:59", true, false, false],
      ["08:05", "18:30", false, true, false],
    ]);
    // Changed while Monday is on view, so the later channel pick reads these entries. "9:5:0" must
    // come out padded as 09:05, and `types` must decode both as the text "5" and as the number 7.
    await editCache(page, (r) => {
      r[0]![2]![1] = { begin: "9:5:0", end: "17:0:0", types: "5" };
      r[1]![2]![1] = { begin: "18:0:0", end: "19:30:0", types: 7 };
      // Cutting the weekday list to one entry keeps Sunday and drops Monday for period 3. Period 4
      // keeps its own entry but must still come out blank, because the fill stops at the first
      // gap.
      r[2]![2]!.length = 1;
    });
    await pick(page, "id_schedule_chn_sel", "Channel3");
    expect(await periods(page)).toEqual([
      ["09:05", "17:00", true, false, true],
      ["18:00", "19:30", true, true, true],
      ["", "", false, false, false],
      ["", "", false, false, false],
    ]);
    // Blank periods raise no warning while filling; the two filled ones end after they start.
    expect(await messageBox(page)).toBeNull();
    // and Save refuses while a period is blank
    await tapTitleButton(page, ".schedule-setting", "save");
    expect(await waitForMessageBox(page)).toEqual(END_WARNING);
    await page.context().close();
  });

  it("saves the four periods of the channel and weekday on view, seen in the recorder's state", async () => {
    const page = await scheduleScreen();
    await closeMessageBoxes(page);
    await pick(page, "id_schedule_week_sel", "Monday");
    await closeMessageBoxes(page);
    await pickTime(page, "id_schedule_period1_st", "07", "05");
    // Timer is already ticked, so adding the sensor box makes 1 + 4, saved as "5".
    await page.click("#id_schedule_period1_recordTypes_cbox2");
    await pickTime(page, "id_schedule_period3_et", "01", "00");
    await pickTime(page, "id_schedule_period4_st", "22", "00");
    await pickTime(page, "id_schedule_period4_et", "23", "30");
    await tapTitleButton(page, ".schedule-setting", "save");
    expect((await waitForMessageBox(page)).title).toBe("Success!");
    // Reads the simulated recorder, not the page, so a save that only updated the cache would fail
    // here. Each period holds a list by weekday, and index 1 is Monday.
    const monday = await page.evaluate(() =>
      window.__sim.recorders
        .find((r) => r.fixture.cloudId === "SIMDVR004")!
        .channels[0]!.record.map((p) => p[1]),
    );
    // Saved times lose their padding and gain seconds: 07:05 becomes "7:5:0". A period with no box
    // ticked is still sent, with `types` "0".
    expect(monday).toEqual([
      { begin: "7:5:0", end: "23:59:0", types: "5" },
      { begin: "8:5:0", end: "18:30:0", types: "2" },
      { begin: "0:0:0", end: "1:0:0", types: "0" },
      { begin: "22:0:0", end: "23:30:0", types: "0" },
    ]);
    await closeMessageBoxes(page);
    // the cache holds the saved periods: away to Tuesday and back shows them
    await pick(page, "id_schedule_week_sel", "Tuesday");
    await closeMessageBoxes(page);
    await pick(page, "id_schedule_week_sel", "Monday");
    expect((await periods(page))[0]).toEqual(["07:05", "23:59", true, false, true]);
    await page.context().close();
  });

  it("with recording disabled opens after 2 s on the whole day for every period, and restarts the schedule chain", async () => {
    const page = await openApp(browser());
    await loginWith(page, "id", { device: "SIMDVR008", user: "admin", pwd: "norec8" });
    await openSettingMenu(page);
    await page.waitForFunction(() => window.__app.g.isDisabledRecord);
    // The 10 ms below 2 s allow for timer rounding.
    expect(await tapRowTimed(page, 3, "scheduleSetting")).toBeGreaterThanOrEqual(1990);
    const whole = ["00:00", "23:59", false, false, false];
    expect(await periods(page)).toEqual([whole, whole, whole, whole]);
    await pick(page, "id_schedule_chn_sel", "Channel4");
    await pick(page, "id_schedule_week_sel", "Saturday");
    expect(await periods(page)).toEqual([whole, whole, whole, whole]);
    expect(await messageBox(page)).toBeNull();
    // Counted before waiting, so that only a request sent from here on satisfies the wait.
    const gets = (await callsOf(page, "Send_vcon")).length;
    await page.waitForFunction(
      (n) => window.__sim.calls.filter((c) => c.action === "Send_vcon").length > n,
      gets,
      { timeout: 12_000 },
    );
    // The newest request asks for channel 0, weekday 0, index 0, which is where the chain starts,
    // although Channel4 and Saturday are on view.
    const last = (await callsOf(page, "Send_vcon")).at(-1)?.[0];
    expect(last).toContain('<record chn="0" weekday="0" index="0"');
    await page.context().close();
  }, 40_000);
});

/** The hour wheel as drawn: its value, the row under the middle of its band, and where they lie. */
async function hourWheel(page: Page) {
  // The row is found by position, not by the column's value, so a wheel whose drawing and value
  // disagree is caught. Lengths are viewport pixels, and `x` and `y` are the row's centre, ready
  // for a tap. `pitch` needs a following row, so this throws when the last hour is in the band.
  return page.evaluate(() => {
    const col = document.querySelector<HTMLElement & { value: string }>(
      "ion-modal.timepicker .timepicker-hour",
    )!;
    const picker = document.querySelector("ion-modal.timepicker ion-picker")!;
    const band = picker.shadowRoot!.querySelector(".picker-highlight")!.getBoundingClientRect();
    const c = col.getBoundingClientRect();
    // Other elements can lie over the row at that point, so the whole stack is searched for the
    // option.
    const row = document
      .elementsFromPoint(c.left + c.width / 2, band.top + band.height / 2)
      .find((e) => e.tagName === "ION-PICKER-COLUMN-OPTION")!;
    const r = row.getBoundingClientRect();
    return {
      value: col.value,
      under: row.textContent,
      x: r.left + r.width / 2,
      y: r.top + r.height / 2,
      band: band.height,
      row: r.height,
      pitch: row.nextElementSibling!.getBoundingClientRect().top - r.top,
      off: Math.abs(r.top - band.top),
    };
  });
}

describe("the time picker's wheel", () => {
  it.each(["android", "ios7"] as const)(
    "%s: rows 44 px apart under a 44 px band, the chosen one in it, by key, tap or turn; Done takes it",
    async (ua) => {
      const page = await scheduleScreen({ ua });
      await closeMessageBoxes(page);
      await openPicker(page, "id_schedule_period1_st");
      // Waits for the scrolling to stop before measuring, since a moving row would give a false
      // offset. The expected value is the text of the row drawn in the band.
      const atRest = async () => {
        await scrollsAtRest(page, "ion-modal.timepicker ion-picker-column", ".picker-opts");
        const w = await hourWheel(page);
        const { value, under, band, row, pitch } = w;
        expect({ value, band, row, pitch }).toEqual({ value: under, band: 44, row: 44, pitch: 44 });
        expect(w.off).toBeLessThan(0.5);
        return w;
      };
      // The hour slot holds the keys: to the last hour, then a page of five down.
      await page.keyboard.press("End");
      // From 23, five rows down gives 18.
      await page.keyboard.press("PageDown");
      expect((await atRest()).value).toBe("18");
      // A tap two rows below the band takes that row.
      const w = await hourWheel(page);
      // 88 px is two rows of 44, so the tap lands on 20.
      await page.touchscreen.tap(w.x, w.y + 88);
      await page.waitForFunction(
        () => document.querySelector<HTMLElement & { value: string }>(".timepicker-hour")?.value === "20",
      );
      await atRest();
      // A turn of the wheel settles on a row in the band, which the slot then holds.
      await page.mouse.move(w.x, w.y);
      await page.mouse.wheel(0, -132);
      // This fires at the first change of value, possibly in mid-turn, so `atRest` must follow
      // before the row is read. The hour reached is not fixed, only that value and drawing agree.
      await page.waitForFunction(
        () => document.querySelector<HTMLElement & { value: string }>(".timepicker-hour")?.value !== "20",
      );
      const turned = await atRest();
      await closePicker(page, "confirm");
      // The minute wheel was never touched and stays at 00.
      expect(await field(page, "id_schedule_period1_st")).toBe(`${turned.under}:00`);
      await page.context().close();
    },
  );
});

describe("the time picker", () => {
  it("writes HH:MM on confirm, keeps the field on cancel, and warns only when a confirmed end changes", async () => {
    const page = await scheduleScreen();
    await closeMessageBoxes(page);
    await openPicker(page, "id_schedule_period1_et");
    expect(
      await page.$$eval("ion-modal.timepicker .timepicker-titles span", (s) => s.map((e) => e.textContent)),
    ).toEqual(["Hour", "Minute"]);
    // One entry per column: its value, its number of rows, and the first and last row. The value
    // is 00 although the field holds 23:59.
    expect(
      await page.$$eval("ion-modal.timepicker ion-picker-column", (cols) =>
        cols.map((c) => {
          const opts = Array.from(c.querySelectorAll("ion-picker-column-option")).map((o) => o.textContent);
          return [(c as HTMLElement & { value: string }).value, opts.length, opts[0], opts.at(-1)];
        }),
      ),
    ).toEqual([
      ["00", 24, "00", "23"],
      ["00", 60, "00", "59"],
    ]);
    await turnPicker(page, "07", "05");
    await closePicker(page, "cancel");
    expect(await field(page, "id_schedule_period1_et")).toBe("23:59");
    await pickTime(page, "id_schedule_period1_et", "07", "05");
    expect(await field(page, "id_schedule_period1_et")).toBe("07:05");
    expect(await messageBox(page)).toBeNull();
    // a fresh picker starts at 00:00; confirming it leaves an end equal to its start: a warning
    await openPicker(page, "id_schedule_period1_et");
    await closePicker(page, "confirm");
    expect(await field(page, "id_schedule_period1_et")).toBe("00:00");
    expect(await waitForMessageBox(page)).toEqual(END_WARNING);
    await closeMessageBoxes(page);
    // the same text again is no change, so no check runs
    await openPicker(page, "id_schedule_period2_et");
    await closePicker(page, "confirm");
    await settled(page);
    expect(await messageBox(page)).toBeNull();
    await page.context().close();
  });

  it("the back key does nothing while the picker is up", async () => {
    const page = await scheduleScreen();
    await closeMessageBoxes(page);
    await openPicker(page, "id_schedule_period1_st");
    await pressBack(page);
    await settled(page);
    expect(await activeId(page)).toBe("scheduleSetting");
    expect(await page.$("ion-modal.timepicker.show-modal")).not.toBeNull();
    await closePicker(page, "cancel");
    // The same key now leaves the screen, which shows that the open picker was what held it.
    await pressBack(page);
    await waitForActive(page, "id_setting");
    expect(await inViewport(page, "scheduleSetting")).toBe(false);
    expect(await appState(page, "isLoading")).toBe(false);
    await page.context().close();
  });

  it("the back key does nothing while a select's list is up", async () => {
    const page = await scheduleScreen();
    await closeMessageBoxes(page);
    await page.click("#id_schedule_week_sel");
    await page.waitForSelector("ion-action-sheet button");
    await pressBack(page);
    await settled(page);
    expect(await activeId(page)).toBe("scheduleSetting");
    expect(await page.$("ion-action-sheet")).not.toBeNull();
    await page.locator("ion-action-sheet button", { hasText: /^\s*Monday\s*$/ }).click();
    // The list must be gone first, or the back key would again do nothing.
    await page.waitForFunction(() => !document.querySelector("ion-action-sheet"));
    await pressBack(page);
    await waitForActive(page, "id_setting");
    await page.context().close();
  });

  it("opened and closed 30 times leaves nothing behind", async () => {
    const page = await scheduleScreen();
    await closeMessageBoxes(page);
    const count = () =>
      page.evaluate(() => ({
        nodes: document.querySelectorAll("*").length,
        items: window.__app.viewport.items.length,
      }));
    // Taken with the screen up and no picker open, the same state as the final count.
    const before = await count();
    for (let i = 0; i < 30; i++) {
      await openPicker(page, "id_schedule_period3_st");
      // Alternates both ways of closing, 15 times each. Confirming 00:00 over 00:00 changes
      // nothing, so no warning box adds to the node count.
      await closePicker(page, i % 2 ? "confirm" : "cancel");
    }
    await settled(page);
    expect(await page.$$("ion-modal")).toHaveLength(0);
    expect(await count()).toEqual(before);
    expect(await field(page, "id_schedule_period3_st")).toBe("00:00");
    await page.context().close();
  }, 60_000);
});
