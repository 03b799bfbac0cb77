// The channel dialog over a copy bar: its ticks, Cancel, the back key while it is up, and its clean-up.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { activeId, appState, onView, openApp, pressBack, useBrowser } from "./app";
import { openOn4 } from "./channelfixture";
import { settled } from "./hook";
import { chooseTargets, copyToText, openChannelDialog, openScreen, waitDialogGone } from "./channelsteps";
import { waitForActive } from "./settings-steps";
import { answerMessageBox, waitForMessageBox } from "./loginsteps";

const browser = useBrowser();

const DIALOG = "#id_myCheckboxListDialog";
/**
 * Gives the positions of the ticked rows, not their labels: flatMap turns a ticked box into [i]
 * and a clear one into nothing. Row 0 is All and row k is channel k, so [1, 3] means Channel1 and
 * Channel3.
 */
const ticked = (page: Page) =>
  page.$$eval(`${DIALOG} ion-checkbox`, (els) =>
    els.flatMap((e, i) => ((e as HTMLElement & { checked: boolean }).checked ? [i] : [])),
  );
const tick = (page: Page, row: number) => page.locator(`${DIALOG} ion-checkbox`).nth(row).click();

describe("the channel dialog", () => {
  it("keeps the field on Cancel, lets All win, and holds still under the back key", async () => {
    const page = await openApp(browser());
    await openOn4(page, "live");
    await openChannelDialog(page);
    expect(await page.textContent(`${DIALOG} ion-title`)).toBe("Choose Channel");
    expect(
      await page.$$eval(`${DIALOG} ion-checkbox`, (els) => els.map((e) => e.textContent?.trim())),
    ).toEqual(["All", "Channel1", "Channel2", "Channel3", "Channel4"]);
    await page.click(`${DIALOG}_cancel`);
    await waitDialogGone(page);

    await chooseTargets(page, [1, 3]);
    // Each chosen name is followed by a space, the last one too, so the trailing blank belongs to
    // the expected text.
    expect(await copyToText(page)).toBe("Channel1 Channel3 ");
    await openChannelDialog(page);
    expect(await ticked(page)).toEqual([1, 3]);
    // This tick on All must not outlive the Cancel further down: the field has to read Channel1
    // and Channel3 again, and the reopened dialog has to tick [1, 3].
    await tick(page, 0);
    // Nothing is to happen: once whatever the key started has ended, the dialog is still up.
    await pressBack(page);
    await settled(page);
    expect(await page.isVisible(DIALOG)).toBe(true);
    // The key must not reach the screen behind the dialog either, so that screen has to be the
    // active one still.
    expect(await activeId(page)).toBe("liveSetting");
    expect(await appState(page, "isShowingDialg")).toBe(true);
    // A tap on the mask closes nothing either.
    await page.mouse.click(5, 5);
    await settled(page);
    expect(await page.isVisible(DIALOG)).toBe(true);
    await page.click(`${DIALOG}_cancel`);
    await waitDialogGone(page);
    expect(await appState(page, "isShowingDialg")).toBe(false);
    expect(await copyToText(page)).toBe("Channel1 Channel3 ");
    await openChannelDialog(page);
    expect(await ticked(page)).toEqual([1, 3]);
    await tick(page, 0);
    // Rows 1 and 3 came ticked from the field, so a channel is tapped here after All was. Sure
    // must still reduce the choice to All, which the reopened dialog shows as row 0 alone.
    await tick(page, 2);
    await page.click(`${DIALOG}_sure`);
    await waitDialogGone(page);
    expect(await copyToText(page)).toBe("All");
    await openChannelDialog(page);
    expect(await ticked(page)).toEqual([0]);
    await page.click(`${DIALOG}_cancel`);
    await waitDialogGone(page);

    // With the dialog gone the back key works again; a new screen starts without a selection.
    await pressBack(page);
    await waitForActive(page, "id_setting");
    await openScreen(page, "live");
    expect(await copyToText(page)).toBe("");
    await page.click(onView(".channelcopy-button"));
    expect((await waitForMessageBox(page)).text).toBe("Please select at least one channel to copy!");
    await answerMessageBox(page, "OK");
    await page.context().close();
  });

  it("leaves no node behind after opening and closing 30 times", async () => {
    const page = await openApp(browser());
    await openOn4(page, "alarm");
    // Counts the elements of the whole document and the viewport's items, so both a stray node and
    // a component left registered make the two snapshots differ.
    const census = () =>
      page.evaluate(() => ({
        nodes: document.getElementsByTagName("*").length,
        items: window.__app.viewport.items.length,
      }));
    // Odd rounds close with Sure and even ones with Cancel, so both ways out are covered. No row
    // is ticked, and the rounds follow each other without waiting for the page to settle.
    const cycle = async (i: number) => {
      await page.click(onView(".channelcopy-field"));
      await page.waitForSelector(DIALOG);
      await page.click(i % 2 ? `${DIALOG}_sure` : `${DIALOG}_cancel`);
      await waitDialogGone(page);
    };
    // The first round may define components and leave the field's text; count from after it.
    await cycle(1);
    await settled(page);
    const before = await census();
    for (let i = 0; i < 30; i++) await cycle(i);
    await settled(page);
    expect(await census()).toEqual(before);
    expect(await page.$$(".dialog-backdrop")).toHaveLength(0);
    expect(await appState(page, "isShowingDialg")).toBe(false);
    await page.context().close();
  }, 60_000);
});
