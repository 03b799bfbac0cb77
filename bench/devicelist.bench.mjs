// The device list opened from the login screen with 200 and with 10,000 devices: opening it and turning
/* global PointerEvent -- these run in the page */
// a page by a swipe (4x CPU slowdown).
import {
  activeIs,
  CPU_SLOWDOWN,
  median,
  msAgainst,
  phonePage,
  seedDocument,
  tasks,
  timedStep,
} from "./pages.mjs";

const RUNS = 5;
const SIZES = [200, 10_000];

/** The tap on the login screen's device field (source, run in the page). */
const tapDeviceField = () => document.getElementById("login_deviceID").click();
/** The list is the screen on view with its rows drawn. */
const listShown = () =>
  window.__app.viewport.active?.id === "id_serverList" &&
  !!document.querySelector("#serverlist_list .device-row");

/** A swipe to the left over the list, which turns to the next page. */
function swipeLeft() {
  const list = document.getElementById("serverlist_list");
  window.__firstRow = list.querySelector(".device-row")?.id;
  const box = list.getBoundingClientRect();
  const at = (type, x) =>
    list.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        isPrimary: true,
        pointerId: 7,
        pointerType: "touch",
        clientX: x,
        clientY: box.top + 40,
      }),
    );
  at("pointerdown", box.left + 200);
  at("pointerup", box.left + 140);
}
const pageTurned = () => {
  const first = document.querySelector("#serverlist_list .device-row")?.id;
  return !!first && first !== window.__firstRow;
};

async function measure(browser, baseURL, devices) {
  const { context, page, slowDown, fullSpeed } = await phonePage(browser);
  try {
    await seedDocument(page, baseURL, { devices, mode: "id" });
    const opens = [];
    const openTasks = [];
    const turns = [];
    const turnTasks = [];
    for (let i = 0; i < RUNS; i++) {
      await slowDown();
      const open = await timedStep(page, tapDeviceField, listShown);
      opens.push(open.took);
      openTasks.push(open.longest);
      // The page's flip belongs to the turn.
      const turn = await timedStep(page, swipeLeft, pageTurned);
      turns.push(turn.took);
      turnTasks.push(turn.longest);
      await fullSpeed();
      await page.keyboard.press("Escape");
      await activeIs(page, "id_login_frm");
      await page.waitForTimeout(400);
    }
    const label = `${devices.toLocaleString("en")} devices, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}`;
    console.log(
      `device list, tap to its first frame (${label}): ${msAgainst(median(opens), { below: 500 })} (aim < 500 ms)`,
    );
    console.log(
      `device list, longest task while it opens (${label}): ${tasks(openTasks)} (aim no task > 50 ms)`,
    );
    console.log(
      `device list, swipe to the next page's first frame (${label}): ${msAgainst(median(turns), { below: 50 })} (aim < 50 ms)`,
    );
    console.log(
      `device list, longest task while the page turns (${label}): ${tasks(turnTasks)} (aim no task > 50 ms)`,
    );
  } finally {
    await context.close();
  }
}

export async function run({ baseURL, browser }) {
  for (const devices of SIZES) await measure(browser, baseURL, devices);
}
