// The viewport: the one top-level container holding every screen, dialog, message box and the load mask.
/** Slide directions of the screen stack. */
export type Direction = "up" | "down" | "left" | "right";

/** An item of the viewport: a screen, a dialog, a message box or a picker. */
export interface ViewItem {
  readonly el: HTMLElement;
  readonly id: string;
  /** Screens are full-screen; the back key walks only these. */
  readonly fullscreen: boolean;
  /** Dialogs, message boxes and pickers grey the screen behind them. */
  readonly modal: boolean;
  hidden: boolean;
  /** Shown over the load mask (a message box): it stays usable during a masked wait. */
  readonly aboveMask?: boolean;
  /**
   * Where its content shows; a press that closes it there keeps the spot still for a moment after it
   * has gone, so a quick second press of the same finger reaches nothing beneath.
   */
  area?(): DOMRect | null;
  destroy(): void;
}

/** Base of every screen class: a full-screen panel, destroyed once. */
export abstract class Screen implements ViewItem {
  readonly el: HTMLElement;
  readonly fullscreen = true;
  readonly modal = false;
  hidden = true;
  destroyed = false;
  /** Left and waiting to be destroyed: the back key passes over it. */
  leaving = false;

  constructor(readonly id: string) {
    this.el = document.createElement("div");
    this.el.className = "screen";
    this.el.id = id;
  }

  /** Releases what the screen holds besides its element (timers, listeners). */
  protected onDestroy(): void {}

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    viewport.remove(this);
    this.onDestroy();
  }
}

export const SLIDE_MS = 250;

/** A second press at a closed box's place within this time after it has gone reaches nothing (a double tap). */
export const DOUBLE_TAP_MS = 350;

const OPEN_TOOLKIT_OVERLAY = "ion-action-sheet:not(.overlay-hidden), ion-popover:not(.overlay-hidden)";

// Every way a finger, a mouse or a key can press something under an overlay.
const PRESS_EVENTS = [
  "pointerdown",
  "pointerup",
  "mousedown",
  "mouseup",
  "touchstart",
  "touchend",
  "click",
  "dblclick",
] as const;

const slideFrames: Record<Direction, [string, string]> = {
  // incoming start, outgoing end
  up: ["translateY(100%)", "translateY(-100%)"],
  down: ["translateY(-100%)", "translateY(100%)"],
  left: ["translateX(100%)", "translateX(-100%)"],
  right: ["translateX(-100%)", "translateX(100%)"],
};

/**
 * Runs a Web Animation and resolves when it ends; a timer backs it up, since paused
 * (hidden) pages and test DOMs may never finish an animation.
 */
export function animate(el: HTMLElement, frames: Keyframe[], ms: number, easing = "ease-out"): Promise<void> {
  const timer = new Promise<void>((r) => setTimeout(r, ms + 50));
  if (typeof el.animate !== "function") return timer;
  const a = el.animate(frames, { duration: ms, easing });
  const done = a.finished.then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([done, timer]);
}

/** Where a press lands on the page, or null for one without a place (a key, a screen reader). */
function pressPoint(e: Event): { x: number; y: number } | null {
  if (typeof TouchEvent !== "undefined" && e instanceof TouchEvent) {
    const t = e.changedTouches[0];
    return t ? { x: t.clientX, y: t.clientY } : null;
  }
  if (!(e instanceof MouseEvent)) return null;
  // A click that a key or an assistive technology made has no press count.
  if (e.type === "click" && e.detail === 0) return null;
  return { x: e.clientX, y: e.clientY };
}

const inside = (r: DOMRect, p: { x: number; y: number }) =>
  r.width > 0 && r.height > 0 && p.x >= r.left && p.x <= r.right && p.y >= r.top && p.y <= r.bottom;

/** The element that has the focus, inside a component's shadow root too; null when nothing has it. */
function focused(): HTMLElement | null {
  let a = document.activeElement;
  while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
  return a instanceof HTMLElement && a !== document.body ? a : null;
}

/** `el` and everything it lies in, out to the document, across shadow roots. */
function* selfAndAncestors(el: Element): Generator<Element> {
  for (let e: Element | null = el; e; e = e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null))
    yield e;
}

