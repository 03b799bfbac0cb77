/*
 * Plays the Info screen's opening against a recorder that answers slowly. Each case sets the reply
 * delay in milliseconds, starts the fetch, then moves the fake clock to moments on either side of
 * an expected change, reading the active screen and the value cells there. The viewport and the
 * device state are set up again before each case, since the wait depends on both.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Quor } from "../../shell/registry";
import { g } from "../../shell/statewrite";
import { Screen, viewport } from "../../ui/viewport";
import { fakeRecorder, installFakePlugin, useExchangeFakes } from "../fakes";

vi.mock("../../ui/messagebox", () => ({ showAlert: vi.fn() }));
vi.mock("../../shell/mask", () => ({ showMask: vi.fn(), hideMask: vi.fn() }));
const { showAlert } = await import("../../ui/messagebox");
const { defineInfo, openInfo } = await import("./info");
const { startSettingsChain } = await import("../chains");
const { resetDeviceState } = await import("../caches");
const { slideToOtherFrm } = await import("../../shell/navigation");

// The registry's definitions register the screen in the app.
Quor.view.Info = defineInfo();

class Menu extends Screen {}

/** The System tab's values as shown. */
const systemValues = () =>
  [...(g.frm_info?.el.querySelectorAll("#id_systemInfo .info-value") ?? [])].map((e) => e.textContent);

useExchangeFakes();
beforeEach(() => {
  // Slides end on the timer that backs every animation.
  vi.spyOn(HTMLElement.prototype, "animate").mockReturnValue({
    finished: new Promise(() => {}),
  } as Animation);
  // The tile opens its screen only while the active screen is `g.frm_Main`, so each case starts
  // with a fresh menu as both.
  viewport.items = [];
  viewport.active = null;
  Object.assign(g, { _ID: "SIMDVR004", _USR: "admin", _PWD: "1234", devChnCount: 4 });
  resetDeviceState();
  g.frm_Main = new Menu("id_mainmenu");
  viewport.add(g.frm_Main);
});

describe("the Info tile's wait", () => {
  it("counts its 3 s from the request's send, not from the tap, when it waits behind a chain's get", async () => {
    installFakePlugin(fakeRecorder(4), 2000);
    startSettingsChain();
    await vi.advanceTimersByTimeAsync(500);
    openInfo();
    // Now at 3800 ms, past 3 s from the tap at 500. The chain's reply frees the connection only at
    // about 2000, so the wait runs to about 5000 and the reply near 4000 ends it first.
    await vi.advanceTimersByTimeAsync(3300);
    expect(viewport.active).toBe(g.frm_Main);
    await vi.advanceTimersByTimeAsync(500);
    expect(viewport.active).toBe(g.frm_info);
    expect(systemValues()[0]).toBe("Rec");
    expect(showAlert).not.toHaveBeenCalled();
  });

  it("fills the screen that opened empty when the reply comes while it is on view", async () => {
    installFakePlugin(fakeRecorder(4), 4000);
    openInfo();
    await vi.advanceTimersByTimeAsync(3100);
    expect(viewport.active).toBe(g.frm_info);
    expect(showAlert).toHaveBeenCalledWith("Error", "Fetch device info error!");
    expect(systemValues().every((v) => v === "")).toBe(true);
    // The reply to a request sent at 2 ms lands near 4002, after the 30 ticks ran out near 3002;
    // filling late must not alert again.
    await vi.advanceTimersByTimeAsync(1000);
    expect(systemValues()[0]).toBe("Rec");
    expect(systemValues()[12]).toBe("8");
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it("leaves a screen alone that is being left when the late reply comes", async () => {
    installFakePlugin(fakeRecorder(4), 4000);
    openInfo();
    await vi.advanceTimersByTimeAsync(3500);
    const info = g.frm_info;
    if (!g.frm_Main || !info) throw new Error("no screens");
    slideToOtherFrm(g.frm_Main, info, "down");
    await vi.advanceTimersByTimeAsync(700);
    expect(systemValues().every((v) => v === "")).toBe(true);
    // The reply was still handled; only the filling of the screen was skipped.
    expect(g.isGetInfoFinished).toBe(true);
  });
});
