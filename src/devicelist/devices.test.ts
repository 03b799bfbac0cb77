import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DeviceEntry } from "../shell/config/types";
import { loginInfo } from "../shell/session";
import { resetState } from "../shell/state";
import { g } from "../shell/statewrite";

vi.mock("../shell/config", async (orig) => ({
  ...(await orig<typeof import("../shell/config")>()),
  writeconfig: vi.fn(),
}));

const { writeconfig } = await import("../shell/config");
const {
  acceptedCount,
  channelCountOf,
  deleteDeviceEntry,
  distinguishDeviceList,
  duplicateText,
  findDuplicate,
  forgetRememberedLogin,
  pageBar,
  pageSlice,
  pageWindow,
  saveDeviceEdit,
  storeNewDevice,
  toRow,
} = await import("./devices");

function entry(
  id: number,
  mode: "id" | "ip",
  deviceId: string,
  port: string | null = null,
  devcount: number | string = 4,
) {
  return {
    mode,
    id,
    port,
    deviceName: `D${id}`,
    deviceId,
    devcount,
    account: "admin",
    pwd: "",
  } as DeviceEntry;
}

beforeEach(() => {
  resetState();
  loginInfo.entryId = null;
  vi.mocked(writeconfig).mockClear();
  document.body.innerHTML = "";
});

afterEach(() => {
  document.body.innerHTML = "";
});

describe("distinguishDeviceList", () => {
  it("filters by mode exactly, newest first, and keeps every mode when all are asked for", () => {
    g.configJson.deviceList = [entry(1, "id", "A"), entry(2, "ip", "1.1.1.1", "80"), entry(3, "id", "B")];
    g.configJson.deviceList.push({ ...entry(4, "id", "C"), mode: "ID" });
    expect(distinguishDeviceList(true, false).map((e) => e.id)).toEqual([3, 1]);
    expect(distinguishDeviceList(false, false).map((e) => e.id)).toEqual([2]);
    expect(distinguishDeviceList(false, true).map((e) => e.id)).toEqual([4, 3, 2, 1]);
    expect(g.configJson.deviceList.map((e) => e.id)).toEqual([1, 2, 3, 4]);
  });

  it("gives nothing without a device list", () => {
    expect(distinguishDeviceList(true, true)).toEqual([]);
  });
});

describe("page bar and pages", () => {
  it.each([
    [0, 0, 0, 0, []],
    [1, 0, 1, 0, []],
    [10, 0, 1, 0, []],
    [11, 0, 2, 0, [1, 2]],
    [25, 2, 3, 2, [1, 2, 3]],
    // the shown last page is gone: one back
    [10, 1, 1, 0, []],
    [20, 2, 2, 1, [1, 2]],
  ])("%i devices on page %i: %i pages, index %i, buttons %j", (n, index, pages, at, buttons) => {
    expect(pageBar(n, index)).toEqual({ pages, index: at });
    const { from, to } = pageWindow(pages, 1);
    expect(Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)).toEqual(buttons);
  });

  it.each([
    [0, 1, 1, 0], // no bar
    [1, 1, 1, 0],
    [3, 1, 1, 3],
    [20, 1, 1, 20],
    [1000, 1, 1, 20],
    [1000, 2.7, 1, 21], // part of a button scrolled out
    [1000, 500, 490, 519],
    [1000, 991, 981, 1000], // scrolled to the end
    [1000, 5000, 990, 1000], // a bar that was longer before a delete
    [1000, -3, 1, 20],
  ])("%i pages, first in view %d: draws %i to %i", (pages, first, from, to) => {
    expect(pageWindow(pages, first)).toEqual({ from, to });
  });

  it("draws only the buttons in view without a margin", () => {
    expect(pageWindow(1000, 500, 0)).toEqual({ from: 500, to: 509 });
    expect(pageWindow(3, 1, 0)).toEqual({ from: 1, to: 3 });
  });

  it("slices ten rows a page, the last page holding the rest", () => {
    const rows = Array.from({ length: 25 }, (_, i) => i);
    expect(pageSlice(rows, 0)).toHaveLength(10);
    expect(pageSlice(rows, 2)).toEqual([20, 21, 22, 23, 24]);
    expect(pageSlice(rows, 3)).toEqual([]);
  });

  it.each([
    [4, 4],
    ["16", 16],
    ["12abc", 12],
    ["abc", 0],
    [undefined, 0],
    [0, 0],
  ])("channel count of %j is %i", (v, n) => {
    expect(channelCountOf(v)).toBe(n);
  });
});