/** Whether `el` or anything it lies in, across shadow roots, is inert. */
function inInert(el: Element): boolean {
  for (const e of selfAndAncestors(el)) if ((e as HTMLElement).inert) return true;
  return false;
}

/** Whether `el` lies inside `host`, across shadow roots. */
function within(host: HTMLElement, el: Element): boolean {
  for (const e of selfAndAncestors(el)) if (e === host) return true;
  return false;
}

/** Whether `el` can take the focus now: in the page and not inert. */
const reachable = (el: HTMLElement | null | undefined): el is HTMLElement =>
  !!el?.isConnected && !inInert(el);

/** Gives the focus back to `el` when nothing else has taken it meanwhile and `el` can take it. */
function refocus(el: HTMLElement | null | undefined): boolean {
  if (focused() || !reachable(el)) return false;
  el.focus({ preventScroll: true });
  return focused() !== null;
}

/** What a screen marks to take the focus when it comes in: its title (tabindex -1), or a control. */
export const SCREEN_FOCUS = "data-screen-focus";
const FIRST_CONTROL =
  'button:not([disabled]), input:not([type="hidden"]), [tabindex]:not([tabindex^="-"]), ion-item[button]';

/** Where the focus goes in a screen that comes in: what it marks, else its first control. */
function screenTarget(el: HTMLElement): HTMLElement | null {
  const marked = [...el.querySelectorAll<HTMLElement>(`[${SCREEN_FOCUS}]`)].find(reachable);
  return marked ?? [...el.querySelectorAll<HTMLElement>(FIRST_CONTROL)].find(reachable) ?? null;
}

class Viewport {
  root: HTMLElement | null = null;
  items: ViewItem[] = [];
  active: ViewItem | null = null;
  private maskEl: HTMLElement | null = null;
  private slideSeq = 0;
  private shielding = false;
  private afterModals: (() => void)[] = [];
  /** The control that had the focus when a modal item or the mask came up. */
  private openers = new WeakMap<object, HTMLElement | null>();
  private maskOpener: HTMLElement | null = null;
  /**
   * The mask's opener once the mask has gone, until the end of the task: a screen that slides in
   * right after a wait takes the focus itself, and this control is then the screen's opener.
   */
  private maskReturn: HTMLElement | null = null;
  /** The control that had the focus when a screen was opened over the one it was in. */
  private screenOpeners = new WeakMap<ViewItem, HTMLElement | null>();
  /** A slide runs: presses wait for its end, so none lands on a screen still moving in. */
  private sliding = false;
  /** The modal item a press last reached, with where it showed then. */
  private pressed: { item: ViewItem; area: DOMRect } | null = null;
  /** Places of boxes closed by a press, still kept from presses until their time is up. */
  private closedAreas: { area: DOMRect; until: number }[] = [];
  private closedTimer: ReturnType<typeof setTimeout> | null = null;

  mount(root: HTMLElement): void {
    this.root = root;
  }

  private get host(): HTMLElement {
    if (!this.root) {
      this.root = document.createElement("div");
      this.root.id = "viewport";
      document.body.appendChild(this.root);
    }
    return this.root;
  }

  /** Adds an item on top; the first full-screen item becomes the active one. */
  add(item: ViewItem): void {
    if (this.items.includes(item)) return;
    if (item.modal) this.openers.set(item, focused() ?? this.maskReturn);
    this.items.push(item);
    // One built ahead in place (see park) stays put: a move would lay it out and start its components again.
    if (item.el.parentNode !== this.host) this.host.appendChild(item.el);
    if (item.fullscreen) {
      if (!this.active) {
        this.active = item;
        item.hidden = false;
        item.el.style.display = "";
      } else {
        item.el.style.display = "none";
      }
    } else {
      item.hidden = false;
    }
    this.syncModality();
  }

  /** Puts an element where screens go without making it an item: a screen built ahead of its opening. */
  park(el: HTMLElement): void {
    // Out of reach until it is an item: one drawn under the mask during its wait takes no focus either.
    el.inert = true;
    this.host.appendChild(el);
  }

