/*
 * Checks how the app reads its configuration file at launch, holds it in memory as configJson and
 * writes it back. A test typically puts a file on the page's disc, relaunches, and then compares
 * the login form, the app's state and the text on the disc. The order matters: the file is read
 * while the page loads, so a file put there later counts only from the next relaunch, and the form
 * may be judged only after configRead. Every test works in a browser context of its own, so no
 * disc content passes from one to the next.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appState, newContext, openApp, pressBack, useBrowser } from "./app";
import { dialogGone, openAdd, openFromLogin, rowNames, saveAdd, type } from "./devicelist-steps";
import { discGet, discPut, writeNow as write } from "./disc";
import { configRead } from "./hook";
import { loginWith, SHOP } from "./loginsteps";

const browser = useBrowser();

const MAIN = "userconfig.dat";
/**
 * Receives the full text of a file that could not be used as it stood, here one cut short and one
 * nested too deeply. Later writes must leave it alone.
 */
const BAD = "userconfig.dat.bad";
const TEMP = "userconfig.dat.tmp";

/**
 * A reload drops everything in memory but keeps the context and so the disc. The form can appear
 * before the file has been read, hence the second wait.
 */
async function relaunch(page: Page): Promise<void> {
  await page.reload();
  await page.waitForSelector("#id_login_frm");
  await configRead(page);
}

async function form(page: Page) {
  return page.evaluate(() => {
    const v = (id: string) =>
      String((document.getElementById(id) as HTMLInputElement | null)?.value ?? "<none>");
    return {
      deviceID: v("login_deviceID"),
      user: v("login_user"),
      pwd: v("login_devicePwd"),
      port: v("login_ip_port"),
    };
  });
}

const DEFAULT_FORM = { deviceID: "", user: "admin", pwd: "", port: "80" };

/** A phone page whose console lines are collected from its first load on. */
async function phone(): Promise<{ ctx: BrowserContext; page: Page; lines: string[] }> {
  // The listener sits on the context, which exists before the page does. Attached after openApp,
  // it could miss lines of the first load such as readFigFail.
  const ctx = await newContext(browser());
  const lines: string[] = [];
  ctx.on("console", (m) => lines.push(m.text()));
  const page = await openApp(browser(), { context: ctx });
  await configRead(page);
  return { ctx, page, lines };
}

/**
 * All four passwords contain "secret", so a single search finds any of them in a file or a console
 * line. vendorNote is there to show that an extra key survives reading and writing.
 */
const REMEMBERED = {
  deviceList: [
    {
      mode: "id",
      id: 1425564429042,
      port: "",
      deviceName: "Shop",
      deviceId: "SIMDVR004",
      devcount: 4,
      account: "viewer",
      pwd: "dev-secret-1",
    },
    {
      mode: "ip",
      id: 1425564429043,
      port: "8016",
      deviceName: "Office",
      deviceId: "192.0.2.16",
      devcount: 16,
      account: "admin",
      pwd: "dev-secret-2",
    },
  ],
  nextDeviceIndex: 3,
  operation: [{ user: "admin", action: "logoff", date: "2015-03-05 14:07:09" }],
  latestLogin: {
    deviceIP: "192.0.2.16",
    port: "8016",
    IPUser: "admin",
    IPPwd: "ip-secret-3",
    deviceID: "SIMDVR004",
    IDUser: "viewer",
    IDPwd: "id-secret-4",
  },
  vendorNote: { kept: true },
};

/** The login form as REMEMBERED's cloud-ID half fills it, with its IP half's port. */
const REMEMBERED_FORM = { deviceID: "SIMDVR004", user: "viewer", pwd: "id-secret-4", port: "8016" };

