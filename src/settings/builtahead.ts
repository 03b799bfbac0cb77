// The settings screens built ahead of their row taps, one per row, while the settings menu is idle.
// A parked screen is started, filled and laid out where screens go, but out of sight and reach and with
// its ids held back (the copy bars share theirs), so an opening only fills it again and slides it in.
import { chainsRunning } from "../exchange/chains";
import type { ScreenNumber } from "../exchange/types";
import { createView } from "../shell/registry";
import { g, windowsName } from "../shell/state";
import { onSessionEnd } from "../shell/waits";
import { whenIdle } from "../ui/timing";
import { viewport } from "../ui/viewport";
import type { ScreenExit, SettingScreen } from "./screens/base";

const ROWS = windowsName.length;
/** How long a build step waits for an idle moment at most. */
const IDLE_TIMEOUT_MS = 1_000;
/** How often a park that may not build now looks again. */
const RETRY_MS = 100;

/** The caches a fill reads. Once one is replaced, a screen filled from the old one is built anew. */
const caches = (): readonly unknown[] => [g.settingInfo, g.baseInfo, g.recordOfCh, g.channelName];

interface Parked {
  readonly screen: SettingScreen;
  /** The ids taken off the screen's elements, given back when it is taken. */
  readonly ids: readonly (readonly [Element, string])[];
  /** The caches it was filled from. */
  readonly from: readonly unknown[];
}

const parks = new Set<ScreenPark>();

// A screen built for a session that ended is never shown.
onSessionEnd(() => {
  for (const p of [...parks]) p.drop();
});

const current = (p: Parked): boolean => caches().every((c, i) => c === p.from[i]);

// Builds wait for the chains, also for one started again: they would hold up its replies, and a screen is
// filled from their data.
const chainsDone = (): boolean => g.isAlmostFinished && g.isFinished && !chainsRunning();

/** The parked screens of one settings menu. */
export class ScreenPark {
  private readonly parked = new Map<number, Parked>();
  private step: (() => void) | null = null;

  /**
   * `exit` is the menu the screens go back to; `idle` says whether the page is free for a build step
   * (the menu on view, no wait running).
   */
  constructor(
    private readonly exit: ScreenExit,
    private readonly idle: () => boolean,
  ) {
    parks.add(this);
  }

  /**
   * Works in idle moments, one step in each, until every row has a screen filled from the caches as
   * they are. A take starts it again.
   */
  fill(): void {
    if (this.step !== null || !parks.has(this) || typeof window === "undefined") return;
    if (this.parked.size === ROWS && [...this.parked.values()].every(current)) return;
    this.later(() => {
      if (this.idle() && chainsDone()) {
        this.work();
        this.fill();
      } else this.later(() => this.fill(), RETRY_MS);
    });
  }

  /**
   * Shows row `n`'s parked screen under the screens at its tap: the wait, under the mask, has time for the
   * styles and the drawing that showing it takes; the opening does not.
   */
  ready(n: ScreenNumber): void {
    this.parked.get(n)?.screen.el.classList.replace("setting-parked", "setting-next");
  }

  /** Row `n`'s parked screen, with its ids back and in reach, or null when none is parked for it. */
  take(n: ScreenNumber): SettingScreen | null {
    const p = this.parked.get(n);
    if (!p) return null;
    this.parked.delete(n);
    this.fill();
    if (!current(p)) {
      p.screen.destroy();
      return null;
    }
    for (const [el, id] of p.ids) el.id = id;
    p.screen.el.classList.remove("setting-parked", "setting-next");
    p.screen.el.classList.add("screen");
    return p.screen;
  }

  /** Destroys every parked screen and builds no more. */
  drop(): void {
    parks.delete(this);
    this.step?.();
    this.step = null;
    for (const p of this.parked.values()) p.screen.destroy();
    this.parked.clear();
  }

  /** One step: the first row without a screen filled from the caches as they are gets one. */
  private work(): void {
    for (let n = 0; n < ROWS; n++) {
      const p = this.parked.get(n);
      if (p && current(p)) continue;
      p?.screen.destroy();
      this.build(n as ScreenNumber);
      return;
    }
  }

  private build(n: ScreenNumber): void {
    const screen = createView<SettingScreen>(windowsName[n]);
    screen.attach(n, this.exit);
    const el = screen.el;
    const ids: (readonly [Element, string])[] = [];
    for (const e of [el, ...el.querySelectorAll("[id]")])
      if (e.id) {
        ids.push([e, e.id]);
        e.removeAttribute("id");
      }
    el.classList.replace("screen", "setting-parked");
    viewport.park(el);
    screen.prepare();
    this.parked.set(n, { screen, ids, from: caches() });
  }

  /** Runs `fn` in the next idle moment, or after `ms`. */
  private later(fn: () => void, ms = 0): void {
    const run = (): void => {
      this.step = null;
      if (parks.has(this)) fn();
    };
    if (ms === 0) this.step = whenIdle(run, IDLE_TIMEOUT_MS);
    else {
      const h = setTimeout(run, ms);
      this.step = () => clearTimeout(h);
    }
  }
}
