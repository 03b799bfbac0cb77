/*
 * Checks what a document read at launch gives back to the run: remembered logins in the globals
 * and the login form, the device counter, and passwords that arrive later. Each test starts from
 * reset globals and a fresh form, because the code under test recognises an untouched value by its
 * initial state. Adoption comes first; late passwords may then fill only what has not been changed
 * since.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { getFieldValue } from "../../ui/fields";
import { resetState } from "../state";
import { g } from "../statewrite";
import { setFieldValue } from "../../ui/fields";
import { adoptDocument, restoreArrivedPasswords, restoreDeviceCount, restoreLatestLogin } from "./restore";
import type { UserConfig } from "./types";

/** The login form with its own defaults. */
function loginForm(): void {
  document.body.innerHTML = `
    <input id="login_deviceID" value="" />
    <input id="login_ip_port" value="80" />
    <input id="login_user" value="admin" />
    <input id="login_devicePwd" value="" />`;
}

const form = () => ({
  deviceID: getFieldValue("login_deviceID"),
  port: getFieldValue("login_ip_port"),
  user: getFieldValue("login_user"),
  pwd: getFieldValue("login_devicePwd"),
});

const DEFAULT_FORM = { deviceID: "", port: "80", user: "admin", pwd: "" };

beforeEach(() => {
  resetState();
  loginForm();
});

describe("restoring the remembered logins", () => {
  it("fills the cloud-ID half into the form and keeps the IP half in its globals", () => {
    restoreLatestLogin({
      latestLogin: {
        deviceID: "A1B2C3",
        IDUser: "guest",
        IDPwd: "id-pw",
        deviceIP: "10.0.0.9",
        port: "8080",
        IPUser: "root",
        IPPwd: "ip-pw",
      },
    });
    // The document has a single port key and it fills the form's port field, so 8080 shows up
    // beside the cloud-ID login. The address and user of the IP half fill no field.
    expect(form()).toEqual({ deviceID: "A1B2C3", port: "8080", user: "guest", pwd: "id-pw" });
    expect([g.latestID, g.latestID_USR, g.latestID_PWD]).toEqual(["A1B2C3", "guest", "id-pw"]);
    expect([g.latestIP, g.latestIP_PORT, g.latestIP_USR, g.latestIP_PWD]).toEqual([
      "10.0.0.9",
      "8080",
      "root",
      "ip-pw",
    ]);
    expect(g._PORT).toBe("8080");
  });

  // Missing, null, empty and numeric values are all skipped. The number 42 is not turned into a
  // text here; that is the work of the normalising pass.
  it.each<[string, UserConfig]>([
    ["no latestLogin", {}],
    ["a null latestLogin", { latestLogin: null as never }],
    ["null keys", { latestLogin: { deviceID: null, IDUser: null, IDPwd: null, deviceIP: null, port: null } }],
    [
      "empty keys",
      { latestLogin: { deviceID: "", IDUser: "", IDPwd: "", deviceIP: "", port: "", IPUser: "", IPPwd: "" } },
    ],
    ["keys of other types", { latestLogin: { deviceID: 42 as never, port: 80 as never } }],
  ])("%s restores nothing", (_name, doc) => {
    restoreLatestLogin(doc);
    expect(form()).toEqual(DEFAULT_FORM);
    expect(g._PORT).toBeNull();
    // This password starts as null, the other globals as the empty text. Late passwords are
    // checked against these same values to see whether a global is still unset.
    expect(g.latestID_PWD).toBeNull();
    expect([g.latestID, g.latestID_USR, g.latestIP, g.latestIP_PORT, g.latestIP_USR, g.latestIP_PWD]).toEqual(
      Array(6).fill(""),
    );
  });

  it("after the remembered device was deleted: only the port field and the IP half come back", () => {
    restoreLatestLogin({
      latestLogin: {
        deviceID: null,
        IDUser: null,
        IDPwd: null,
        deviceIP: "cam.example.net",
        port: "81",
        IPUser: "u",
        IPPwd: "p",
      },
    });
    expect(form()).toEqual({ ...DEFAULT_FORM, port: "81" });
    expect([g.latestIP, g._PORT, g.latestIP_USR, g.latestIP_PWD]).toEqual([
      "cam.example.net",
      "81",
      "u",
      "p",
    ]);
  });

  it("keeps the user field at admin when the remembered user is empty", () => {
    restoreLatestLogin({ latestLogin: { deviceID: "X9", IDUser: "", IDPwd: "pw" } });
    // An empty text is skipped rather than written, so it cannot wipe the default admin.
    expect(form()).toEqual({ ...DEFAULT_FORM, deviceID: "X9", pwd: "pw" });
  });
});

