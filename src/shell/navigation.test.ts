import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ModalDialog } from "../ui/dialog";
import { showMask } from "./mask";
import { Screen, viewport } from "../ui/viewport";
import { backbuttonhistory, showFrm, slideToOtherFrm } from "./navigation";
import { resetState } from "./state";
import { g } from "./statewrite";

vi.mock("./platform", async (orig) => ({ ...(await orig<typeof import("./platform")>()), exitApp: vi.fn() }));
vi.mock("./session", () => ({ arriveAtLoginByBackKey: vi.fn() }));

const { exitApp } = await import("./platform");
const { arriveAtLoginByBackKey } = await import("./session");

class TestScreen extends Screen {
  destroyedTimes = 0;
  protected onDestroy(): void {
    this.destroyedTimes++;
  }
}

let login: TestScreen;

beforeEach(() => {
  // Slides end on the timer that backs every animation.
  vi.spyOn(HTMLElement.prototype, "animate").mockReturnValue({
    finished: new Promise(() => {}),
  } as Animation);
  vi.useFakeTimers();
  resetState();
  viewport.items = [];
  viewport.active = null;
  viewport.clearMask();
  login = new TestScreen("id_login_frm");
  viewport.add(login);
  vi.mocked(exitApp).mockClear();
  vi.mocked(arriveAtLoginByBackKey).mockClear();
});

afterEach(() => vi.useRealTimers());

const settle = () => vi.advanceTimersByTimeAsync(1000);

describe("showFrm and slideToOtherFrm", () => {
  it("records down without a direction and right with one", () => {
    g.directionToSlideBack = "left";
    showFrm(new TestScreen("a"));
    expect(g.directionToSlideBack).toBe("down");
    showFrm(new TestScreen("b"), "left");
    expect(g.directionToSlideBack).toBe("right");
  });

  it("destroys the screen left 300 ms later, and only when one is given", async () => {
    const a = new TestScreen("a");
    showFrm(a);
    await settle();
    slideToOtherFrm(login);
    await vi.advanceTimersByTimeAsync(1000);
    expect(a.destroyedTimes).toBe(0);
    showFrm(a);
    slideToOtherFrm(login, a, "down");
    await vi.advanceTimersByTimeAsync(299);
    expect(a.destroyed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(a.destroyed).toBe(true);
    expect(viewport.items).toEqual([login]);
  });
});

describe("backbuttonhistory", () => {
  it("closes the app with the login screen alone", () => {
    backbuttonhistory(new Event("backbutton", { cancelable: true }));
    expect(exitApp).toHaveBeenCalledOnce();
  });

  it("only lifts the mask during a masked wait", async () => {
    const a = new TestScreen("a");
    showFrm(a);
    await settle();
    showMask();
    backbuttonhistory();
    expect(g.isLoading).toBe(false);
    expect(viewport.masked).toBe(false);
    expect(viewport.active).toBe(a);
  });

  it("does nothing while a dialog flag is set or a modal item shows", async () => {
    const a = new TestScreen("a");
    showFrm(a);
    await settle();
    g.isShowingDialg = true;
    backbuttonhistory();
    await settle();
    expect(viewport.active).toBe(a);
    g.isShowingDialg = false;
    const d = new ModalDialog("d", 320, 280);
    d.show();
    backbuttonhistory();
    await settle();
    expect(viewport.active).toBe(a);
    d.hide();
    await settle();
    backbuttonhistory();
    await settle();
    expect(viewport.active).toBe(login);
  });

  it("walks back in the recorded direction and removes the top screen at the end of the slide", async () => {
    const menu = new TestScreen("menu");
    const settings = new TestScreen("settings");
    const screenA = new TestScreen("screenA");
    viewport.add(menu);
    void viewport.setActiveItem(menu, "up");
    showFrm(settings);
    showFrm(screenA, "left");
    await settle();
    const slide = vi.spyOn(viewport, "setActiveItem");
    backbuttonhistory();
    expect(slide).toHaveBeenLastCalledWith(settings, "right");
    expect(screenA.destroyed).toBe(false);
    await settle();
    expect(screenA.destroyedTimes).toBe(1);
    backbuttonhistory();
    expect(slide).toHaveBeenLastCalledWith(menu, "right");
    await settle();
    expect(arriveAtLoginByBackKey).not.toHaveBeenCalled();
    backbuttonhistory();
    await settle();
    expect(viewport.items).toEqual([login]);
    expect(arriveAtLoginByBackKey).toHaveBeenCalledWith(menu);
  });

  it("destroys a screen once when the back key follows a Return within 300 ms", async () => {
    const a = new TestScreen("a");
    showFrm(a);
    await settle();
    slideToOtherFrm(login, a, "down");
    backbuttonhistory();
    await settle();
    expect(a.destroyedTimes).toBe(1);
    expect(viewport.active).toBe(login);
  });

  it("never returns to a screen already left: a new login's menu goes back to the login screen", async () => {
    // A menu left for the login screen, and a new login's menu slid in before the first one ended.
    const [old, menu] = [new TestScreen("id_mainmenu"), new TestScreen("id_mainmenu")];
    showFrm(old);
    await settle();
    backbuttonhistory();
    expect(arriveAtLoginByBackKey).toHaveBeenCalledWith(old);
    showFrm(menu);
    backbuttonhistory();
    await settle();
    expect(viewport.items).toEqual([login]);
    expect([old.destroyedTimes, menu.destroyedTimes]).toEqual([1, 1]);
    expect(arriveAtLoginByBackKey).toHaveBeenCalledTimes(2);
  });

  it("returns to the live screen below when the screen to show was destroyed", async () => {
    // The menu was left for a list opened over it; the list's Return still names that menu.
    const [menu, list] = [new TestScreen("id_mainmenu"), new TestScreen("id_serverlist")];
    showFrm(menu);
    await settle();
    menu.destroy();
    showFrm(list);
    await settle();
    slideToOtherFrm(menu, list, "down");
    await settle();
    expect(viewport.active).toBe(login);
    expect(viewport.items).toEqual([login]);
    expect(menu.destroyedTimes).toBe(1);
  });

  it("keeps a left screen that a Return came back to before its end", async () => {
    const [menu, log, oplog] = [new TestScreen("menu"), new TestScreen("log"), new TestScreen("oplog")];
    for (const s of [menu, log]) {
      showFrm(s);
      await settle();
    }
    backbuttonhistory(); // log → menu
    showFrm(oplog); // a wait started on the log screen ends now
    slideToOtherFrm(log, oplog, "down"); // its Return goes to the log screen
    await settle();
    expect(viewport.active).toBe(log);
    expect([log.destroyedTimes, oplog.destroyedTimes]).toEqual([0, 1]);
    expect(viewport.items.filter((i) => i.fullscreen)).toEqual([login, menu, log]);
    backbuttonhistory();
    await settle();
    expect(viewport.active).toBe(menu);
    expect(log.destroyedTimes).toBe(1);
  });
});
