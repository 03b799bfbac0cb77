/*
 * Checks the login screen against a simulated recorder: the form's two modes, refused logins and
 * their messages, successful logins and what they leave in the config, and the back key while a
 * login is pending. A test opens the app, may set a config and choose a mode, then fills in the
 * form and taps Login, and ends at a message box or at the main menu. The simulated reply is
 * steered by query parameters when the page opens, or through window.__sim while it runs. A
 * message box has to be answered before the next tap, and loginWith is used where the login is
 * meant to succeed.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appState, newContext, openApp, pressBack, screenIds, simCalls, useBrowser } from "./app";
import { configRead, configWritten, settled, settledOn } from "./hook";
import {
  actions,
  answerMessageBox,
  callsOf,
  chooseMode,
  fieldValue,
  fillLogin,
  loginWith,
  messageBox,
  setConfig,
  tapLogin,
  waitForMainMenu,
  waitForMessageBox,
} from "./loginsteps";

const browser = useBrowser();

/**
 * Only the offline message depends on the mode, as it names what the user typed: an id, or an
 * address with a port. The password and timeout messages are the same in both modes.
 */
const OFFLINE_ID = { title: "Connection failed", text: "Please confirm it is right id and online!" };
const OFFLINE_IP = {
  title: "Connection failed",
  text: "Please check your IP or port and the device online!",
};
const BAD_PWD = { title: "Error", text: "The user name or password error" };
const TIMEOUT = { title: "Error", text: "Connection timeout...!" };

/**
 * Without a mask element the lookup gives null, the optional chain gives undefined and `!!` turns
 * that into false, so "not in the page" reads as "down".
 */
const maskUp = (page: Page) => page.evaluate(() => !!document.getElementById("gvmask")?.isConnected);

/** Waits until the load mask is up (`up`) or gone. */
const waitForMask = (page: Page, up: boolean) =>
  page.waitForFunction((u) => !!document.getElementById("gvmask")?.isConnected === u, up);

/** Waits until a login that shows no message has had its answer. */
async function settledWithoutMessage(page: Page): Promise<void> {
  // A refusal's box joins the page in the task that lifts the mask.
  await waitForMask(page, false);
  // That no box came can't be waited for directly. Once the mask is gone the page is left to
  // settle, so a null box means none was shown, not that the look came too early.
  await settled(page);
  expect(await messageBox(page)).toBeNull();
}

