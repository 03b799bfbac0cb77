/*
 * Drives the simulated plugin through exec, the entry point the app uses, and checks the query
 * parser as a plain function. Tests that need a plugin create their own, so session, send count
 * and call log never carry over, while the page document is shared and emptied after each test.
 * One helper turns an exec call into a promise of its outcome, and a second adds a time limit for
 * calls that may get no callback. Send_vcon is answered only once Login has set a session, so the
 * order of calls within a test matters.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createSimPlugin, DEFAULT_SIM_CONFIG, parseSimQuery, type SimConfig, type SimPlugin } from "./plugin";

/**
 * A failure callback becomes ok: false instead of a rejection, so tests can compare both endings
 * with toEqual.
 */
type Outcome = { ok: boolean; value: unknown };

/** Runs one action; also proves the callback never comes synchronously. */
function run(
  plugin: SimPlugin,
  action: string,
  args: unknown[] = [],
  service = "vizivove",
): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    // Stays false until exec has returned, so a callback fired inside exec rejects the promise;
    // the resolve after it then has no effect, because a promise settles only once.
    let returned = false;
    const done = (ok: boolean) => (value: unknown) => {
      if (!returned) reject(new Error(`${action} answered synchronously`));
      resolve({ ok, value });
    };
    plugin.exec(done(true), done(false), service, action, args);
    returned = true;
  });
}

/** Resolves to null when no callback comes within the wait. */
function runOrSilence(plugin: SimPlugin, action: string, args: unknown[], waitMs: number) {
  // Under the noreply fault the promise from run stays pending for good, so the timer has to
  // settle the race. The wait must be longer than the configured latency, or a slow reply would
  // pass for silence.
  return Promise.race([
    run(plugin, action, args),
    new Promise<null>((r) => setTimeout(() => r(null), waitMs)),
  ]);
}

/**
 * Zero delays still go through setTimeout, so callbacks stay asynchronous and run's check holds.
 */
const fast = (config: Partial<SimConfig> = {}) =>
  createSimPlugin({ config: { latencyMs: 0, loginDelayMs: 0, ...config }, doc: document });

/**
 * Asks for devinfo beside envload and for network and misc inside it, covering both places a get
 * is answered from. Only the attribute names matter; their empty values are ignored.
 */
const infoGet = (usr: string, pwd: string) =>
  `<brel ver="0" squ="fastweb" dir="0"><devinfo name="" camcnt=""/><envload type="0" usr="${usr}" pwd="${pwd}"><network ip=""/><misc volume=""/></envload></brel>`;

afterEach(() => {
  document.body.replaceChildren();
});

describe("parseSimQuery", () => {
  // Rows list only what differs from the defaults. "-5" and "abc" fail the digits-only check,
  // while simFaultAfter=0 passes it but lies below the minimum of 1.
  it.each<[string, Partial<SimConfig>]>([
    ["", {}],
    ["?simLatency=500", { latencyMs: 500 }],
    ["?simLatency=-5&simLoginDelay=abc", {}],
    ["?simFault=send", { fault: "send" }],
    ["?simFault=nodata&simFaultAfter=3", { fault: "nodata", faultAfter: 3 }],
    ["?simFault=noreply&simFaultAfter=0", { fault: "noreply" }],
    ["?simFault=explode", {}],
    ["?simLoginDelay=2000", { loginDelayMs: 2000 }],
    ["?simLoginReply=%7B%22error%22%3A-1%7D", { loginReply: '{"error":-1}' }],
    ["?simLoginReply=not%20json", { loginReply: "not json" }],
    ["?simQr=ABC123456789", { qrCode: "ABC123456789" }],
    ["?simQrFail=1", { qrFail: true }],
    ["?simQrFail=yes", {}],
  ])("%s", (search, expected) => {
    expect(parseSimQuery(search)).toEqual({ ...DEFAULT_SIM_CONFIG, ...expected });
  });

  it("defaults to a QR code whose trimmed last nine characters are a fixture's cloud ID", () => {
    expect(DEFAULT_SIM_CONFIG.qrCode.trim().slice(-9)).toBe("SIMDVR016");
    // The blanks matter: without trimming, the last nine characters would be "IMDVR016 " and match
    // no cloud ID.
    expect(DEFAULT_SIM_CONFIG.qrCode).not.toBe(DEFAULT_SIM_CONFIG.qrCode.trim());
  });
});

describe("Login", () => {
  // The argument count picks the mode: three for a cloud ID, four for address and port, anything
  // else gives "-1". User and password are compared exactly, so "Admin" fails.
  it.each<[string, unknown[], Outcome]>([
    ["cloud ID", ["SIMDVR004", "admin", "1234"], { ok: true, value: "OK" }],
    ["cloud ID in lower case", ["simdvr036", "operator", "pass36"], { ok: true, value: "OK" }],
    ["empty password", ["SIMDVR016", "admin", ""], { ok: true, value: "OK" }],
    ["wrong password", ["SIMDVR004", "admin", "4321"], { ok: false, value: '{"error":"2"}' }],
    ["wrong user", ["SIMDVR004", "Admin", "1234"], { ok: false, value: '{"error":"2"}' }],
    ["offline", ["SIMOFFLIN", "admin", "admin"], { ok: false, value: '{"error":"-1"}' }],
    ["timeout", ["SIMTIMOUT", "admin", "admin"], { ok: false, value: '{"error":"1"}' }],
    ["unknown ID", ["NOSUCHDEV", "admin", "admin"], { ok: false, value: '{"error":"-1"}' }],
    ["address and port", ["192.0.2.16", "8016", "admin", ""], { ok: true, value: "OK" }],
    [
      "domain in other case, port with zeros",
      ["DVR36.example.com", "09036", "operator", "pass36"],
      { ok: true, value: "OK" },
    ],
    ["address with another port", ["192.0.2.16", "80", "admin", ""], { ok: false, value: '{"error":"-1"}' }],
    ["address, wrong password", ["192.0.2.4", "80", "admin", "x"], { ok: false, value: '{"error":"2"}' }],
    ["no arguments", [], { ok: false, value: '{"error":"-1"}' }],
  ])("%s", async (_name, args, expected) => {
    const plugin = fast();
    expect(await run(plugin, "Login", args)).toEqual(expected);
    // The session is set just before the success callback, so it is visible once run resolves.
    expect(plugin.loggedIn() !== null).toBe(expected.ok);
  });

  it("fails with exactly the forced reply text", async () => {
    // The forced reply is tested before the credentials are looked at, so even a correct login
    // fails.
    const plugin = fast({ loginReply: "not json" });
    expect(await run(plugin, "Login", ["SIMDVR004", "admin", "1234"])).toEqual({
      ok: false,
      value: "not json",
    });
    expect(plugin.loggedIn()).toBeNull();
  });
});