describe("deviceCount from nextDeviceIndex", () => {
  // The counter is one less than the stored index, so 4 gives 3. A missing or non-numeric index
  // leaves it at its reset value of 0.
  it.each<[string, unknown, number]>([
    ["absent", undefined, 0],
    ["a text", "4", 0],
    ["null", null, 0],
    ["4", 4, 3],
    ["1", 1, 0],
  ])("%s gives %d", (_name, next, count) => {
    restoreDeviceCount(next === undefined ? {} : { nextDeviceIndex: next as number });
    expect(g.deviceCount).toBe(count);
  });
});

it("a document of only latestLogin and operation becomes the run's document with deviceCount 0", () => {
  const doc: UserConfig = { latestLogin: { deviceID: "Z1" }, operation: [] };
  adoptDocument(doc);
  // It must be the same object, not a copy, because recovered passwords are later written into its
  // records.
  expect(g.configJson).toBe(doc);
  expect(g.deviceCount).toBe(0);
  expect(getFieldValue("login_deviceID")).toBe("Z1");
});

describe("remembered passwords that arrive after the launch read adopted the document", () => {
  // Plays the launch in order: the document is adopted with empty passwords, the user may act, and
  // only then do the plain texts arrive.
  const arrive = (typed: Partial<{ pwd: string; device: string; latestIP_PWD: string }>) => {
    const ll = { deviceID: "SIMDVR004", IDUser: "viewer", IDPwd: "", IPPwd: "" };
    const doc: UserConfig = { latestLogin: ll };
    adoptDocument(doc);
    if (typed.pwd !== undefined) setFieldValue("login_devicePwd", typed.pwd);
    if (typed.device !== undefined) setFieldValue("login_deviceID", typed.device);
    if (typed.latestIP_PWD !== undefined) g.latestIP_PWD = typed.latestIP_PWD;
    // Written into the same record, because an arrived password counts only if its holder is the
    // document's own latestLogin. The value is read from there, not from the stored form.
    Object.assign(ll, { IDPwd: "id-pw", IPPwd: "ip-pw" });
    restoreArrivedPasswords(doc, [
      { holder: ll, field: "IDPwd", stored: "enc1:a" },
      { holder: ll, field: "IPPwd", stored: "enc1:b" },
    ]);
  };

  it("fill their globals and the untouched password field", () => {
    arrive({});
    expect([g.latestID_PWD, g.latestIP_PWD, getFieldValue("login_devicePwd")]).toEqual([
      "id-pw",
      "ip-pw",
      "id-pw",
    ]);
  });

  // Only the field is held back: the global was still null, so it takes the password before the
  // form is looked at.
  it.each([
    ["a password typed meanwhile", { pwd: "typed" }, "typed"],
    ["another device picked meanwhile", { device: "SIMDVR016" }, ""],
  ])("leave the field alone after %s", (_n, typed, field) => {
    arrive(typed);
    expect(getFieldValue("login_devicePwd")).toBe(field);
  });

  it("fill the field of the IP login when the form was switched to it meanwhile", () => {
    const ll = { deviceIP: "192.0.2.16", port: "8016", IPPwd: "" };
    const doc: UserConfig = { latestLogin: ll };
    adoptDocument(doc);
    Object.assign(g, { isIdLoginMode: false, latestIP: "192.0.2.16", latestIP_PORT: "8016" });
    // For an IP login both the address and the port must match the remembered ones before the
    // password field is filled.
    setFieldValue("login_deviceID", "192.0.2.16");
    setFieldValue("login_ip_port", "8016");
    ll.IPPwd = "ip-pw";
    restoreArrivedPasswords(doc, [{ holder: ll, field: "IPPwd", stored: "enc1:b" }]);
    expect([g.latestIP_PWD, getFieldValue("login_devicePwd")]).toEqual(["ip-pw", "ip-pw"]);
  });

  it("leave a global alone that was set meanwhile", () => {
    // The non-empty global makes the late IP password stop before it writes anything.
    arrive({ latestIP_PWD: "from-a-login" });
    expect(g.latestIP_PWD).toBe("from-a-login");
  });
});
