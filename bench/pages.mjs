// Shared steps of the benchmarks: a phone-sized page, the CPU slowdown, seeding userconfig.dat, long tasks.
/* global indexedDB, performance, PerformanceObserver, requestAnimationFrame -- these run in the page */
import { marked } from "./aims.mjs";

export const ANDROID =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";

export const CPU_SLOWDOWN = 4;

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const ms = (x) => `${x.toFixed(1)} ms`;
/** The aim for every longest task: none over 50 ms. */
export const TASK_AIM = { atMost: 50 };
/** The longest task of each run: their median, and the worst, each marked when over the task aim. */
export const tasks = (xs) => {
  const worst = Math.max(...xs);
  return `${marked(median(xs), TASK_AIM, ms(median(xs)))}, the worst ${marked(worst, TASK_AIM, ms(worst))}`;
};
/** A figure in ms, marked when over its aim. */
export const msAgainst = (x, aim) => marked(x, aim, ms(x));

/** A fresh phone-sized context and page; `slow` turns the CPU slowdown on from the start. */
export async function phonePage(browser, { slow = false } = {}) {
  const context = await browser.newContext({ userAgent: ANDROID, viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const throttle = (rate) => cdp.send("Emulation.setCPUThrottlingRate", { rate });
  if (slow) await throttle(CPU_SLOWDOWN);
  return { context, page, slowDown: () => throttle(CPU_SLOWDOWN), fullSpeed: () => throttle(1) };
}

/**
 * A configuration document: `actions` logged records, `devices` entries (`mode` "id", "ip" or "mixed"),
 * and the remembered cloud-ID login of the simulated 4-channel recorder.
 */
export function documentOf({ actions = 0, devices = 0, mode = "mixed" }) {
  const kinds = ["login", "logoff", "addDevice", "editDevice", "deleteDevice"];
  const operation = [];
  for (let i = 0; i < actions; i++) {
    const r = {
      user: "admin",
      action: kinds[i % 5],
      date: `2015-03-05 14:${String(i % 60).padStart(2, "0")}:09`,
    };
    if (i % 5 > 1) r.deviceIDorIp = `192.0.2.${i % 250}`;
    operation.push(r);
  }
  const deviceList = [];
  for (let i = 0; i < devices; i++) {
    const ip = mode === "ip" || (mode === "mixed" && i % 2 === 1);
    deviceList.push({
      mode: ip ? "ip" : "id",
      id: 1425564429042 + i,
      port: ip ? "80" : null,
      deviceName: `DEVICE${i + 1}`,
      deviceId: ip ? `192.0.2.${i % 250}` : `SIMDVR${String(i).padStart(3, "0")}`,
      devcount: 4,
      account: "admin",
      pwd: `pw-${i}`,
    });
  }
  return {
    deviceList,
    nextDeviceIndex: devices + 1,
    operation,
    latestLogin: { deviceID: "SIMDVR004", IDUser: "admin", IDPwd: "1234" },
  };
}

/** Puts the text where Capacitor's web file system keeps userconfig.dat (IndexedDB "Disc"). */
function storeFile(content) {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open("Disc", 1);
    req.onupgradeneeded = () => {
      const store = req.result.createObjectStore("FileStorage", { keyPath: "path" });
      store.createIndex("by_folder", "folder");
    };
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const db = req.result;
      const now = Date.now();
      const tx = db.transaction("FileStorage", "readwrite");
      tx.objectStore("FileStorage").put({
        path: "/DATA/userconfig.dat",
        folder: "/DATA",
        type: "file",
        size: content.length,
        ctime: now,
        mtime: now,
        content,
      });
      tx.oncomplete = () => (db.close(), resolve(content.length));
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** Waits until the launch's read of the file has ended; resolves with how long it took. */
export async function launched(page) {
  await page.waitForSelector("#id_login_frm");
  await page.waitForFunction(() => window.__app?.config.readMs() != null, null, { timeout: 60_000 });
  return page.evaluate(() => window.__app.config.readMs());
}

/**
 * Seeds userconfig.dat with the document and reloads, so the app reads it at launch as it would on a
 * phone; resolves with the file's size in characters.
 */
export async function seedDocument(page, baseURL, shape) {
  await page.goto(`${baseURL}index.html`);
  await launched(page);
  const size = await page.evaluate(
    async ([build, store, s]) => {
      // The builders are handed over as source: they run in the page, where the data is stored.
      const doc = new Function(`return (${build})`)()(s);
      return new Function(`return (${store})`)()(JSON.stringify(doc));
    },
    [documentOf.toString(), storeFile.toString(), shape],
  );
  await page.reload();
  await launched(page);
  return size;
}

/**
 * Runs in the page: starts collecting long tasks; the returned function stops and resolves with the
 * longest (0 when none), after the browser has had time to report the last ones.
 */
export function watchLongTasks() {
  const tasks = [];
  const obs = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration);
  });
  obs.observe({ type: "longtask" });
  window.__stopLongTasks = () =>
    new Promise((resolve) =>
      setTimeout(() => {
        for (const e of obs.takeRecords()) tasks.push(e.duration);
        obs.disconnect();
        resolve(Math.max(0, ...tasks));
      }, 100),
    );
}

/** Runs in the page: the longest task since `watchLongTasks`. */
export const longestTask = () => window.__stopLongTasks();

/**
 * Runs in the page: does `act` (source of a function, run at once), then waits frame by frame until
 * `done` (source of a predicate) holds; resolves with the time from the act until the first frame that
 * shows it has been drawn (the task after that frame's rendering).
 */
export function timeUntil([act, done]) {
  const doIt = new Function(`return (${act})`)();
  const holds = new Function(`return (${done})`)();
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const limit = t0 + 30_000;
    doIt();
    const check = () => {
      if (holds()) return setTimeout(() => resolve(performance.now() - t0), 0);
      if (performance.now() > limit) return reject(new Error("timed out"));
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/**
 * Does `act` in the page, waits until the first frame after `done` holds has been drawn and then `settle`
 * ms more (the slide or flip that follows belongs to the step); resolves with the time to that frame and
 * the longest task of the whole step.
 */
export async function timedStep(page, act, done, settle = 400) {
  await page.evaluate(watchLongTasks);
  const took = await page.evaluate(timeUntil, [act.toString(), done.toString()]);
  await page.waitForTimeout(settle);
  return { took, longest: await page.evaluate(longestTask) };
}

/** Waits until `id` is the screen on view. */
export const activeIs = (page, id) =>
  page.waitForFunction((i) => window.__app.viewport.active?.id === i, id, { timeout: 60_000 });

/** Logs in with the remembered cloud-ID login and waits for the main menu. */
export async function logIn(page) {
  await page.click("#login_button");
  await activeIs(page, "id_mainmenu");
  await page.waitForTimeout(400);
}