describe("virtual connection", () => {
  it("carries requests to the recorder of the last login until LogOff", async () => {
    const plugin = fast();
    expect((await run(plugin, "Send_vcon", [infoGet("admin", "1234")])).ok).toBe(false);
    await run(plugin, "Login", ["192.0.2.4", "80", "admin", "1234"]);
    expect(await run(plugin, "Create_vcon")).toEqual({ ok: true, value: "OK" });
    const reply = await run(plugin, "Send_vcon", [infoGet("admin", "1234")]);
    expect(reply).toEqual({
      ok: true,
      value: {
        devinfo: { name: "Shop4", camcnt: "4" },
        envload: { type: "0", pwd: "", errno: "0", usr: "admin" },
        network: { ip: "192.0.2.4" },
        misc: { volume: "5" },
      },
    });
    expect(plugin.openConnections()).toBe(1);
    await run(plugin, "VconDestroy");
    // Checked before LogOff, which also resets the count to zero and would hide a broken
    // VconDestroy.
    expect(plugin.openConnections()).toBe(0);
    await run(plugin, "LogOff");
    expect(plugin.loggedIn()).toBeNull();
    expect((await run(plugin, "Send_vcon", [infoGet("admin", "1234")])).ok).toBe(false);
  });

  it("hands out a new object each time, never the recorder's own state", async () => {
    const plugin = fast();
    await run(plugin, "Login", ["SIMDVR004", "admin", "1234"]);
    const first = (await run(plugin, "Send_vcon", [infoGet("admin", "1234")])).value as {
      misc: { volume: string };
    };
    // If the reply shared the recorder's misc object, the second send would return this value.
    first.misc.volume = "changed";
    const second = (await run(plugin, "Send_vcon", [infoGet("admin", "1234")])).value as {
      misc: { volume: string };
    };
    expect(second.misc.volume).toBe("5");
  });

  it.each<[SimConfig["fault"], Outcome | null]>([
    ["send", { ok: false, value: "send failed" }],
    ["nodata", { ok: true, value: "" }],
    ["noreply", null],
  ])("fault %s hits from the n-th send on", async (fault, faulty) => {
    // Sends are counted from 1, so with 2 the first is answered normally and the second and third
    // are faulty.
    const plugin = fast({ fault, faultAfter: 2 });
    await run(plugin, "Login", ["SIMDVR004", "admin", "1234"]);
    const send = () => runOrSilence(plugin, "Send_vcon", [infoGet("admin", "1234")], 50);
    expect((await send())?.value).toHaveProperty("devinfo");
    expect(await send()).toEqual(faulty);
    expect(await send()).toEqual(faulty);
  });
});

describe("views, scan and the rest", () => {
  it("shows what was asked as text above everything, and closes", async () => {
    const plugin = fast();
    await run(plugin, "Live", ["<b>16</b>"]);
    const view = document.getElementById("sim-native-view");
    expect(view?.textContent).toContain("Live");
    expect(view?.textContent).toContain('["<b>16</b>"]');
    expect(view?.querySelector("b")).toBeNull();
    expect(Number(view?.style.zIndex)).toBeGreaterThan(100000);
    document.getElementById("sim-native-close")?.click();
    expect(document.getElementById("sim-native-view")).toBeNull();
  });

  it("keeps playback's password off the screen but records it", async () => {
    const plugin = fast();
    await run(plugin, "PlayBack", ["SIMDVR004", "admin", "1234", 4]);
    // Argument 2 is shown as "***", and no other argument here contains "1234".
    expect(document.getElementById("sim-native-view")?.textContent).not.toContain("1234");
    expect(plugin.calls).toEqual([{ action: "PlayBack", args: ["SIMDVR004", "admin", "1234", 4] }]);
  });

  it.each<[Partial<SimConfig>, Outcome]>([
    [{}, { ok: true, value: JSON.stringify({ barCode: DEFAULT_SIM_CONFIG.qrCode }) }],
    [{ qrCode: "X" }, { ok: true, value: '{"barCode":"X"}' }],
    [{ qrFail: true }, { ok: false, value: "cancelled" }],
  ])("ScanQrCode %j", async (config, expected) => {
    expect(await run(fast(config), "ScanQrCode")).toEqual(expected);
  });

  it("fails unknown actions and services", async () => {
    const plugin = fast();
    expect((await run(plugin, "Reboot")).ok).toBe(false);
    // LogOff is a known action, so this failure can only come from the service name, which is
    // checked first.
    expect((await run(plugin, "LogOff", [], "other")).ok).toBe(false);
    expect((await run(plugin, "Create_vcon")).ok).toBe(false);
  });
});