describe("the login form", () => {
  it("starts in cloud-ID mode with the form's defaults", async () => {
    const page = await openApp(browser());
    expect(await page.getAttribute("#mode_id_img", "src")).toBe("img/mode_id_click.png");
    expect(await page.getAttribute("#mode_ip_img", "src")).toBe("img/mode_ip_idle.png");
    expect(await page.textContent("#login_modeName")).toBe("Device Id");
    expect(await page.isVisible("#login_ip_port_li")).toBe(false);
    // The port row is hidden in this mode, but its field already holds the default.
    expect(await fieldValue(page, "login_ip_port")).toBe("80");
    expect(await fieldValue(page, "login_user")).toBe("admin");
    // A bare attribute reads as an empty string and a missing one as null, so the test is for "not
    // null" and not for a truthy value.
    expect(await page.getAttribute("#login_deviceID", "readonly")).not.toBeNull();
    const logo = await page.$eval("#id_login_frm .login-logo", (el) => {
      const r = el.getBoundingClientRect();
      return { top: r.top, left: r.left, width: r.width, height: r.height, win: window.innerWidth };
    });
    // The left edge is worked out from the window's width: in a window 400 px wide a logo of 220
    // px is centred at (400 - 220) / 2 = 90.
    expect(logo).toMatchObject({ top: 114, width: 220, height: 54, left: (logo.win - 220) / 2 });
    await page.context().close();
  });

  it("switches mode with the remembered login of that mode, and a tap on the shown mode changes nothing", async () => {
    const page = await openApp(browser());
    await configRead(page);
    // These values serve as markers. A real change of mode refills the fields, so they survive
    // only if the tap on the mode already shown does nothing.
    await fillLogin(page, { user: "typed", pwd: "typed" });
    await page.click("#mode_id_img");
    // Not even for a moment is a row hidden.
    expect(
      await page.$$eval("#login_ul > *", (rows) =>
        rows.filter((r) => r.id !== "login_ip_port_li" && (r as HTMLElement).style.display === "none"),
      ),
    ).toHaveLength(0);
    await settled(page);
    expect([await fieldValue(page, "login_user"), await fieldValue(page, "login_devicePwd")]).toEqual([
      "typed",
      "typed",
    ]);

    await chooseMode(page, "ip");
    expect(await page.textContent("#login_modeName")).toBe("Ip/Domain");
    expect(await page.getAttribute("#mode_ip_img", "src")).toBe("img/mode_ip_click.png");
    expect(await page.getAttribute("#mode_id_img", "src")).toBe("img/mode_id_idle.png");
    expect(await appState(page, "isIdLoginMode")).toBe(false);
    // No address login has been remembered yet: the device and password come up empty, while the
    // port and user fall back to their defaults.
    const ipForm = ["login_deviceID", "login_ip_port", "login_user", "login_devicePwd"];
    expect(await Promise.all(ipForm.map((id) => fieldValue(page, id)))).toEqual(["", "80", "admin", ""]);

    // Set while the other mode is showing, because the switch below is what reads them. The user
    // is left empty on purpose: it must fall back to `admin` on its own while the remembered
    // device and password are still used.
    await page.evaluate(() => {
      Object.assign(window.__app.g, { latestID: "SIMDVR016", latestID_USR: "", latestID_PWD: "pw16" });
    });
    await chooseMode(page, "id");
    expect(await page.textContent("#login_modeName")).toBe("Device Id");
    expect(await page.isVisible("#login_ip_port_li")).toBe(false);
    const idForm = ["login_deviceID", "login_user", "login_devicePwd"];
    expect(await Promise.all(idForm.map((id) => fieldValue(page, id)))).toEqual([
      "SIMDVR016",
      "admin",
      "pw16",
    ]);
    await page.context().close();
  });

  // The numbers are milliseconds from the tap to the moment a row appears; null marks a row that
  // must stay hidden throughout.
  it.each([
    ["ip", { password: 100, user: 200, port: 300, device: 400 }],
    ["id", { password: 100, user: 200, port: null, device: 400 }],
  ] as const)("reveals the rows bottom up, one a 100 ms tick, in %s mode", async (mode, expected) => {
    // On the page's clock: the ticks and the look at the rows keep their times however busy the machine.
    const page = await openApp(browser(), { clock: true });
    // The form starts in ID mode, where a tap on the ID image changes nothing. The ID case
    // therefore goes to address mode first, so that the tap being timed is a real switch.
    if (mode === "id") await chooseMode(page, "ip");
    // Not awaited here: the loop inside sleeps on the page's timers, which move on with the runFor
    // call below. Awaiting it at this point would block before the clock is advanced.
    const watched = page.evaluate(async (m) => {
      const rows = Array.from(document.getElementById("login_ul")!.children) as HTMLElement[];
      const names = ["device", "port", "user", "password"];
      const shown: Record<string, number | null> = { device: null, port: null, user: null, password: null };
      const t0 = performance.now();
      document.getElementById(`mode_${m}_img`)!.click();
      // Read straight after the click, before any timer can run, so it proves that the rows are
      // hidden at once and not on the first tick. The slice leaves out the fifth row, the mode
      // row, which has to stay visible.
      const hiddenAtOnce = rows.slice(0, 4).every((r) => getComputedStyle(r).display === "none");
      // Looks every 5 ms and keeps the first time each row is seen. The last row is due at 400 ms,
      // so 700 ms also leaves room to notice a port row that wrongly appears late.
      while (performance.now() - t0 < 700) {
        await new Promise((r) => setTimeout(r, 5));
        rows.slice(0, 4).forEach((r, i) => {
          if (shown[names[i]] === null && getComputedStyle(r).display !== "none")
            shown[names[i]] = performance.now() - t0;
        });
      }
      return { hiddenAtOnce, shown, modeRowShown: getComputedStyle(rows[4]).display !== "none" };
    }, mode);
    // Longer than the 700 ms loop, so the loop has ended and `watched` can resolve.
    await page.clock.runFor(800);
    const seen = await watched;
    expect(seen.hiddenAtOnce).toBe(true);
    expect(seen.modeRowShown).toBe(true);
    for (const [row, at] of Object.entries(expected)) {
      const t = seen.shown[row];
      if (at === null) expect(t, row).toBeNull();
      else {
        // The window is narrower than the gap between ticks: a row due at 200 ms may be seen from
        // 190 up to just under 295, so one that came on the tick at 300 would fail.
        expect(t, row).toBeGreaterThanOrEqual(at - 10);
        expect(t, row).toBeLessThan(at + 95);
      }
    }
    // Rows that never appeared are dropped before sorting, which is why ID mode is left with three
    // names and no port.
    const order = Object.entries(seen.shown)
      .filter(([, t]) => t !== null)
      .sort((a, b) => (a[1] as number) - (b[1] as number))
      .map(([n]) => n);
    expect(order).toEqual(
      mode === "ip" ? ["password", "user", "port", "device"] : ["password", "user", "device"],
    );
    await page.context().close();
  });
});

