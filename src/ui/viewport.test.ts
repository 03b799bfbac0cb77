/*
 * Exercises the shared viewport with real dialogs, bare screens and a simple modal box, checking
 * which element a press or the focus reaches while a dialog, the load mask or a slide is in play.
 * The viewport is one object for the whole module, so the hooks empty its item list around each
 * test and put a plain button on the page, whose click count shows whether a press got through.
 * Time is faked: slides and the double-tap interval end when a test advances the clock. Inertness
 * and the press shield change synchronously, so many checks follow a call directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ModalDialog } from "./dialog";
import type { ViewItem } from "./viewport";
import { DOUBLE_TAP_MS, Screen, SLIDE_MS, viewport } from "./viewport";

/**
 * Screen is abstract, so the tests need a concrete class to build; it adds no behaviour of its
 * own.
 */
class Panel extends Screen {}

let under: HTMLButtonElement;
let taps: number;

beforeEach(() => {
  // The animation's promise never settles, so the viewport's backup timer ends each slide, at
  // SLIDE_MS + 50 = 300 ms of fake time.
  vi.spyOn(HTMLElement.prototype, "animate").mockReturnValue({
    finished: new Promise(() => {}),
  } as Animation);
  // The fake clock drives Date.now() as well as the timeouts, so the expiry stored for a closed
  // box's place moves along with the advanced time.
  vi.useFakeTimers();
  for (const i of [...viewport.items]) viewport.remove(i);
  taps = 0;
  under = document.createElement("button");
  under.addEventListener("click", () => taps++);
  document.body.appendChild(under);
});

// The order matters: a slide ends through a timeout on the fake clock, so that must run before
// real timers return. The async variant also lets promise callbacks run, and one of those clears
// the viewport's sliding flag.
afterEach(async () => {
  // Slides still running end, so none holds the next test's presses.
  await vi.runOnlyPendingTimersAsync();
  for (const i of [...viewport.items]) viewport.remove(i);
  under.remove();
  vi.useRealTimers();
});

/**
 * The event's detail stays 0, so a click made here counts as having no place: it records no box
 * area and a closed box's spot does not stop it.
 */
const press = (el: HTMLElement, type = "click") =>
  el.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true }));

