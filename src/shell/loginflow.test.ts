import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceEntry } from "./config/types";
import { resetState } from "./state";
import { g } from "./statewrite";

type LoginArgs = Parameters<typeof import("./plugin").vizivove.LoginQuor>;

vi.mock("./plugin", () => ({
  vizivove: {
    LoginQuor: vi.fn(),
    LogOff: vi.fn(),
    PlayBack: vi.fn(),
    ViziVove: vi.fn(),
    showImageAndVideo: vi.fn(),
  },
}));
vi.mock("./config", async (orig) => ({ ...(await orig<typeof import("./config")>()), writeconfig: vi.fn() }));
vi.mock("../ui/messagebox", () => ({ showAlert: vi.fn(), showConfirm: vi.fn() }));
vi.mock("../ui/toolkitload", () => ({ loadToolkit: () => Promise.resolve() }));

const { vizivove } = await import("./plugin");
const { writeconfig } = await import("./config");
const { showAlert } = await import("../ui/messagebox");
const { viewport } = await import("../ui/viewport");
const { definemyclass } = await import("./classes");
const { createView, loadView } = await import("./registry");
const { setFieldValue, getFieldValue } = await import("../ui/fields");
const { changeLoginMode, isLoginPending, login, logoff, loginFailureMessage, matchEntry } =
  await import("./loginflow");
const { isSessionActive, loginInfo, resetSession } = await import("./session");
// As in the app, the device state's owner is loaded: it resets and clears it on the session's hooks.
await import("../exchange/caches");

describe("failure text to message", () => {
  const offlineId = { title: "Connection failed", text: "Please confirm it is right id and online!" };
  const offlineIp = {
    title: "Connection failed",
    text: "Please check your IP or port and the device online!",
  };
  const badPwd = { title: "Error", text: "The user name or password error" };
  const timeout = { title: "Error", text: "Connection timeout...!" };
  it.each([
    ['{"error":"-1"}', true, offlineId],
    ['{"error":"-1"}', false, offlineIp],
    ['{"error":-1}', true, offlineId],
    ['{"error":-1}', false, offlineIp],
    ['{"error":"2"}', true, badPwd],
    ['{"error":2}', false, badPwd],
    ['{"error":"1"}', false, timeout],
    ['{"error":1}', true, timeout],
    ['{"error":"0"}', true, null],
    ['{"error":"-2"}', false, null],
    ['{"error":" 1"}', false, null],
    ['{"error":null}', true, null],
    ['{"code":"1"}', true, null],
    ["-1", true, null],
    ["not json", true, null],
    ["", true, null],
    [undefined, true, null],
  ])("%j (id mode %s)", (failure, idMode, expected) => {
    expect(loginFailureMessage(failure, idMode)).toEqual(expected);
  });
});

describe("which stored device a login updates", () => {
  const dev = (id: number, mode: string, deviceId: string, port: string | null): DeviceEntry => ({
    id,
    mode,
    deviceId,
    port,
    deviceName: `D${id}`,
    devcount: 4,
    account: "admin",
    pwd: "",
  });
  const list = [
    dev(1, "ip", "192.0.2.4", "80"),
    dev(2, "ip", "192.0.2.4", "8080"),
    dev(3, "id", "SIMDVR004", ""),
    dev(4, "id", "192.0.2.4", null),
    dev(5, "id", "SIMDVR016", null),
    dev(6, "ip", "SIMDVR016", "80"),
  ];
  it.each([
    ["ip", "192.0.2.4", "8080", 2],
    ["ip", "192.0.2.4", "80", 1],
    ["ip", "192.0.2.4", "9999", 1], // no exact match: the first of that address
    ["ip", "192.0.2.4", "", 1],
    ["id", "192.0.2.4", null, 4], // a cloud-ID entry is preferred in cloud-ID mode
    ["id", "SIMDVR016", null, 5],
    ["ip", "SIMDVR016", "80", 6],
    ["id", "SIMDVR004", null, 3],
    ["id", "simdvr004", null, undefined], // the text must match, case included
    ["id", "NOSUCH", null, undefined],
  ] as const)("%s %s port %j -> entry %s", (mode, id, port, expected) => {
    expect(matchEntry(list, mode, id, port)?.id).toBe(expected);
  });

  it("matches nothing in an empty or missing list", () => {
    expect(matchEntry(undefined, "id", "X", null)).toBeUndefined();
    expect(matchEntry([], "id", "X", null)).toBeUndefined();
  });
});