describe("refused logins", () => {
  it("refuses an empty device, then an empty user, without a plugin call or a mask", async () => {
    const page = await openApp(browser());
    await fillLogin(page, { device: "", user: "admin", pwd: "x" });
    await tapLogin(page);
    expect(await waitForMessageBox(page)).toEqual({ title: "Waring", text: "The device can not be empty!" });
    expect(await maskUp(page)).toBe(false);
    await answerMessageBox(page, "OK");

    await fillLogin(page, { device: "SIMDVR004", user: "", pwd: "x" });
    await tapLogin(page);
    expect(await waitForMessageBox(page)).toEqual({
      title: "Waring",
      text: "The user name cannot be empty!",
    });
    await answerMessageBox(page, "OK");
    await settled(page);
    // Checked after both refusals, so it covers the empty device as well as the empty user:
    // neither got as far as the plugin.
    expect(await simCalls(page)).toEqual([]);
    // The form's values are stored even though the login is refused, the empty user included.
    expect([await appState(page, "_ID"), await appState(page, "_USR"), await appState(page, "_PWD")]).toEqual(
      ["SIMDVR004", "", "x"],
    );
    await page.context().close();
  });

  it("shows the message of each failure code in both modes, and nothing for other texts", async () => {
    for (const mode of ["id", "ip"] as const) {
      const page = await openApp(browser(), {
        query: `simLoginReply=${encodeURIComponent('{"error":"-1"}')}`,
      });
      // Kept for the comparison after the loop, which shows that none of the replies below adds a
      // record or changes a device entry.
      const before = await appState(page, "configJson");
      if (mode === "ip") await chooseMode(page, "ip");
      await fillLogin(page, { device: "SIMDVR004", user: "admin", pwd: "1234", port: "80" });
      const offline = mode === "id" ? OFFLINE_ID : OFFLINE_IP;
      // A code counts the same as text or as a number, so `"-1"` and `-1` share a message. An
      // unlisted code, a reply without `error` and text that isn't JSON must all end the login
      // silently.
      const cases: [string, { title: string; text: string } | null][] = [
        ['{"error":"-1"}', offline],
        ['{"error":-1}', offline],
        ['{"error":"2"}', BAD_PWD],
        ['{"error":2}', BAD_PWD],
        ['{"error":"1"}', TIMEOUT],
        ['{"error":"0"}', null],
        ['{"error":"-2"}', null],
        ['{"code":"-1"}', null],
        ["not json", null],
      ];
      for (const [reply, expected] of cases) {
        // The query set the reply for the page's start only. It is replaced before each tap, so
        // one page can go through all the cases.
        await page.evaluate((r) => {
          window.__sim.config.loginReply = r;
        }, reply);
        await tapLogin(page);
        if (expected) {
          expect(await waitForMessageBox(page), `${mode} ${reply}`).toEqual(expected);
          expect(await maskUp(page)).toBe(false);
          await answerMessageBox(page, "OK");
        } else {
          await settledWithoutMessage(page);
        }
      }
      // One call for each of the nine replies. This shows that the silent cases did reach the
      // plugin, and were not taps that were simply ignored.
      expect((await callsOf(page, "Login")).length).toBe(cases.length);
      expect(await appState(page, "configJson")).toEqual(before);
      expect(await appState(page, "isLoading")).toBe(false);
      // Even a reply with error `"0"` opens no main menu: the login form is still the only screen.
      expect(await screenIds(page)).toEqual(["id_login_frm"]);
      await page.context().close();
    }
  });

  // Here no reply is preset; the simulated recorder decides from the form itself. Port 81 is
  // refused although a later test logs in at the same address on port 80 with the same user and
  // password.
  it.each([
    ["id", { device: "SIMOFFLIN", user: "admin", pwd: "admin" }, OFFLINE_ID],
    ["ip", { device: "192.0.2.99", port: "80", user: "admin", pwd: "admin" }, OFFLINE_IP],
    ["ip", { device: "192.0.2.4", port: "81", user: "admin", pwd: "1234" }, OFFLINE_IP],
    ["id", { device: "SIMTIMOUT", user: "admin", pwd: "admin" }, TIMEOUT],
    ["id", { device: "SIMDVR004", user: "admin", pwd: "wrong" }, BAD_PWD],
  ] as const)("a %s login to %j is refused by the recorder", async (mode, form, expected) => {
    const page = await openApp(browser());
    if (mode === "ip") await chooseMode(page, "ip");
    await fillLogin(page, form);
    await tapLogin(page);
    expect(await waitForMessageBox(page)).toEqual(expected);
    // The port is kept as the text that was typed; in ID mode, where there is none, it is null.
    expect(await appState(page, "_PORT")).toBe(mode === "ip" ? form.port : null);
    await page.context().close();
  });
});