describe("duplicates", () => {
  it.each([
    ["add", false, "10.0.0.5", "80", "The ip address'10.0.0.5:80'has exit!"],
    ["add", true, "ab<c>'", null, "Device Id'ab<c>''has exit!"],
    ["edit", false, "10.0.0.5", "080", "The ip address '10.0.0.5:080' has exit!"],
    ["edit", true, "SIMDVR004", null, "Device Id 'SIMDVR004'has exit!"],
  ] as const)("%s, id %s: %j", (dialog, isId, id, port, text) => {
    expect(duplicateText(dialog, isId, id, port)).toBe(text);
  });

  it("compares IDs exactly, ports as texts, and skips the edited device", () => {
    const list = [entry(1, "ip", "10.0.0.5", "80"), entry(2, "id", "SIMDVR004")];
    expect(findDuplicate(list, false, "10.0.0.5", "80")?.id).toBe(1);
    expect(findDuplicate(list, false, "10.0.0.5", "080")).toBeUndefined();
    expect(findDuplicate(list, true, "simdvr004", null)).toBeUndefined();
    expect(findDuplicate(list, true, "SIMDVR004", null)?.id).toBe(2);
    // a cloud ID equal to a stored address is a duplicate whatever the port
    expect(findDuplicate(list, true, "10.0.0.5", null)?.id).toBe(1);
    expect(findDuplicate(list, false, "10.0.0.5", "80", 1)).toBeUndefined();
  });
});

describe("storeNewDevice", () => {
  const dev = (deviceName: string) => ({
    mode: "ip" as const,
    deviceId: "10.0.0.5",
    port: "00080",
    deviceName,
    account: "admin",
    pwd: "",
  });

  it.each([
    ["DEVICE3", 2, 3, 4],
    ["DEVICE4", 2, 4, 5],
    ["Gate", 2, 3, 4],
  ])("name %s with counter %i: counter %i, next index %i", (name, before, after, next) => {
    g.configJson.deviceList = [];
    g.deviceCount = before;
    storeNewDevice(dev(name), 8, 1000);
    expect(g.deviceCount).toBe(after);
    expect(g.configJson.nextDeviceIndex).toBe(next);
  });

  it("starts a missing list with the counter at 1, logs and writes", () => {
    g.deviceCount = 5;
    g._USR = "boss";
    const e = storeNewDevice(dev("DEVICE6"), 8, 1234);
    expect(g.deviceCount).toBe(1);
    expect(g.configJson.nextDeviceIndex).toBe(2);
    expect(Object.keys(e)).toEqual([
      "mode",
      "id",
      "port",
      "deviceName",
      "deviceId",
      "devcount",
      "account",
      "pwd",
    ]);
    expect(g.configJson.deviceList).toEqual([
      {
        mode: "ip",
        id: 1234,
        port: "00080",
        deviceName: "DEVICE6",
        deviceId: "10.0.0.5",
        devcount: 8,
        account: "admin",
        pwd: "",
      },
    ]);
    expect(g.configJson.operation).toEqual([
      expect.objectContaining({ user: "boss", action: "addDevice", deviceIDorIp: "10.0.0.5" }),
    ]);
    expect(writeconfig).toHaveBeenCalledTimes(1);
  });

  it("stores a cloud-ID device without a port", () => {
    const e = storeNewDevice({ ...dev("x"), mode: "id", deviceId: "simdvr004" }, 16);
    expect(e.port).toBeNull();
    expect(e.deviceId).toBe("simdvr004");
  });
});

describe("cloud counts", () => {
  it.each([
    [4, 4],
    ["16", 16],
    ["007", 7],
    [256, 256],
    ["256", 256],
    [257, null],
    [1e9, null],
    ["99999999999", null],
    [0, null],
    [-4, null],
    [4.5, null],
    ["4.0", null],
    [" 4", null],
    ["", null],
    [null, null],
    [undefined, null],
    [true, null],
    [[4], null],
  ])("%j → %j", (v, n) => {
    expect(acceptedCount(v)).toBe(n);
  });
});