  /** Removes an item (its element leaves the page). */
  remove(item: ViewItem): void {
    const was = this.items.includes(item);
    this.items = this.items.filter((i) => i !== item);
    item.el.remove();
    item.hidden = true;
    if (this.active === item) this.active = null;
    if (this.pressed?.item === item) {
      this.keepClosedArea(this.pressed.area);
      this.pressed = null;
    }
    this.syncModality();
    if (was && item.modal) {
      // Without its opener (gone, or none) the focus goes to the screen on view, not to the page.
      if (!refocus(this.openers.get(item)) && !this.sliding) this.focusActiveScreen(null);
      this.openers.delete(item);
    }
    if (!this.hasModal()) {
      const waiting = this.afterModals;
      this.afterModals = [];
      for (const fn of waiting) fn();
    }
  }

  /** Any modal item in the viewport, open or still on its way out. */
  hasModal(): boolean {
    return this.items.some((i) => i.modal);
  }

  /** Runs `fn` once no modal item is left in the viewport (at once when there is none). */
  whenModalsGone(fn: () => void): void {
    if (this.hasModal()) this.afterModals.push(fn);
    else fn();
  }

  /**
   * One rule for what takes the focus, presses and a screen reader's attention: every screen but the
   * active one is inert, so is everything under the topmost modal item (open or on its way out), and
   * while the mask is up everything but what shows over it.
   */
  private syncModality(): void {
    let floor = -1;
    this.items.forEach((i, k) => {
      if (i.modal) floor = k;
    });
    const masked = this.masked;
    this.items.forEach((i, k) => {
      const covered = k < floor || (masked && !i.aboveMask);
      const inert = covered || (i.fullscreen && i !== this.active);
      // Only a change is written: each write makes the page restyle.
      if (i.el.inert !== inert) i.el.inert = inert;
    });
    // The focus never stays in what has just been made inert.
    const f = focused();
    if (f && inInert(f)) f.blur();
    this.syncShield();
  }

  /**
   * Puts the focus into the active screen when nothing shows over it and the focus is not in it
   * already: on `opener` when that lies in the screen, else on what the screen marks or its first control.
   */
  private focusActiveScreen(opener: HTMLElement | null | undefined): void {
    const screen = this.active;
    if (!screen || this.hasModal() || this.masked) return;
    const f = focused();
    if (f && within(screen.el, f)) return;
    const to = reachable(opener) && within(screen.el, opener) ? opener : screenTarget(screen.el);
    to?.focus({ preventScroll: true });
  }

  /** Keeps presses at a closed box's place from what lies beneath for the double-tap interval. */
  private keepClosedArea(area: DOMRect): void {
    this.closedAreas.push({ area, until: Date.now() + DOUBLE_TAP_MS });
    if (this.closedTimer) clearTimeout(this.closedTimer);
    this.closedTimer = setTimeout(() => {
      this.closedTimer = null;
      this.closedAreas = [];
      this.syncShield();
    }, DOUBLE_TAP_MS);
  }

  /**
   * While a modal item is up or fading out, presses reach only the topmost one, and only while it is
   * open: an item that is leaving takes no press, and nothing under it does either. Under the mask
   * only what shows over it takes presses.
   */
  private syncShield(): void {
    const want = this.hasModal() || this.masked || this.sliding || this.closedAreas.length > 0;
    if (want === this.shielding || typeof window === "undefined") return;
    this.shielding = want;
    for (const type of PRESS_EVENTS) {
      if (want) window.addEventListener(type, this.onPress, { capture: true, passive: false });
      else window.removeEventListener(type, this.onPress, { capture: true });
    }
    if (want) window.addEventListener("keydown", this.onKey, { capture: true });
    else window.removeEventListener("keydown", this.onKey, { capture: true });
  }

  private takesPress(e: Event): boolean {
    if (this.sliding) return false;
    const top = this.topDown().find((i) => i.modal);
    if (this.masked && !top?.aboveMask) return false;
    if (top) {
      const open = !top.hidden && e.target instanceof Node && top.el.contains(e.target);
      if (open && top.area && pressPoint(e)) {
        const area = top.area();
        if (area) this.pressed = { item: top, area };
      }
      return open;
    }
    const p = pressPoint(e);
    const now = Date.now();
    return !p || !this.closedAreas.some((c) => c.until > now && inside(c.area, p));
  }