describe("login and logoff", () => {
  let answer: { ok: (v?: unknown) => void; fail: (e: unknown) => void; args: LoginArgs[2] } | null;

  beforeEach(async () => {
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, "animate").mockImplementation(
      () => ({ finished: Promise.resolve() }) as unknown as Animation,
    );
    resetState();
    resetSession();
    for (const i of viewport.items) i.el.remove();
    viewport.items = [];
    viewport.active = null;
    viewport.clearMask();
    vi.mocked(vizivove.LoginQuor).mockReset();
    vi.mocked(vizivove.LogOff).mockReset();
    vi.mocked(writeconfig).mockClear();
    vi.mocked(showAlert).mockClear();
    answer = null;
    vi.mocked(vizivove.LoginQuor).mockImplementation((ok, fail, args) => {
      answer = { ok, fail, args };
    });
    definemyclass();
    await loadView("mainmenu");
    g.frm_login = createView("login");
    viewport.add(g.frm_login);
  });

  afterEach(() => vi.useRealTimers());

  const fill = (dev: string, user: string, pwd: string, port?: string) => {
    setFieldValue("login_deviceID", dev);
    setFieldValue("login_user", user);
    setFieldValue("login_devicePwd", pwd);
    if (port !== undefined) setFieldValue("login_ip_port", port);
  };

  it("refuses an empty device or user before any plugin call, with the field texts kept", async () => {
    fill("", "admin", "pw");
    login();
    fill("SIMDVR004", "", "pw");
    login();
    await vi.advanceTimersByTimeAsync(1000);
    expect(vi.mocked(showAlert).mock.calls).toEqual([
      ["Waring", "The device can not be empty!"],
      ["Waring", "The user name cannot be empty!"],
    ]);
    expect(vizivove.LoginQuor).not.toHaveBeenCalled();
    expect([g._ID, g._USR, g._PWD]).toEqual(["SIMDVR004", "", "pw"]);
    expect(g.isLoading).toBe(false);
  });

  it("ignores Login while a login is pending, even after the mask was lifted", async () => {
    fill("SIMDVR004", "admin", "1234");
    login();
    await vi.advanceTimersByTimeAsync(299);
    expect(vizivove.LoginQuor).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer?.args).toEqual(["SIMDVR004", "admin", "1234"]);
    // as the back key does
    viewport.clearMask();
    g.isLoading = false;
    login();
    await vi.advanceTimersByTimeAsync(1000);
    expect(vizivove.LoginQuor).toHaveBeenCalledTimes(1);
    expect(isLoginPending()).toBe(true);
    answer?.fail('{"error":"2"}');
    expect(isLoginPending()).toBe(false);
    expect(showAlert).toHaveBeenCalledWith("Error", "The user name or password error");
    login();
    await vi.advanceTimersByTimeAsync(300);
    expect(vizivove.LoginQuor).toHaveBeenCalledTimes(2);
    answer?.fail("");
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it("takes only the plugin's first answer", async () => {
    fill("SIMDVR004", "admin", "1234");
    login();
    await vi.advanceTimersByTimeAsync(300);
    answer?.ok();
    answer?.fail('{"error":"1"}');
    answer?.ok();
    await vi.advanceTimersByTimeAsync(1000);
    expect(showAlert).not.toHaveBeenCalled();
    expect(g.configJson.operation?.map((o) => o.action)).toEqual(["login"]);
  });

  it("updates the entry of the login's address and port, and starts from a clean device state", async () => {
    g.configJson = {
      deviceList: [
        {
          id: 11,
          mode: "ip",
          deviceId: "192.0.2.4",
          port: "80",
          deviceName: "A",
          devcount: 4,
          account: "a",
          pwd: "",
        },
        {
          id: 12,
          mode: "ip",
          deviceId: "192.0.2.4",
          port: "8080",
          deviceName: "B",
          devcount: 16,
          account: "b",
          pwd: "",
        },
      ],
    };
    Object.assign(g, { isGetInfoFinished: true, isAlmostFinished: true, baseInfo: { misc: {} } });
    changeLoginMode("ip");
    fill("192.0.2.4", "admin", "secret", "8080");
    login();
    await vi.advanceTimersByTimeAsync(300);
    expect(answer?.args).toEqual(["192.0.2.4", "8080", "admin", "secret"]);
    answer?.ok();
    expect(isSessionActive()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    const [a, b] = g.configJson.deviceList ?? [];
    expect(a).toMatchObject({ port: "80", account: "a" });
    expect(b).toMatchObject({ port: "8080", account: "admin", pwd: "secret" });
    expect(g.devChnCount).toBe(16);
    expect(loginInfo.entryId).toBe(12);
    expect(g.channelName).toHaveLength(16);
    expect([g.isGetInfoFinished, g.isAlmostFinished, g.baseInfo]).toEqual([false, false, null]);
    expect(g.configJson.operation?.map((o) => o.action)).toEqual(["login"]);
    expect(writeconfig).toHaveBeenCalledTimes(1);
    expect(g.frm_Main?.id).toBe("id_mainmenu");
    expect(viewport.active).toBe(g.frm_Main);
  });

  it.each<[unknown, number, boolean]>([
    [256, 256, false],
    ["16", 16, false],
    [1e9, 4, true],
    ["1000000", 4, true],
    [257, 4, true],
    [0, 4, true],
    [4.5, 4, true],
    ["many", 4, true],
  ])("a stored count of %j gives devChnCount %i (said on the console: %s)", async (devcount, count, said) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    g.configJson = {
      deviceList: [
        {
          id: 31,
          mode: "id",
          deviceId: "SIMDVR004",
          port: null,
          deviceName: "A",
          devcount: devcount as number,
          account: "a",
          pwd: "",
        },
      ],
    };
    fill("SIMDVR004", "admin", "1234");
    login();
    await vi.advanceTimersByTimeAsync(300);
    answer?.ok();
    await vi.advanceTimersByTimeAsync(1000);
    expect(g.devChnCount).toBe(count);
    expect(g.channelName).toHaveLength(count);
    expect(loginInfo.entryId).toBe(said ? null : 31);
    expect(log.mock.calls.some(([l]) => /channel count/.test(String(l)))).toBe(said);
    log.mockRestore();
  });

  it("ties the login to an entry only when its count was taken from it", async () => {
    g.configJson = {
      deviceList: [
        { id: 21, mode: "id", deviceId: "SIMDVR004", port: null, deviceName: "A", account: "a", pwd: "" },
      ],
    };
    fill("SIMDVR004", "admin", "1234");
    login();
    await vi.advanceTimersByTimeAsync(300);
    answer?.ok();
    await vi.advanceTimersByTimeAsync(1000);
    expect(g.configJson.deviceList?.[0]).toMatchObject({ port: "", account: "admin" });
    expect(g.devChnCount).toBe(4);
    expect(loginInfo.entryId).toBeNull();
  });

  it("remembers an IP login with an empty port field in the IP half, also at logoff", async () => {
    changeLoginMode("ip");
    fill("192.0.2.4", "admin", "pw", "");
    login();
    await vi.advanceTimersByTimeAsync(300);
    answer?.ok();
    await vi.advanceTimersByTimeAsync(1000);
    expect([g.latestIP, g.latestIP_PORT, g.latestID]).toEqual(["192.0.2.4", "", ""]);
    expect(loginInfo.entryId).toBeNull();
    logoff();
    expect(g.configJson.latestLogin).toEqual({
      deviceIP: "192.0.2.4",
      port: "",
      IPUser: "admin",
      IPPwd: "pw",
    });
    expect(vizivove.LogOff).toHaveBeenCalledTimes(1);
    expect(g.configJson.operation?.map((o) => o.action)).toEqual(["login", "logoff"]);
    logoff();
    expect(vizivove.LogOff).toHaveBeenCalledTimes(1);
    expect(g.configJson.operation?.map((o) => o.action)).toEqual(["login", "logoff"]);
  });

  it("logoff puts the device just used into the device field and changes no other field", async () => {
    fill("SIMDVR004", "admin", "1234");
    login();
    await vi.advanceTimersByTimeAsync(300);
    answer?.ok();
    await vi.advanceTimersByTimeAsync(1000);
    fill("OTHER", "someone", "x");
    logoff();
    expect(getFieldValue("login_deviceID")).toBe("SIMDVR004");
    expect(getFieldValue("login_user")).toBe("someone");
    await vi.advanceTimersByTimeAsync(1000);
    expect(viewport.active).toBe(g.frm_login);
    expect(viewport.items).not.toContain(g.frm_Main);
  });
});