describe("successful logins", () => {
  it("logs in by cloud ID: main menu, entry updated, login record, channel count from the entry", async () => {
    const page = await openApp(browser());
    // The entry to be found is the second, and its channel count and account differ from the
    // first's, so an update of the wrong entry would show.
    await setConfig(page, {
      deviceList: [
        {
          mode: "id",
          id: 1,
          port: null,
          deviceName: "Other",
          deviceId: "SIMDVR016",
          devcount: 16,
          account: "x",
          pwd: "",
        },
        {
          mode: "id",
          id: 2,
          port: null,
          deviceName: "Shop",
          deviceId: "SIMDVR004",
          devcount: 4,
          account: "old",
          pwd: "o",
        },
      ],
      nextDeviceIndex: 3,
    });
    await loginWith(page, "id", { device: "SIMDVR004", user: "admin", pwd: "1234" });
    expect(await callsOf(page, "Login")).toEqual([["SIMDVR004", "admin", "1234"]]);
    const doc = await appState<{
      deviceList: Record<string, unknown>[];
      operation: { action: string; user: string }[];
    }>(page, "configJson");
    // The entry is found by its device id. Its port goes from null to an empty string with the
    // update, while the other entry keeps its null and its account.
    expect(doc.deviceList[1]).toMatchObject({ account: "admin", pwd: "1234", port: "" });
    expect(doc.deviceList[0]).toMatchObject({ account: "x", port: null });
    expect(doc.operation.map((o) => [o.action, o.user])).toEqual([["login", "admin"]]);
    expect(doc.operation[0]).not.toHaveProperty("deviceIDorIp");
    expect(await appState(page, "devChnCount")).toBe(4);
    expect(await appState(page, "isBeforeLogin")).toBe(false);
    expect([await appState(page, "latestID"), await appState(page, "latestID_PWD")]).toEqual([
      "SIMDVR004",
      "1234",
    ]);
    // Only the mode that was used is remembered; the address side stays empty.
    expect(await appState(page, "latestIP")).toBe("");
    // the remembered login reaches the file only at logoff
    expect(doc).not.toHaveProperty("latestLogin");
    // The login form is not removed by a successful login: it stays in the page along with the
    // main menu.
    expect(await screenIds(page)).toEqual(["id_login_frm", "id_mainmenu"]);
    expect(await appState(page, "directionToSlideBack")).toBe("down");
    await page.context().close();
  });

  it("logs in by address and port; a device without an entry keeps the channel count", async () => {
    const page = await openApp(browser());
    await loginWith(page, "ip", {
      device: "dvr36.example.com",
      port: "9036",
      user: "operator",
      pwd: "pass36",
    });
    // The address login passes four arguments with the port second, where the cloud ID login
    // passes three.
    expect(await callsOf(page, "Login")).toEqual([["dvr36.example.com", "9036", "operator", "pass36"]]);
    // No device entry matches here, so there is no count to take over and the value from before
    // the login remains.
    expect(await appState(page, "devChnCount")).toBe(4);
    expect(await actions(page)).toEqual(["login"]);
    expect(
      await Promise.all(
        ["latestIP", "latestIP_PORT", "latestIP_USR", "latestIP_PWD"].map((k) => appState(page, k)),
      ),
    ).toEqual(["dvr36.example.com", "9036", "operator", "pass36"]);
    await page.context().close();
  });

  it("of two entries with one address and two ports, updates the one of the port used", async () => {
    const page = await openApp(browser());
    const older = {
      mode: "ip",
      id: 1,
      port: "8080",
      deviceName: "Old",
      deviceId: "192.0.2.4",
      devcount: 16,
      account: "a",
      pwd: "a",
    };
    const newer = {
      mode: "ip",
      id: 2,
      port: "80",
      deviceName: "New",
      deviceId: "192.0.2.4",
      devcount: 8,
      account: "b",
      pwd: "b",
    };
    await setConfig(page, { deviceList: [older, newer], nextDeviceIndex: 3 });
    await loginWith(page, "ip", { device: "192.0.2.4", port: "80", user: "admin", pwd: "1234" });
    const doc = await appState<{ deviceList: Record<string, unknown>[] }>(page, "configJson");
    // The whole list is compared, so the older entry must be unchanged in every field. Both have
    // the same address, and only the port tells them apart: 80 was used, so the 8080 entry keeps
    // its account.
    expect(doc.deviceList).toEqual([older, { ...newer, account: "admin", pwd: "1234" }]);
    // 8 differs both from the older entry's 16 and from the 4 that holds without an entry, so it
    // can only come from the entry that was updated. The list of channel names has to have the
    // same length.
    expect(await appState(page, "devChnCount")).toBe(8);
    expect(await appState(page, "channelName")).toHaveLength(8);
    await page.context().close();
  });

  // The last column is the port expected in the file after login: an ID entry's null is written as
  // an empty string, an address entry keeps its port.
  it.each([
    ["id", { mode: "id", port: null, deviceId: "SIMDVR004" }, { device: "SIMDVR004" }, ""],
    ["ip", { mode: "ip", port: "80", deviceId: "192.0.2.4" }, { device: "192.0.2.4", port: "80" }, "80"],
  ] as const)(
    "writes the entry update and the login record to the file (%s mode)",
    async (mode, kind, form, port) => {
      const ctx = await newContext(browser());
      const page = await openApp(browser(), { context: ctx });
      const entry = { ...kind, id: 7, deviceName: "Shop", devcount: 4, account: "old", pwd: "old" };
      await setConfig(page, { deviceList: [entry], nextDeviceIndex: 2 });
      await loginWith(page, mode, { ...form, user: "admin", pwd: "1234" });
      // Reloading before the write is done could bring back the entry as it was before the login.
      await configWritten(page);
      await page.reload();
      await page.waitForSelector("#id_login_frm");
      // After the reload the document is filled from the file, so it must be read before the
      // checks below; what they see is then what was saved and not leftover memory.
      await configRead(page);
      expect(await actions(page)).toEqual(["login"]);
      const doc = await appState<{ deviceList: unknown[] }>(page, "configJson");
      expect(doc.deviceList).toEqual([{ ...entry, port, account: "admin", pwd: "1234" }]);
      await ctx.close();
    },
  );
});