describe("presses under a modal item", () => {
  it("reach nothing under an open dialog, the dialog itself, and nothing at all while it leaves", async () => {
    const dlg = new ModalDialog("d", 100, 100);
    let inside = 0;
    const button = document.createElement("button");
    button.addEventListener("click", () => inside++);
    dlg.panel.appendChild(button);
    dlg.show();
    press(under);
    press(button);
    expect([taps, inside]).toEqual([0, 1]);
    // A hidden dialog stays in the item list while it leaves. It is still the topmost modal item,
    // so it blocks what lies beneath but takes no press itself.
    dlg.hide();
    press(button);
    press(under);
    expect([taps, inside]).toEqual([0, 1]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(viewport.items).not.toContain(dlg);
    press(under);
    expect(taps).toBe(1);
  });

  it.each(["pointerdown", "mousedown", "touchstart", "dblclick"])("stops %s under a modal item", (type) => {
    const dlg = new ModalDialog("d", 100, 100);
    dlg.show();
    let seen = 0;
    under.addEventListener(type, () => seen++);
    press(under, type);
    expect(seen).toBe(0);
    // Destroying takes the dialog out at once, with no time to advance, so the next event already
    // gets through.
    dlg.destroy();
    press(under, type);
    expect(seen).toBe(1);
  });

  it("lets only the topmost of two modal items take presses", () => {
    const lower = new ModalDialog("lower", 100, 100);
    const upper = new ModalDialog("upper", 100, 100);
    lower.show();
    upper.show();
    let lowerTaps = 0;
    lower.panel.addEventListener("click", () => lowerTaps++);
    press(lower.panel);
    expect(lowerTaps).toBe(0);
    upper.destroy();
    press(lower.panel);
    expect(lowerTaps).toBe(1);
  });
});

describe("whenModalsGone", () => {
  it("runs at once without a modal item, and otherwise when the last one has left", () => {
    const ran: string[] = [];
    viewport.whenModalsGone(() => ran.push("now"));
    const a = new ModalDialog("a", 100, 100);
    const b = new ModalDialog("b", 100, 100);
    a.show();
    b.show();
    viewport.whenModalsGone(() => ran.push("later"));
    // The queue is checked at each removal; with b still in the list, the callback has to stay
    // waiting.
    a.destroy();
    expect(ran).toEqual(["now"]);
    b.destroy();
    expect(ran).toEqual(["now", "later"]);
  });
});

describe("slides between screens", () => {
  const shown = (...screens: Screen[]) => screens.map((s) => s.el.style.display !== "none");

  it("a slide cut short by another leaves only the last screen shown, and no left screen takes taps", async () => {
    const [login, menu, settings] = [new Panel("login"), new Panel("menu"), new Panel("settings")];
    viewport.add(login);
    void viewport.setActiveItem(menu, "up");
    await vi.advanceTimersByTimeAsync(SLIDE_MS / 2);
    // The second slide starts at 125 ms, so the timers fire at 300 and 425 ms. The first finds a
    // newer sequence number and leaves the screens alone; the second puts away both login and
    // menu.
    void viewport.setActiveItem(settings, "left");
    await vi.advanceTimersByTimeAsync(SLIDE_MS * 2);
    expect(shown(login, menu, settings)).toEqual([false, false, true]);
    expect([login.hidden, menu.hidden, settings.hidden]).toEqual([true, true, false]);
    expect([login.el.inert, menu.el.inert, settings.el.inert]).toEqual([true, true, false]);
    // back to the menu: it takes taps again, the screen it comes from does not
    void viewport.setActiveItem(menu, "right");
    expect([menu.el.inert, settings.el.inert]).toEqual([false, true]);
    login.destroy();
    menu.destroy();
    settings.destroy();
  });
});

/** A message box's stand-in: modal, shown over the mask, its box at 100,100 to 200,150. */
function box(): ViewItem & { button: HTMLButtonElement } {
  const el = document.createElement("div");
  const button = document.createElement("button");
  el.appendChild(button);
  return {
    el,
    button,
    id: "box",
    fullscreen: false,
    modal: true,
    aboveMask: true,
    hidden: false,
    // The edges count as inside: a click's x from 100 to 200 and y from 100 to 150 falls on the
    // box.
    area: () => new DOMRect(100, 100, 100, 50),
    destroy() {},
  };
}

describe("what lies under the mask and under modal items", () => {
  it("is inert under the mask but a box over it, and the focus goes back to where it was", async () => {
    const screen = new Panel("screen");
    viewport.add(screen);
    const tile = document.createElement("button");
    screen.el.appendChild(tile);
    tile.focus();
    // The mask remembers the tile as the focused control before making its screen inert, which
    // takes the focus away.
    viewport.setMask("Loading...");
    const b = box();
    viewport.add(b);
    expect([screen.el.inert, b.el.inert]).toEqual([true, false]);
    let pressed = 0;
    b.button.addEventListener("click", () => pressed++);
    tile.addEventListener("click", () => pressed--);
    b.button.click();
    tile.click();
    // The box's button adds one and the tile subtracts one, so 1 means the first click arrived and
    // the second did not.
    expect(pressed).toBe(1);
    viewport.remove(b);
    viewport.clearMask();
    expect(screen.el.inert).toBe(false);
    // Given back at the end of the task, when no screen has slid in meanwhile.
    await Promise.resolve();
    expect(document.activeElement).toBe(tile);
    const dlg = new ModalDialog("d", 100, 100);
    dlg.show();
    expect(screen.el.inert).toBe(true);
    dlg.destroy();
    expect(screen.el.inert).toBe(false);
    expect(document.activeElement).toBe(tile);
    screen.destroy();
  });

  it("keeps a screen built ahead out of reach until it is the active one", () => {
    const login = new Panel("login");
    viewport.add(login);
    const ahead = new Panel("ahead");
    viewport.park(ahead.el);
    expect(ahead.el.inert).toBe(true);
    // The parked element is no item yet; this call adds it without moving it in the page, and
    // making it active lifts its inertness.
    void viewport.setActiveItem(ahead, "left");
    expect([login.el.inert, ahead.el.inert]).toEqual([true, false]);
    login.destroy();
    ahead.destroy();
  });

  it("keeps a closed box's place from presses for the double-tap interval, and only there", async () => {
    const b = box();
    viewport.add(b);
    const at = (x: number, y: number, detail = 1) =>
      new MouseEvent("click", { bubbles: true, cancelable: true, clientX: x, clientY: y, detail });
    // This press has a place and lands in the open box, so the viewport records the box's area.
    // Without it, removing the box would guard no spot.
    b.button.dispatchEvent(at(150, 120));
    b.hidden = true;
    viewport.remove(b);
    under.dispatchEvent(at(150, 120));
    under.dispatchEvent(at(150, 120, 0)); // a key's click has no place
    under.dispatchEvent(at(20, 20));
    // Of the three clicks, the one at 150,120 is swallowed; the one without a place and the one at
    // 20,20 count.
    expect(taps).toBe(2);
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    under.dispatchEvent(at(150, 120));
    expect(taps).toBe(3);
  });
});

describe("the focus follows the screens", () => {
  /** A screen with a title marked to take the focus and one button. */
  function titled(id: string): Panel & { title: HTMLElement; button: HTMLButtonElement } {
    const s = new Panel(id) as Panel & { title: HTMLElement; button: HTMLButtonElement };
    s.title = document.createElement("h1");
    s.title.setAttribute("data-screen-focus", "");
    // A heading takes no focus by default; -1 lets script focus it while keeping it out of the tab
    // order.
    s.title.tabIndex = -1;
    s.button = document.createElement("button");
    s.el.append(s.title, s.button);
    return s;
  }

  it("goes to the title of a screen slid in, after the slide, and back to its opener on return", async () => {
    const [menu, settings] = [titled("menu"), titled("settings")];
    viewport.add(menu);
    menu.button.focus();
    void viewport.setActiveItem(settings, "up");
    // On its way out the menu holds no focus.
    expect(document.activeElement).toBe(document.body);
    await vi.advanceTimersByTimeAsync(SLIDE_MS + 50);
    expect(document.activeElement).toBe(settings.title);
    // Menu lies below settings in the item list, so this counts as going back and reuses the
    // button remembered when settings opened.
    void viewport.setActiveItem(menu, "down");
    await vi.advanceTimersByTimeAsync(SLIDE_MS + 50);
    expect(document.activeElement).toBe(menu.button);
  });

  it("leaves a control the user reached during the slide, and falls back to the first control", async () => {
    const menu = titled("menu");
    const list = new Panel("list");
    const [first, second] = [document.createElement("button"), document.createElement("button")];
    list.el.append(first, second);
    viewport.add(menu);
    void viewport.setActiveItem(list, "up");
    await vi.advanceTimersByTimeAsync(SLIDE_MS + 50);
    expect(document.activeElement).toBe(first);
    void viewport.setActiveItem(menu, "down");
    // Nothing had the focus when the list opened, so without this line the menu's marked title
    // would receive it at the slide's end.
    menu.button.focus();
    await vi.advanceTimersByTimeAsync(SLIDE_MS + 50);
    expect(document.activeElement).toBe(menu.button);
  });

  it("after a masked wait goes to the screen that opens, never back to the row under the mask", async () => {
    const [menu, screen] = [titled("menu"), titled("screen")];
    viewport.add(menu);
    menu.button.focus();
    viewport.setMask("Loading...");
    const seen: EventTarget[] = [];
    document.addEventListener("focusin", (e) => seen.push(e.target as EventTarget));
    viewport.clearMask();
    // This must follow clearMask without an await. It claims the mask's remembered button as the
    // new screen's opener before the queued microtask can focus it, which would add a second entry
    // to seen.
    void viewport.setActiveItem(screen, "left");
    await vi.advanceTimersByTimeAsync(SLIDE_MS + 50);
    expect(seen).toEqual([screen.title]);
    void viewport.setActiveItem(menu, "right");
    await vi.advanceTimersByTimeAsync(SLIDE_MS + 50);
    expect(document.activeElement).toBe(menu.button);
  });

  it("goes to the screen on view when a box closes whose opener is gone", async () => {
    const [menu, info] = [titled("menu"), titled("info")];
    viewport.add(menu);
    void viewport.setActiveItem(info, "up");
    const b = box();
    viewport.add(b);
    await vi.advanceTimersByTimeAsync(SLIDE_MS + 50);
    // The box over it keeps the focus where the box put it.
    expect(document.activeElement).toBe(document.body);
    // The menu's button was never focused, so the box has no opener, and the focus falls to the
    // active screen's title synchronously.
    viewport.remove(b);
    expect(document.activeElement).toBe(info.title);
  });
});

describe("presses during a slide", () => {
  it("are held until the slide has ended", async () => {
    const [menu, settings] = [new Panel("menu"), new Panel("settings")];
    viewport.add(menu);
    const row = document.createElement("button");
    let rows = 0;
    row.addEventListener("click", () => rows++);
    settings.el.appendChild(row);
    void viewport.setActiveItem(settings, "up");
    expect(viewport.holdingPresses).toBe(true);
    press(row);
    expect(rows).toBe(0);
    await vi.advanceTimersByTimeAsync(SLIDE_MS + 50);
    expect(viewport.holdingPresses).toBe(false);
    press(row);
    // A count of 1 and not 2 shows that the press made during the slide was dropped, not replayed
    // afterwards.
    expect(rows).toBe(1);
  });
});