describe("the configuration file", () => {
  it("first launch without the file: readFigFail, the form's defaults and no file until a write", async () => {
    const { ctx, page, lines } = await phone();
    expect(lines).toContain("readFigFail");
    expect(await form(page)).toEqual(DEFAULT_FORM);
    expect(await appState(page, "configJson")).toEqual({});
    expect(await appState(page, "deviceCount")).toBe(0);
    expect(await discGet(page, MAIN)).toBeNull();
    await write(page);
    expect(JSON.parse((await discGet(page, MAIN)) ?? "null")).toEqual({});
    await ctx.close();
  });

  it("a relaunch restores the cloud-ID login into the form, keeps the IP half for IP mode, and stores no password in the clear", async () => {
    const { ctx, page, lines } = await phone();
    await discPut(page, MAIN, JSON.stringify(REMEMBERED));
    await relaunch(page);

    expect(await form(page)).toEqual(REMEMBERED_FORM);
    const ipHalf = await Promise.all(
      ["latestIP", "latestIP_PORT", "latestIP_USR", "latestIP_PWD", "_PORT"].map((k) => appState(page, k)),
    );
    expect(ipHalf).toEqual(["192.0.2.16", "8016", "admin", "ip-secret-3", "8016"]);
    expect(await appState(page, "isIdLoginMode")).toBe(true);
    expect(await appState(page, "deviceCount")).toBe(2);

    // The plain passwords of that file are stored protected by the next write.
    await write(page);
    const text = (await discGet(page, MAIN)) ?? "";
    expect(text).not.toMatch(/secret/);
    // One match for each stored password: two in the device list, then IPPwd and IDPwd of the
    // latest login.
    expect(text.match(/"enc1:[A-Za-z0-9+/=]+"/g)).toHaveLength(4);
    const file = JSON.parse(text);
    expect(file.vendorNote).toEqual({ kept: true });
    expect(file.operation).toEqual(REMEMBERED.operation);

    // ...and come back in the clear in memory at the next launch.
    await relaunch(page);
    expect(await form(page)).toEqual(REMEMBERED_FORM);
    expect(await appState(page, "latestIP_PWD")).toBe("ip-secret-3");
    const { deviceList } = await appState<typeof REMEMBERED>(page, "configJson");
    expect(deviceList.map((d) => d.pwd)).toEqual(["dev-secret-1", "dev-secret-2"]);
    // The console must show neither a password, nor its protected form, nor the document itself.
    expect(lines.filter((l) => /secret|enc1:|deviceList/.test(l))).toEqual([]);
    await ctx.close();
  });

  it("keeps a broken file as .bad and starts with the empty document", async () => {
    const { ctx, page, lines } = await phone();
    // The first 120 characters end inside the first device's "account" key, so the text is not
    // complete JSON.
    const broken = JSON.stringify(REMEMBERED).slice(0, 120);
    await discPut(page, MAIN, broken);
    await relaunch(page);

    expect(await appState(page, "configJson")).toEqual({});
    expect(await form(page)).toEqual(DEFAULT_FORM);
    expect(await discGet(page, BAD)).toBe(broken);
    expect(lines.some((l) => l.includes(BAD))).toBe(true);
    expect(lines.filter((l) => l.includes("secret"))).toEqual([]);

    await write(page);
    expect(await discGet(page, MAIN)).toBe("{}");
    expect(await discGet(page, BAD)).toBe(broken);
    await ctx.close();
  });

  // Each row gives a kind, a depth, and the opening, innermost and closing text. The first makes
  // 5,000 opening brackets, an empty list and 5,000 closing brackets.
  it.each([
    ["lists", 5_000, "[", "[]", "]"],
    ["objects", 20_000, '{"a":', '{"end":true}', "}"],
  ])(
    "a file with an unknown part of %s nested %i deep, which a write cannot serialise, loses only that part and is kept whole as .bad",
    async (_kind, depth, open, inner, close) => {
      const { ctx, page, lines } = await phone();
      const deep = `${open.repeat(depth)}${inner}${close.repeat(depth)}`;
      // Cuts off the final brace and appends the deep part as the last top-level key. Joining text
      // avoids having to serialise the nested value here.
      const file = `${JSON.stringify(REMEMBERED).slice(0, -1)},"vendor":${deep}}`;
      await discPut(page, MAIN, file);
      await relaunch(page);
      expect(await form(page)).toEqual(REMEMBERED_FORM);
      // Compares to a boolean so that a failure prints just true or false; the nested part of the
      // objects case alone is over 120,000 characters long.
      expect((await discGet(page, BAD)) === file).toBe(true);
      expect(lines.some((l) => l.includes("serialised again") && l.includes(BAD))).toBe(true);

      // Adds a device through the screens to prove that changes still reach the file after such a
      // read. The list shows only the cloud-ID device, yet the IP one must remain in the file.
      await openFromLogin(page);
      expect(await rowNames(page)).toEqual(["Shop(SIMDVR004)"]);
      await openAdd(page);
      await type(page, "id_add_dialog_deviceID", "SIMDVR016");
      await saveAdd(page);
      await dialogGone(page, "id_deviceDialog_add");
      await write(page);
      const after = JSON.parse((await discGet(page, MAIN)) ?? "{}") as typeof REMEMBERED & {
        vendor?: unknown;
      };
      expect(after.deviceList.map((d) => d.deviceId)).toEqual(["SIMDVR004", "192.0.2.16", "SIMDVR016"]);
      expect(after.operation.map((o) => o.action)).toEqual(["logoff", "addDevice"]);
      expect(after.vendorNote).toEqual(REMEMBERED.vendorNote);
      expect(after.vendor).toBeUndefined();
      expect((await discGet(page, BAD)) === file).toBe(true);
      expect(lines.filter((l) => /not written|secret/.test(l))).toEqual([]);
      await ctx.close();
    },
  );

  it("takes a complete temporary file in place of a missing file and makes it the file at launch", async () => {
    const { ctx, page } = await phone();
    const left = JSON.stringify({
      nextDeviceIndex: 5,
      latestLogin: { deviceID: "SIMDVR004", IDUser: "viewer" },
    });
    // A new phone has no main file until something is written, so the temporary file is the only
    // one present at the relaunch.
    await discPut(page, TEMP, left);
    await relaunch(page);

    // The count follows nextDeviceIndex, not the list: this file has no deviceList, and 5 gives 4,
    // just as 3 gave 2 for REMEMBERED.
    expect(await appState(page, "deviceCount")).toBe(4);
    expect((await form(page)).deviceID).toBe("SIMDVR004");
    expect(await discGet(page, MAIN)).toBe(left);
    expect(await discGet(page, TEMP)).toBeNull();
    await ctx.close();
  });

  it("neither reads nor writes a file on the desktop page", async () => {
    const ctx = await newContext(browser());
    const lines: string[] = [];
    ctx.on("console", (m) => lines.push(m.text()));
    const page = await openApp(browser(), { context: ctx, page: "desktop" });
    // Asks for a write on purpose: even then no Disc database may come into being.
    await write(page);
    const dbs = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
    expect(dbs).not.toContain("Disc");
    expect(lines).not.toContain("readFigFail");
    expect(await appState(page, "configJson")).toEqual({});
    await ctx.close();
  });

  it("a stored channel count of 1e9: the login leaves the count as it is and the main menu shows at once", async () => {
    const { ctx, page, lines } = await phone();
    const huge = { ...REMEMBERED.deviceList[0], devcount: 1e9 };
    await discPut(page, MAIN, JSON.stringify({ deviceList: [huge] }));
    await relaunch(page);
    // Timed around the login alone. Work done once per stored channel would mean a billion steps;
    // the limit and the four channel names below rule that out.
    const t0 = Date.now();
    await loginWith(page, "id", SHOP);
    expect(Date.now() - t0).toBeLessThan(5000);
    expect(await appState(page, "devChnCount")).toBe(4);
    expect(await appState<string[]>(page, "channelName")).toHaveLength(4);
    expect(lines.some((l) => /channel count/.test(l))).toBe(true);
    await ctx.close();
  });

  it("keeps a device added and a login made while the read still waits for its passwords", async () => {
    const { ctx, page } = await phone();
    await discPut(page, MAIN, JSON.stringify(REMEMBERED));
    await relaunch(page);
    // Turns the plain passwords of the file into protected ones. Without this write the next read
    // would have nothing to decrypt and the delay below would not apply.
    await write(page);
    // While the page's session says so, every password takes seconds to decrypt.
    await ctx.addInitScript(() => {
      // The original is kept bound to its object because it is later called on its own. The flag
      // is looked up at each call, so the delay can be switched on and off without replacing the
      // script.
      const subtle = crypto.subtle;
      const decrypt = subtle.decrypt.bind(subtle);
      subtle.decrypt = (...args: Parameters<SubtleCrypto["decrypt"]>) => {
        const wait = sessionStorage.getItem("slowDecrypt") ? 10_000 : 0;
        return new Promise<void>((r) => setTimeout(r, wait)).then(() => decrypt(...args));
      };
    });
    // The init script takes effect from the next load, and sessionStorage survives a reload in the
    // same tab, so the read after this reload is the first slow one.
    await page.evaluate(() => sessionStorage.setItem("slowDecrypt", "1"));
    await page.reload();
    // Waits for the form only. Using relaunch here would also wait for the read to finish, and the
    // device and the login have to come before that.
    await page.waitForSelector("#id_login_frm");

    await openFromLogin(page);
    await openAdd(page);
    await type(page, "id_add_dialog_deviceID", "SIMDVR016");
    await saveAdd(page);
    await dialogGone(page, "id_deviceDialog_add");
    await pressBack(page);
    await loginWith(page, "id", SHOP);
    // Null means the read has not finished. This proves that the device and the login really were
    // made during it; otherwise the test could pass without covering the overlap.
    const readMs = () => page.evaluate(() => window.__app.config.readMs());
    expect(await readMs()).toBeNull();

    // From here the read has ended and its result has been joined with the changes made meanwhile;
    // the write then stores the joined document.
    await configRead(page);
    await write(page);
    // Cleared before the relaunch, so that the last read decrypts without the ten-second waits.
    await page.evaluate(() => sessionStorage.removeItem("slowDecrypt"));
    await relaunch(page);
    const after = await appState<typeof REMEMBERED>(page, "configJson");
    // The file's two devices come first and the added one last. The login replaced the first one's
    // account and password, while the second still has the password from the file.
    expect(after.deviceList.map((d) => [d.deviceId, d.account, d.pwd])).toEqual([
      ["SIMDVR004", SHOP.user, SHOP.pwd],
      ["192.0.2.16", "admin", "dev-secret-2"],
      ["SIMDVR016", "admin", ""],
    ]);
    // The entry from the file leads, followed by the two made during the read in the order they
    // happened.
    expect(after.operation.map((o) => o.action)).toEqual(["logoff", "addDevice", "login"]);
    expect(after.latestLogin).toMatchObject({ IPPwd: "ip-secret-3", IDPwd: "id-secret-4" });
    expect(after.vendorNote).toEqual({ kept: true });
    await ctx.close();
  }, 60_000);
});