describe("the back key and a pending login", () => {
  it("lifts the mask only; a tap on Login, the device field or its arrow puts it back; one login", async () => {
    // The login's reply comes long after the taps below, however slow the machine; the clock then runs on to it.
    const page = await openApp(browser(), { query: "simLoginDelay=5000", clock: true });
    await fillLogin(page, { device: "SIMDVR004", user: "admin", pwd: "1234" });
    await tapLogin(page);
    await waitForMask(page, true);
    expect(await maskUp(page)).toBe(true);
    expect(await appState(page, "isLoading")).toBe(true);
    await pressBack(page);
    await waitForMask(page, false);
    expect(await maskUp(page)).toBe(false);
    expect(await appState(page, "isLoading")).toBe(false);
    expect(await page.$("#sim-closed")).toBeNull();
    // The wait shows again at each tap, and the back key lifts it again.
    for (const target of ["#login_button", "#login_deviceID", "#id_login_frm .login-arrow"]) {
      // The login is still waiting for its reply, so none of these taps may start anything new.
      // For the device field this means that the device list doesn't open, as it would with no
      // login pending.
      await page.click(target);
      expect(await maskUp(page)).toBe(true);
      expect(await appState(page, "isLoading")).toBe(true);
      await pressBack(page);
      expect(await maskUp(page)).toBe(false);
    }
    await settled(page);
    expect(await screenIds(page)).toEqual(["id_login_frm"]);
    // The reply is due 5000 ms after the first tap on the page's clock, so moving on by 5300 ms
    // passes it however little time has gone by until now.
    await page.clock.runFor(5300);
    await waitForMainMenu(page);
    // The Login button was tapped twice in all, yet the plugin was called once: a tap during the
    // wait only brings the mask back.
    expect(await callsOf(page, "Login")).toHaveLength(1);
    expect(await screenIds(page)).toEqual(["id_login_frm", "id_mainmenu"]);
    expect(await actions(page)).toEqual(["login"]);
    await page.context().close();
  });

  it("a failure after the mask was lifted still shows its message over the login screen", async () => {
    // This delay leaves time to lift the mask before the refusal arrives, which is the order the
    // test is about.
    const page = await openApp(browser(), { query: "simLoginDelay=800" });
    await fillLogin(page, { device: "SIMDVR004", user: "admin", pwd: "bad" });
    await tapLogin(page);
    await waitForMask(page, true);
    await pressBack(page);
    expect(await waitForMessageBox(page)).toEqual(BAD_PWD);
    // nothing while a message box is up: no exit, the box stays
    await pressBack(page);
    await settled(page);
    expect(await page.$("#sim-closed")).toBeNull();
    expect(await messageBox(page)).toEqual(BAD_PWD);
    await answerMessageBox(page, "OK");
    // The form is unchanged and the first login has been answered, so this tap makes a second
    // plugin call and doesn't merely put the mask back; the count of two below confirms it.
    await tapLogin(page);
    expect(await waitForMessageBox(page)).toEqual(BAD_PWD);
    expect(await callsOf(page, "Login")).toHaveLength(2);
    await answerMessageBox(page, "OK");
    // answered: the device field opens the device list again
    await page.click("#login_deviceID");
    await page.waitForSelector("#id_serverList", { state: "visible" });
    await page.context().close();
  });
});

