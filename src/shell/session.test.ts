import { beforeEach, describe, expect, it, vi } from "vitest";
import { resetState } from "./state";
import { g } from "./statewrite";

vi.mock("./plugin", () => ({ vizivove: { LogOff: vi.fn() } }));
vi.mock("./config", async (orig) => ({ ...(await orig<typeof import("./config")>()), writeconfig: vi.fn() }));

const { vizivove } = await import("./plugin");
const { writeconfig } = await import("./config");
const { showMask } = await import("./mask");
const { poll } = await import("./waits");
const { viewport } = await import("../ui/viewport");
const {
  arriveAtLoginByBackKey,
  beginSession,
  endSession,
  loginInfo,
  rememberedHalf,
  resetSession,
  storeLatestLoginHalf,
} = await import("./session");
// As in the app, the device state's owner is loaded: it resets and clears it on the session's hooks.
await import("../exchange/caches");

beforeEach(() => {
  resetState();
  resetSession();
  vi.mocked(vizivove.LogOff).mockClear();
  vi.mocked(writeconfig).mockClear();
  Object.assign(g, {
    latestIP: "192.0.2.4",
    latestIP_PORT: "8016",
    latestIP_USR: "ipuser",
    latestIP_PWD: "ippwd",
    latestID: "SIMDVR004",
    latestID_USR: "iduser",
    latestID_PWD: "idpwd",
  });
});

describe("the remembered-login half", () => {
  it.each([
    // mode of the last login, _PORT, half
    [null, null, "id"],
    [null, "", "id"],
    [null, "8016", "ip"],
    ["ip", "", "ip"],
    ["ip", null, "ip"],
    ["id", "8016", "id"],
    ["ip", "80", "ip"],
  ] as const)("mode %s with port %j gives the %s half", (mode, port, half) => {
    expect(rememberedHalf(mode, port)).toBe(half);
  });

  it("writes only the half of the login's mode and keeps the other", () => {
    g.configJson = { latestLogin: { deviceID: "OLDID", IDUser: "u", IDPwd: "p" } };
    loginInfo.mode = "ip";
    g._PORT = ""; // an IP login with an empty port field
    storeLatestLoginHalf();
    expect(g.configJson.latestLogin).toEqual({
      deviceID: "OLDID",
      IDUser: "u",
      IDPwd: "p",
      deviceIP: "192.0.2.4",
      port: "8016",
      IPUser: "ipuser",
      IPPwd: "ippwd",
    });
  });

  it("creates the record with the cloud-ID half when nothing was remembered and no port is set", () => {
    storeLatestLoginHalf();
    expect(g.configJson.latestLogin).toEqual({ deviceID: "SIMDVR004", IDUser: "iduser", IDPwd: "idpwd" });
  });
});

describe("the back key's return to the login screen", () => {
  const left = {} as never;

  it("ends a session once: LogOff, flags cleared, a single logoff record", () => {
    beginSession();
    Object.assign(g, {
      isAlmostFinished: true,
      isGetInfoFinished: true,
      isFinished: true,
      isDisabledRecord: true,
    });
    loginInfo.entryId = 7;
    arriveAtLoginByBackKey(left);
    arriveAtLoginByBackKey(left);
    expect(vizivove.LogOff).toHaveBeenCalledTimes(1);
    // No device is in use after the session: an edit may not change the channel count.
    expect(loginInfo.entryId).toBeNull();
    expect([g.isAlmostFinished, g.isGetInfoFinished, g.isFinished, g.isDisabledRecord]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(g.configJson.operation?.map((o) => o.action)).toEqual(["logoff"]);
    expect(writeconfig).toHaveBeenCalledTimes(2);
  });

  it("without a session stores the half and writes, but logs nothing", () => {
    arriveAtLoginByBackKey(left);
    expect(vizivove.LogOff).not.toHaveBeenCalled();
    expect(g.configJson.operation).toBeUndefined();
    expect(g.configJson.latestLogin?.deviceID).toBe("SIMDVR004");
    expect(writeconfig).toHaveBeenCalledTimes(1);
  });
});

describe("the end of a session during a masked wait", () => {
  it("lifts the mask and clears isLoading, since the wait that would have lifted them is cancelled", () => {
    beginSession();
    showMask();
    const wait = poll(() => false);
    expect([viewport.masked, g.isLoading]).toEqual([true, true]);
    expect(endSession()).toBe(true);
    expect(wait.running).toBe(false);
    expect([viewport.masked, g.isLoading]).toEqual([false, false]);
  });
});