  private readonly onPress = (e: Event): void => {
    if (this.takesPress(e)) return;
    e.stopImmediatePropagation();
    if (e.cancelable) e.preventDefault();
  };

  private readonly onKey = (e: KeyboardEvent): void => {
    if (e.key !== "Enter" && e.key !== " ") return;
    this.onPress(e);
  };

  /** Makes a full-screen item the active one with a slide; resolves when the slide ends. */
  setActiveItem(item: ViewItem, direction: Direction): Promise<void> {
    const prev = this.active;
    if (!this.items.includes(item)) this.add(item);
    // Whatever was taking it away, it is the active screen again.
    if (item instanceof Screen) item.leaving = false;
    if (prev === item) return Promise.resolve();
    const at = (i: ViewItem | null) => (i ? this.items.indexOf(i) : -1);
    // Opened over the one on view, it keeps the control that opened it; one gone back to gets that
    // control of the screen left.
    const opening = at(item) > at(prev);
    if (opening) this.screenOpeners.set(item, focused() ?? this.maskReturn);
    const opener = opening ? null : prev && this.screenOpeners.get(prev);
    this.maskReturn = null;
    this.active = item;
    this.sliding = true;
    item.hidden = false;
    item.el.style.display = "";
    // A screen on its way out takes no more taps: a tile tapped there would open from a left screen.
    this.syncModality();
    const seq = ++this.slideSeq;
    const [inFrom, outTo] = slideFrames[direction];
    const moves: Promise<void>[] = [
      animate(item.el, [{ transform: inFrom }, { transform: "none" }], SLIDE_MS),
    ];
    if (prev) {
      prev.el.style.zIndex = "0";
      item.el.style.zIndex = "1";
      moves.push(animate(prev.el, [{ transform: "none" }, { transform: outTo }], SLIDE_MS));
    }
    return Promise.all(moves).then(() => {
      // A later slide owns the stage now; the last one to end puts away every screen but the active
      // one, also those a slide it cut short was moving out.
      item.el.style.zIndex = "";
      if (seq !== this.slideSeq) return;
      for (const i of this.items) {
        if (!i.fullscreen || i === this.active) continue;
        i.el.style.display = "none";
        i.hidden = true;
      }
      this.sliding = false;
      this.syncShield();
      this.focusActiveScreen(opener);
    });
  }

  /** Items from the topmost down. */
  topDown(): ViewItem[] {
    return [...this.items].reverse();
  }

  /** A modal item that is open (not hidden); the back key stays still then. */
  hasVisibleModal(): boolean {
    // A select's option list is the toolkit's own overlay, outside the viewport's items.
    return this.items.some((i) => i.modal && !i.hidden) || !!document.querySelector(OPEN_TOOLKIT_OVERLAY);
  }

  /** Covers the whole viewport with the load mask. */
  setMask(text: string): void {
    if (!this.maskEl) {
      const m = document.createElement("div");
      m.id = "gvmask";
      m.className = "load-mask";
      const box = document.createElement("div");
      box.className = "load-mask-box";
      box.appendChild(document.createElement("ion-spinner"));
      const label = document.createElement("div");
      label.className = "load-mask-text";
      box.appendChild(label);
      m.appendChild(box);
      this.maskEl = m;
    }
    (this.maskEl.querySelector(".load-mask-text") as HTMLElement).textContent = text;
    // A wait that follows one just ended keeps that one's opener.
    if (!this.masked) this.maskOpener = focused() ?? this.maskReturn;
    this.maskReturn = null;
    document.body.appendChild(this.maskEl);
    this.syncModality();
  }

  clearMask(): void {
    if (!this.masked) return;
    this.maskEl?.remove();
    this.syncModality();
    const back = this.maskOpener;
    this.maskOpener = null;
    this.maskReturn = back;
    // Given back at the end of the task, unless a screen slid in meanwhile and took it as its opener.
    queueMicrotask(() => {
      if (this.maskReturn !== back) return;
      this.maskReturn = null;
      refocus(back);
    });
  }

  /** A closed box's place still keeps presses from what lies beneath, or a slide runs. */
  get holdingPresses(): boolean {
    return this.sliding || this.closedAreas.length > 0;
  }

  get masked(): boolean {
    return !!this.maskEl?.isConnected;
  }
}

export const viewport = new Viewport();