describe("saveDeviceEdit", () => {
  const edit = (over: Partial<Parameters<typeof saveDeviceEdit>[1]> = {}) => ({
    deviceName: "New",
    deviceId: "10.0.0.9",
    port: "81",
    account: "op",
    pwd: "pw",
    devcount: null,
    ...over,
  });

  it("keeps a cloud-ID device's count and port whatever was pressed", () => {
    const e = entry(1, "id", "SIMDVR036", null, 36);
    e.port = "";
    g.configJson.deviceList = [e];
    const row = toRow(e);
    saveDeviceEdit(row, edit({ deviceId: "SIMDVR037", port: null, devcount: 4 }));
    expect(g.configJson.deviceList[0]).toMatchObject({
      deviceId: "SIMDVR037",
      devcount: 36,
      port: "",
      mode: "id",
      id: 1,
    });
    expect(row.devcount).toBe(36);
  });

  it("keeps an IP device's unusual count unless a button was pressed", () => {
    const e = entry(1, "ip", "10.0.0.5", "80", 64);
    g.configJson.deviceList = [e];
    saveDeviceEdit(toRow(e), edit());
    expect(e).toMatchObject({
      devcount: 64,
      port: "81",
      deviceId: "10.0.0.9",
      deviceName: "New",
      account: "op",
      pwd: "pw",
    });
    saveDeviceEdit(toRow(e), edit({ devcount: 9 }));
    expect(e.devcount).toBe(9);
  });

  it("changes devChnCount only for the entry the current login took its count from", () => {
    const a = entry(1, "ip", "10.0.0.5", "80", 4);
    const b = entry(2, "ip", "10.0.0.6", "80", 4);
    g.configJson.deviceList = [a, b];
    loginInfo.entryId = 1;
    g.devChnCount = 4;
    saveDeviceEdit(toRow(b), edit({ deviceId: "10.0.0.6", devcount: 16 }));
    expect(g.devChnCount).toBe(4);
    saveDeviceEdit(toRow(a), edit({ devcount: 8 }));
    expect(g.devChnCount).toBe(8);
  });

  it("leaves devChnCount alone when the chosen count is outside 1 to 256", () => {
    const e = entry(1, "id", "SIMDVR004", null, 1e9);
    g.configJson.deviceList = [e];
    loginInfo.entryId = 1;
    g.devChnCount = 4;
    saveDeviceEdit(toRow(e), edit({ deviceId: "SIMDVR004", port: null }));
    expect(g.devChnCount).toBe(4);
    expect(e.devcount).toBe(1e9);
  });

  it("moves the counter past the next default name, logs and writes", () => {
    const e = entry(1, "ip", "10.0.0.5", "80");
    g.configJson.deviceList = [e];
    g.deviceCount = 2;
    saveDeviceEdit(toRow(e), edit({ deviceName: "DEVICE3" }));
    expect(g.deviceCount).toBe(3);
    expect(g.configJson.nextDeviceIndex).toBe(4);
    expect(g.configJson.operation?.at(-1)).toMatchObject({ action: "editDevice", deviceIDorIp: "10.0.0.9" });
    expect(writeconfig).toHaveBeenCalledTimes(1);
  });
});

