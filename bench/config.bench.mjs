// userconfig.dat with 100,000 logged actions and 1,000 devices: the read at launch and one write.
/* global indexedDB, performance, PerformanceObserver -- these run in the page */
const RUNS = 5;
const ACTIONS = 100_000;
const DEVICES = 1_000;
const ANDROID =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x) => `${x.toFixed(1)} ms`;

/** Builds the document in the page and puts it where the web file system keeps userconfig.dat. */
function plantDocument({ actions, devices }) {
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
    const ip = i % 2 === 1;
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
  const doc = {
    deviceList,
    nextDeviceIndex: devices + 1,
    operation,
    latestLogin: { deviceID: "SIMDVR000", IDUser: "admin", IDPwd: "pw-0" },
  };
  const content = JSON.stringify(doc);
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

async function launched(page) {
  await page.waitForSelector("#id_login_frm");
  await page.waitForFunction(() => window.__app?.config.readMs() != null, null, { timeout: 60_000 });
  return page.evaluate(() => window.__app.config.readMs());
}

/** One logged action and its write; the longest main-thread block is the widest gap between ticks. */
function timedWrite() {
  return new Promise((resolve) => {
    const longTasks = [];
    const obs = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push(e.duration);
    });
    obs.observe({ type: "longtask" });
    let last = performance.now();
    let widest = 0;
    let running = true;
    const tick = () => {
      const t = performance.now();
      widest = Math.max(widest, t - last);
      last = t;
      if (running) setTimeout(tick, 0);
    };
    setTimeout(tick, 0);
    setTimeout(async () => {
      const { g, config } = window.__app;
      g.configJson.operation.push({ user: "admin", action: "login", date: "2015-03-05 14:07:09" });
      const took = await config.write();
      running = false;
      setTimeout(() => {
        obs.disconnect();
        resolve({ took, widest, longest: Math.max(0, ...longTasks) });
      }, 20);
    }, 20);
  });
}

export async function run({ baseURL, browser }) {
  const context = await browser.newContext({ userAgent: ANDROID, viewport: { width: 360, height: 640 } });
  try {
    const page = await context.newPage();
    await page.goto(`${baseURL}index.html`);
    await launched(page);
    const size = await page.evaluate(plantDocument, { actions: ACTIONS, devices: DEVICES });
    // The first launch finds plain passwords; its write stores them protected, as every later file has them.
    await page.reload();
    await launched(page);
    await page.evaluate(() => window.__app.config.write());

    const reads = [];
    for (let i = 0; i < RUNS; i++) {
      await page.reload();
      reads.push(await launched(page));
    }
    const count = await page.evaluate(() => window.__app.g.configJson.operation.length);
    if (count < ACTIONS) throw new Error(`the document was not read back (${count} actions)`);

    const writes = [];
    for (let i = 0; i < RUNS; i++) writes.push(await page.evaluate(timedWrite));

    const label = `${ACTIONS.toLocaleString("en")} actions, ${DEVICES.toLocaleString("en")} devices, ${(size / 1e6).toFixed(1)} MB`;
    console.log(
      `config read-and-parse at launch (${label}), median of ${RUNS}: ${ms(median(reads))} (aim < 150 ms)`,
    );
    console.log(
      `config write (${label}), median of ${RUNS}: ${ms(median(writes.map((w) => w.took)))}, the first after launch ${ms(writes[0].took)} (aim < 100 ms)`,
    );
    console.log(
      `config write, longest main-thread block, worst of ${RUNS}: ${ms(Math.max(...writes.map((w) => Math.max(w.widest, w.longest))))} (aim < 50 ms)`,
    );
  } finally {
    await context.close();
  }
}
