/*
 * Drives the park that builds the seven settings screens ahead of their taps, using one probe
 * class for every row. The clock is fake, so the idle moments in which the park builds pass only
 * when a case advances it. A case fills the park, then readies, takes, outdates or ends it, and
 * checks both the list of probes made and what the page holds. That list and the idle flag are
 * shared by the cases and reset before each.
 */
import { html } from "lit";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chainsRunning } from "../exchange/chains";
import type { ScreenNumber } from "../exchange/types";
import { Quor } from "../shell/registry";
import { resetState, windowsName } from "../shell/state";
import { g } from "../shell/statewrite";
import { stopSessionWork } from "../shell/waits";
import { viewport } from "../ui/viewport";
import { ScreenPark } from "./builtahead";
import { SettingScreen, type ScreenExit } from "./screens/base";

vi.mock("../exchange/chains", () => ({ chainsRunning: vi.fn(() => false) }));

/** Every row's screen carries the same ids, as the copy bars do. */
class Probe extends SettingScreen {
  /**
   * Holds probes in build order, destroyed ones included; after a first fill the index equals the
   * row, which the cases rely on.
   */
  static made: Probe[] = [];
  prepared = 0;
  constructor() {
    super("probe_screen", "Probe");
    this.draw();
    Probe.made.push(this);
  }
  fillAtOpening(): void {}
  override prepare(): void {
    this.prepared++;
  }
  protected body() {
    return html`<div id="probe_field" class="probe-field"></div>`;
  }
  protected saveValues() {}
}

const exit: ScreenExit = { back: () => {} };
let idle = true;
let park: ScreenPark;

const inPage = (sel: string) => document.querySelectorAll(sel).length;
/**
 * A screen counts as parked while it carries either class, so one made ready for its tap still
 * counts until it is taken.
 */
const parkedNow = () =>
  Probe.made.filter((p) => !p.destroyed && /setting-(parked|next)/.test(p.el.className));

beforeEach(() => {
  vi.useFakeTimers();
  resetState();
  Probe.made = [];
  idle = true;
  Object.assign(g, { isAlmostFinished: true, isFinished: true });
  for (const name of windowsName) Quor.view[name] = Probe;
  viewport.items = [];
  viewport.active = null;
  viewport.mount(document.body.appendChild(document.createElement("div")));
  // The park gets a callback rather than a value, so a case can flip `idle` after the park exists.
  park = new ScreenPark(exit, () => idle);
});

afterEach(() => {
  // Dropped while the fake clock is still installed, so that any timer it clears belongs to the
  // clock that set it.
  park.drop();
  stopSessionWork();
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe("the park of the settings screens", () => {
  it("builds one row per idle moment, only while its menu is idle and no chain runs, out of sight and with no id in the page", () => {
    // The three conditions are blocked in turn for 2 s each: the menu not idle, the finished flag
    // unset, then a chain running although the flags are set. Nothing may be built in those 6 s.
    idle = false;
    park.fill();
    vi.advanceTimersByTime(2_000);
    idle = true;
    g.isFinished = false;
    vi.advanceTimersByTime(2_000);
    // A chain started again while the flags of the last one are still set.
    g.isFinished = true;
    vi.mocked(chainsRunning).mockReturnValue(true);
    vi.advanceTimersByTime(2_000);
    expect(Probe.made).toHaveLength(0);
    vi.mocked(chainsRunning).mockReturnValue(false);
    vi.advanceTimersByTime(300);
    expect(Probe.made.length).toBeGreaterThan(0);
    expect(Probe.made.length).toBeLessThan(7);
    vi.advanceTimersByTime(2_000);
    expect(parkedNow()).toHaveLength(7);
    // Parked screens do stand in the page, as the seven fields show, but without ids or the
    // `screen` class, so the ids they share cannot clash.
    expect([inPage("[id]"), inPage(".screen"), inPage(".probe-field")]).toEqual([0, 0, 7]);
    expect(Probe.made.every((p) => p.prepared === 1 && p.screenNumber !== null)).toBe(true);
  });

  it("draws a row's screen at its tap, still unseen, and hands it over once, with its ids back; then builds that row again", () => {
    park.fill();
    vi.advanceTimersByTime(2_000);
    // Row 4 changes class but stays parked, the fifth in build order, and still has no ids in the
    // page.
    park.ready(4);
    expect(parkedNow().map((p) => p.el.classList.contains("setting-next"))).toEqual([
      false,
      false,
      false,
      false,
      true,
      false,
      false,
    ]);
    expect([inPage("[id]"), inPage(".screen")]).toEqual([0, 0]);
    const s = park.take(4);
    expect([
      s?.el.classList.contains("screen"),
      ["setting-parked", "setting-next"].some((c) => s?.el.classList.contains(c)),
    ]).toEqual([true, false]);
    expect([s?.el.id, s?.el.querySelector("#probe_field")]).toEqual(["probe_screen", expect.anything()]);
    expect([inPage("#probe_screen"), inPage("#probe_field"), park.take(4)]).toEqual([1, 1, null]);
    vi.advanceTimersByTime(2_000);
    // Seven were built and one taken, so the rebuilt row makes eight; the single id left belongs
    // to the taken screen.
    expect([parkedNow().length, Probe.made.length, inPage("#probe_field")]).toEqual([7, 8, 1]);
  });

  it("builds a screen anew once a cache it was filled from is replaced, and opens none filled from the old one", () => {
    park.fill();
    vi.advanceTimersByTime(2_000);
    const first = [...Probe.made];
    // A new array counts as a replaced cache. Taking row 1 then destroys its outdated screen and
    // gives null, and the later wait replaces the other six as well.
    g.settingInfo = [];
    expect([park.take(1 as ScreenNumber), first[1]?.destroyed]).toEqual([null, true]);
    vi.advanceTimersByTime(3_000);
    expect([parkedNow().length, first.every((p) => p.destroyed)]).toEqual([7, true]);
  });

  it.each([
    ["dropped", () => park.drop()],
    ["left when the session ends", () => stopSessionWork()],
  ])("leaves nothing in the page and builds no more once %s", (_, end) => {
    park.fill();
    // Ends the park early in its filling, so the 5 s that follow would show any building that went
    // on.
    vi.advanceTimersByTime(200);
    end();
    vi.advanceTimersByTime(5_000);
    expect([inPage(".probe-field"), Probe.made.every((p) => p.destroyed), park.take(0)]).toEqual([
      0,
      true,
      null,
    ]);
  });
});