describe("deleting", () => {
  function loginForm(device: string, port: string, user: string, pwd: string) {
    document.body.innerHTML = ["login_deviceID", "login_ip_port", "login_user", "login_devicePwd"]
      .map((id) => `<input id="${id}">`)
      .join("");
    const set = (id: string, v: string) => ((document.getElementById(id) as HTMLInputElement).value = v);
    set("login_deviceID", device);
    set("login_ip_port", port);
    set("login_user", user);
    set("login_devicePwd", pwd);
  }
  const field = (id: string) => (document.getElementById(id) as HTMLInputElement).value;

  it("removes the entry, drops an emptied list and keeps the counter", () => {
    const a = entry(1, "ip", "10.0.0.5", "80");
    const b = entry(2, "ip", "10.0.0.5", "81");
    g.configJson.deviceList = [a, b];
    g.deviceCount = 7;
    deleteDeviceEntry(toRow(a));
    expect(g.configJson.deviceList.map((e) => e.id)).toEqual([2]);
    deleteDeviceEntry(toRow(b));
    expect("deviceList" in g.configJson).toBe(false);
    expect(g.configJson.nextDeviceIndex).toBe(8);
    expect(g.configJson.operation?.map((o) => o.action)).toEqual(["deleteDevice", "deleteDevice"]);
  });

  it("forgets the remembered IP login and refills the form that shows it", () => {
    g.configJson.latestLogin = {
      deviceIP: "10.0.0.5",
      port: "80",
      IPUser: "u",
      IPPwd: "p",
      deviceID: "X",
      IDUser: "",
      IDPwd: null,
    };
    Object.assign(g, {
      latestIP: "10.0.0.5",
      latestIP_PORT: "80",
      latestIP_USR: "u",
      latestIP_PWD: "p",
      isIdLoginMode: false,
    });
    loginForm("10.0.0.5", "80", "u", "p");
    forgetRememberedLogin(toRow(entry(1, "ip", "10.0.0.5", "80")));
    expect(g.configJson.latestLogin).toMatchObject({
      deviceIP: null,
      port: null,
      IPUser: null,
      IPPwd: null,
      deviceID: "X",
    });
    expect([g.latestIP, g.latestIP_PORT, g.latestIP_USR, g.latestIP_PWD]).toEqual(["", "", "", ""]);
    expect(["login_deviceID", "login_ip_port", "login_user", "login_devicePwd"].map(field)).toEqual([
      "",
      "80",
      "admin",
      "",
    ]);
  });

  it("forgets the remembered cloud-ID login and takes the IP half's user and password", () => {
    g.configJson.latestLogin = { deviceID: "SIMDVR004", IDUser: "a", IDPwd: "b" };
    Object.assign(g, {
      latestID: "SIMDVR004",
      latestID_USR: "a",
      latestID_PWD: "b",
      latestIP_USR: "ipu",
      latestIP_PWD: "ipp",
    });
    loginForm("SIMDVR004", "8080", "a", "b");
    forgetRememberedLogin(toRow(entry(1, "id", "SIMDVR004")));
    expect(g.configJson.latestLogin).toEqual({ deviceID: null, IDUser: null, IDPwd: null });
    expect([g.latestID, g.latestID_USR, g.latestID_PWD]).toEqual(["", "", ""]);
    expect(["login_deviceID", "login_ip_port", "login_user", "login_devicePwd"].map(field)).toEqual([
      "",
      "8080",
      "ipu",
      "ipp",
    ]);
  });

  it("leaves globals and fields that hold another device", () => {
    g.configJson.latestLogin = { deviceID: "SIMDVR004", IDUser: "a", IDPwd: "b" };
    // a row pick since the last logoff put another device into the globals and the form
    Object.assign(g, { latestID: "SIMDVR016", latestID_USR: "c", latestID_PWD: "d" });
    loginForm("SIMDVR016", "80", "c", "d");
    forgetRememberedLogin(toRow(entry(1, "id", "SIMDVR004")));
    expect(g.configJson.latestLogin.deviceID).toBeNull();
    expect([g.latestID, g.latestID_USR, g.latestID_PWD]).toEqual(["SIMDVR016", "c", "d"]);
    expect(field("login_deviceID")).toBe("SIMDVR016");
  });

  it("leaves everything when the stored login names neither", () => {
    g.configJson.latestLogin = { deviceIP: "10.0.0.1", deviceID: "Y" };
    Object.assign(g, { latestID: "SIMDVR004" });
    loginForm("SIMDVR004", "80", "a", "b");
    forgetRememberedLogin(toRow(entry(1, "id", "SIMDVR004")));
    expect(g.configJson.latestLogin).toEqual({ deviceIP: "10.0.0.1", deviceID: "Y" });
    expect(g.latestID).toBe("SIMDVR004");
    expect(field("login_deviceID")).toBe("SIMDVR004");
  });
});