describe("texts in message boxes", () => {
  it("shows markup in a stored value as text", async () => {
    const page = await openApp(browser());
    // Two probes in one name: the `b` would show up as an element in the box, and the image, whose
    // source can't be loaded, would run its handler and set `__hit`.
    const name = '<b>x</b><img src=x onerror="window.__hit=1">';
    await setConfig(page, {
      deviceList: [
        {
          mode: "id",
          id: 9,
          port: null,
          deviceName: name,
          deviceId: "SIMDVR004",
          devcount: 4,
          account: "admin",
          pwd: "",
        },
      ],
      nextDeviceIndex: 2,
    });
    // The device list's delete question carries the device's name.
    await page.click("#login_deviceID");
    await page.waitForSelector("#id_serverList .device-delete", { state: "visible" });
    await settledOn(page, "id_serverList");
    await page.click("#id_serverList .device-delete");
    expect(await waitForMessageBox(page)).toEqual({
      title: "Waring",
      text: `Are you sure to delete the Device "${name}"`,
    });
    // The text check above shows that the name is displayed in full, tags included; this one shows
    // that no element was made from it.
    expect(await page.$$("ion-alert .alert-message b, ion-alert .alert-message img")).toHaveLength(0);
    // Reflect.get reads a property that window's type doesn't declare. Undefined means that the
    // image's handler never ran.
    expect(await page.evaluate(() => Reflect.get(window, "__hit") as unknown)).toBeUndefined();
    await answerMessageBox(page, "No");
    await page.context().close();
  });
});
