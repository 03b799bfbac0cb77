/*
 * Checks the plugin object against a fake bridge set on the window: the service, action and
 * argument list each call hands over, and the failure callback that answers when the bridge is
 * missing or throws.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { vizivove } from "./plugin";

type W = Window & { cordova?: { exec?: unknown } };

afterEach(() => {
  // The failure case begins with no bridge, so one left by an earlier case would swallow its first
  // call.
  delete (window as W).cordova;
  vi.useRealTimers();
});

describe("vizivove", () => {
  it("hands each method to its native action with its argument list", () => {
    const exec = vi.fn();
    (window as W).cordova = { exec };
    const ok = () => {};
    const no = () => {};
    vizivove.LoginQuor(ok, no, ["A4CH00001", "admin", "1234"]);
    vizivove.LoginQuor(ok, no, ["192.0.2.4", "80", "admin", ""]);
    vizivove.ViziVove(ok, no, [16]);
    vizivove.PlayBack(ok, no, ["A4CH00001", "admin", "1234", 4]);
    vizivove.showImageAndVideo(ok, no);
    vizivove.LogOff(ok, no);
    vizivove.ScanQrCode(ok, no);
    vizivove.VconCreate(ok, no);
    vizivove.VconSend(ok, no, "<brel/>");
    vizivove.VconDestroy(ok, no);
    // Arguments 0 and 1 are the callbacks, so only 2 to 4 are compared; the action can differ from
    // the method name, as ViziVove goes out as Live.
    expect(exec.mock.calls.map((c) => [c[2], c[3], c[4]])).toEqual([
      ["vizivove", "Login", ["A4CH00001", "admin", "1234"]],
      ["vizivove", "Login", ["192.0.2.4", "80", "admin", ""]],
      ["vizivove", "Live", [16]],
      ["vizivove", "PlayBack", ["A4CH00001", "admin", "1234", 4]],
      ["vizivove", "showImageAndVideo", []],
      ["vizivove", "LogOff", []],
      ["vizivove", "ScanQrCode", []],
      ["vizivove", "Create_vcon", []],
      ["vizivove", "Send_vcon", ["<brel/>"]],
      ["vizivove", "VconDestroy", []],
    ]);
  });

  it("answers through the failure callback when there is no bridge or it throws", () => {
    vi.useFakeTimers();
    const failure = vi.fn();
    expect(() => vizivove.ViziVove(() => {}, failure, [4])).not.toThrow();
    (window as W).cordova = {
      exec: () => {
        throw new Error("bridge gone");
      },
    };
    expect(() => vizivove.LogOff(() => {}, failure)).not.toThrow();
    // Failure is reported from a timer, after the call has returned, so it shows only once the
    // fake timers run.
    expect(failure).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(failure).toHaveBeenCalledTimes(2);
  });
});
