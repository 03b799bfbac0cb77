/*
 * Drives the log menu and the user operation log in a browser page and checks the drawn rows, the
 * active screen and the config document in memory. Each test logs in first and then goes through
 * openLogMenu and, where the log itself is needed, openActionLog, because each screen is reached
 * by a click on the one before it. Tests that need particular records put them straight into the
 * page's configJson before the log opens, and drawnRows reads back what was drawn.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { UserAction } from "../src/shell/config/types";
import {
  activeId,
  appState,
  inViewport,
  waitUntilGone,
  newContext,
  openApp,
  pressBack,
  useBrowser,
} from "./app";
import { configRead, configWritten, settled, settledOn } from "./hook";
import { actions, answerMessageBox, loginWith, SHOP, waitForMessageBox } from "./loginsteps";

const browser = useBrowser();

/** Replaces the log in memory with these records (after the login's own record). */
const setLog = (page: Page, ops: UserAction[] | null) =>
  page.evaluate((o) => {
    // The live document is changed in place, with no write to the file. An empty array is truthy
    // and is stored as an empty log, while null removes the key. The two must stay apart: the
    // action log opens with no rows for the first and doesn't open for the second.
    const doc = window.__app.g.configJson;
    if (o) doc.operation = o;
    else delete doc.operation;
  }, ops);

/** Rows drawn in the action log, top down: [first line, second line, bold part]. */
const drawnRows = (page: Page) =>
  page.$$eval("#id_log_userOperation .oplog-row", (rows) =>
    rows
      .map((r) => ({ r, top: r.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map(({ r }) => [
        r.querySelector(".oplog-date")?.textContent ?? "",
        r.querySelector(".oplog-line")?.textContent ?? "",
        r.querySelector(".oplog-line b")?.textContent ?? "",
      ]),
  );

/**
 * Must start at the main menu, where the clicked item is. It returns only once the log menu is
 * settled, so the caller's next tap or back key acts on that screen.
 */
async function openLogMenu(page: Page): Promise<void> {
  await page.click("#menu_log");
  await page.waitForSelector("#id_log", { state: "visible" });
  await settledOn(page, "id_log");
}

/**
 * Must start at the log menu, with an `operation` array in the config. Without one the screen
 * doesn't open and the wait here would time out, so the test for that case clicks the row itself.
 */
async function openActionLog(page: Page): Promise<void> {
  await page.click("#log_row_0");
  await page.waitForSelector("#id_log_userOperation", { state: "visible" });
  await settledOn(page, "id_log_userOperation");
}

describe("the log menu", () => {
  it("has three rows of which only the first acts; Return slides down to the main menu", async () => {
    const page = await openApp(browser());
    await loginWith(page, "id", SHOP);
    await openLogMenu(page);
    expect(await page.textContent("#id_log ion-title")).toBe("Log");
    // Each row becomes a pair of image source and trimmed text, so one comparison fixes the number
    // of rows, their order, icons and captions.
    const rows = await page.$$eval("#id_log .log-menu-row", (els) =>
      els.map((e) => [e.querySelector("img")?.getAttribute("src"), e.textContent?.trim()]),
    );
    expect(rows).toEqual([
      ["img/logitem.png", "User Operation"],
      ["img/motionalarm.png", "Motion Alarm"],
      ["img/videolossalarm.png", "Video Loss Alarm"],
    ]);
    // Both rows are tapped before a single look: if either opened a screen or started loading, the
    // active id or isLoading would give it away once the page has settled.
    await page.click("#log_row_1");
    await page.click("#log_row_2");
    await settled(page);
    expect(await activeId(page)).toBe("id_log");
    expect(await appState(page, "isLoading")).toBe(false);
    await page.click("#log_return");
    await settledOn(page, "id_mainmenu");
    expect(await activeId(page)).toBe("id_mainmenu");
    // An active main menu doesn't prove that the log menu has left the page, so its removal is
    // waited for separately.
    await waitUntilGone(page, "id_log");
    await page.context().close();
  });

  it("the back key walks down from the action log to the log menu and on to the main menu", async () => {
    const page = await openApp(browser());
    await loginWith(page, "id", SHOP);
    await openLogMenu(page);
    await openActionLog(page);
    await pressBack(page);
    await settledOn(page, "id_log");
    expect(await activeId(page)).toBe("id_log");
    await waitUntilGone(page, "id_log_userOperation");
    // The second press comes only after the action log is gone; sent earlier, it could still meet
    // the first transition and would not test the second step.
    await pressBack(page);
    await settledOn(page, "id_mainmenu");
    expect(await activeId(page)).toBe("id_mainmenu");
    await waitUntilGone(page, "id_log");
    // Walking through the log screens adds no record: the login's own is still the only one.
    expect(await actions(page)).toEqual(["login"]);
    await page.context().close();
  });

  it("the back key within 100 ms of the first row only lifts the mask; the action log still opens", async () => {
    const page = await openApp(browser());
    await loginWith(page, "id", SHOP);
    await openLogMenu(page);
    // The tap and the key in one turn of the page, so the key surely comes within the 100 ms.
    const during = await page.evaluate(() => {
      // click() runs its handlers before it returns, and so does dispatchEvent below. `before`
      // therefore holds the state straight after the tap, and `after` the state straight after the
      // key, with no timer able to run in between.
      document.getElementById("log_row_0")!.click();
      const g = window.__app.g;
      const before = g.isLoading;
      document.dispatchEvent(new Event("backbutton", { cancelable: true }));
      return { before, after: g.isLoading, mask: !!document.getElementById("gvmask")?.isConnected };
    });
    expect(during).toEqual({ before: true, after: false, mask: false });
    // No second tap is made, so the screen that appears here is the one the first tap had already
    // set going.
    await page.waitForSelector("#id_log_userOperation", { state: "visible" });
    await settledOn(page, "id_log_userOperation");
    expect(await activeId(page)).toBe("id_log_userOperation");
    // The log menu still lies within the viewport, so opening the action log over it doesn't move
    // it away.
    expect(await inViewport(page, "id_log")).toBe(true);
    await page.context().close();
  });
});

describe("the action log", () => {
  it("lists the records newest first, two lines each, every value as plain text", async () => {
    const page = await openApp(browser());
    await loginWith(page, "id", SHOP);
    // The records are stored oldest first and expected in reverse: the third, of 08:02, must be
    // the top row. Two of them carry markup, one in the user and one in the device.
    await setLog(page, [
      { user: "admin", action: "login", date: "2024-03-01 08:00:00" },
      { user: "<i>boss</i>", action: "addDevice", date: "2024-03-01 08:01:00", deviceIDorIp: "<b>x</b>" },
      { user: "admin", action: "logoff", date: "2024-03-01 08:02:00" },
    ]);
    await openLogMenu(page);
    await openActionLog(page);
    expect(await page.textContent("#id_log_userOperation ion-title")).toBe("User Operation");
    // A no-break space follows the action even when there is no device, so `logoff` ends in one.
    // With a device the value comes after it, inside the same quotes and the same bold part.
    expect(await drawnRows(page)).toEqual([
      ["2024-03-01 08:02:00", '"admin" "logoff\u00a0"', '"logoff\u00a0"'],
      ["2024-03-01 08:01:00", '"<i>boss</i>" "addDevice\u00a0<b>x</b>"', '"addDevice\u00a0<b>x</b>"'],
      ["2024-03-01 08:00:00", '"admin" "login\u00a0"', '"login\u00a0"'],
    ]);
    // Looks for the elements the two values would create if they were parsed: an `i` from the
    // user, or a second `b` inside the line's own bold part from the device.
    expect(
      await page.$$("#id_log_userOperation .oplog-line i, #id_log_userOperation .oplog-line b b"),
    ).toHaveLength(0);
    await page.click("#log_userOperation_return");
    await settledOn(page, "id_log");
    expect(await activeId(page)).toBe("id_log");
    await waitUntilGone(page, "id_log_userOperation");
    await page.context().close();
  });

  it("opens empty for an empty log, and not at all without one", async () => {
    const page = await openApp(browser());
    await loginWith(page, "id", SHOP);
    await setLog(page, []);
    await openLogMenu(page);
    await openActionLog(page);
    expect(await drawnRows(page)).toEqual([]);
    await pressBack(page);
    await settledOn(page, "id_log");
    // The key is removed while the log menu is already open, so the row must look at the config
    // when it is tapped, not when the menu was opened.
    await setLog(page, null);
    await page.click("#log_row_0");
    await settled(page);
    expect(await activeId(page)).toBe("id_log");
    expect(await appState(page, "isLoading")).toBe(false);
    // A tap that opens nothing must also leave no mask behind, as it would go on covering the
    // menu.
    expect(await page.$("#gvmask")).toBeNull();
    await page.context().close();
  });

  it("draws only the rows in view of 100,000 records and reaches the oldest by scrolling", async () => {
    const page = await openApp(browser());
    await loginWith(page, "id", SHOP);
    // The array is built inside the page, so 100,000 records needn't be passed in from the test.
    await page.evaluate(() => {
      window.__app.g.configJson.operation = Array.from({ length: 100_000 }, (_, i) => ({
        user: "admin",
        action: "editDevice",
        date: `rec ${i}`,
        deviceIDorIp: `D${i}`,
      }));
    });
    await openLogMenu(page);
    await openActionLog(page);
    const first = await drawnRows(page);
    // Index 99999 is the last in the array and so the newest, which puts it on top. The limit of
    // 60 shows that only a small part of the records has rows in the page.
    expect(first[0][0]).toBe("rec 99999");
    expect(first.length).toBeLessThan(60);
    // scrollHeight is more than the list can scroll, and the browser cuts it down to the lowest
    // position.
    await page.$eval("#log_userOperation_list", (el) => {
      el.scrollTop = el.scrollHeight;
    });
    // The rows are drawn in the frame after the scroll.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll("#id_log_userOperation .oplog-date")).some(
        (d) => d.textContent === "rec 0",
      ),
    );
    const last = await drawnRows(page);
    // The limit is checked again because rows that were added while scrolling but never removed
    // would pass the first check and fail here.
    expect(last.length).toBeLessThan(60);
    expect(last[last.length - 1][0]).toBe("rec 0");
    const visibleBottom = await page.$eval("#log_userOperation_list", (el) => {
      const box = el.getBoundingClientRect();
      // A row in the page may still lie out of sight. This asks what is really at a point 10 px
      // above the list's lower edge and climbs from there to its row, which must be the oldest
      // record.
      const hit = document.elementFromPoint(box.left + 20, box.bottom - 10);
      return hit?.closest(".oplog-row")?.querySelector(".oplog-date")?.textContent;
    });
    expect(visibleBottom).toBe("rec 0");
    await page.context().close();
  });

  it("Clear asks first; Yes empties the log for good, also after a reload", async () => {
    const ctx = await newContext(browser());
    const page = await openApp(browser(), { context: ctx });
    await loginWith(page, "id", SHOP);
    await openLogMenu(page);
    await openActionLog(page);
    await page.click("#log_userOperation_clear");
    expect(await waitForMessageBox(page)).toEqual({
      title: "Waring",
      text: "You are going to delete all logs of user operation,Are you sure?",
    });
    // the back key does nothing while the question is up
    await pressBack(page);
    // A key that does nothing gives no event to wait for, so the page is left to settle before the
    // screen is checked.
    await settled(page);
    expect(await activeId(page)).toBe("id_log_userOperation");
    await answerMessageBox(page, "No");
    expect(await drawnRows(page)).toHaveLength(1);
    expect(await actions(page)).toEqual(["login"]);

    await page.click("#log_userOperation_clear");
    await waitForMessageBox(page);
    await answerMessageBox(page, "Yes");
    expect(await drawnRows(page)).toEqual([]);
    // Yes removes the key itself instead of leaving an empty array, yet the open screen stays up
    // with no rows.
    expect(await appState(page, "configJson")).not.toHaveProperty("operation");
    expect(await activeId(page)).toBe("id_log_userOperation");

    // The reload throws away the page's memory, so the write has to be finished first or the old
    // log could come back from the file.
    await configWritten(page);
    await page.reload();
    await page.waitForSelector("#id_login_frm");
    await configRead(page);
    expect(await appState(page, "configJson")).not.toHaveProperty("operation");
    // This login adds a record and with it the `operation` key, so the action log can open again.
    // Only the second line is compared, since the date depends on when the test runs.
    await loginWith(page, "id", SHOP);
    await openLogMenu(page);
    await openActionLog(page);
    expect((await drawnRows(page)).map((r) => r[1])).toEqual(['"admin" "login\u00a0"']);
    await ctx.close();
  });
});
