// Hit areas as a finger finds them: every element of the page that can be pressed, found by what it is
// (a role, a native or toolkit control, a Tab stop, a tap listener), and how far from its middle a
// press still reaches it.
import type { BrowserContext, Page } from "playwright-core";

/** Runs in each page before its scripts: marks every element that is given a press listener. */
function markTaps(): void {
  const mark = Symbol.for("hitbox.tap");
  const kinds = new Set([
    "click",
    "pointerdown",
    "pointerup",
    "mousedown",
    "mouseup",
    "touchstart",
    "touchend",
  ]);
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (
    this: EventTarget,
    type: string,
    ...rest: [EventListenerOrEventListenerObject | null, (boolean | AddEventListenerOptions)?]
  ) {
    if (kinds.has(type) && this instanceof Element) Reflect.set(this, mark, true);
    return add.call(this, type, ...rest);
  };
}

/** Marks, from now on, the press listeners of every page of the context. */
export async function watchTaps(context: BrowserContext): Promise<void> {
  await context.addInitScript(markTaps);
}

export interface Hit {
  stop: string;
  /** Boxes of one frame were measured at the same scroll positions. */
  frame: number;
  name: string;
  width: number;
  height: number;
  /** The drawn box's size. */
  drawnWidth: number;
  drawnHeight: number;
  /** A button whose width is a share of a fixed bar: judged on its height and on taking its share. */
  share: boolean;
  /** A row of a picker's wheel, told apart in the figures. */
  wheelRow: boolean;
  box: { left: number; top: number; right: number; bottom: number };
  /** The element's number among the stop's controls, and those of the controls it lies inside. */
  index: number;
  path: number[];
}

/** Buttons whose width is a share of a fixed bar: the list's page bar, the dialogs' channel counts. */
export const SHARE_OF_BAR = ".pagebar-button, .dlg-segment ion-segment-button";

/**
 * Measures every pressable element on view at the stop: its hit box (how far from its middle a press
 * reaches it, each element that lies partly out of its scroller's view scrolled in first, in a frame of
 * its own), and lists those on view whose middle a press cannot reach.
 */
export function measure(page: Page, stop: string): Promise<{ hits: Hit[]; unreachable: string[] }> {
  return page.evaluate(
    ({ stop, share }) => {
      const mark = Symbol.for("hitbox.tap");
      const ROLES = new Set([
        "button",
        "checkbox",
        "combobox",
        "link",
        "menuitem",
        "menuitemcheckbox",
        "menuitemradio",
        "option",
        "radio",
        "searchbox",
        "slider",
        "spinbutton",
        "switch",
        "tab",
        "textbox",
        "treeitem",
      ]);
      const NATIVE = "button, input:not([type=hidden]), select, textarea, a[href], summary";
      // A toolkit control stands for what it draws inside itself.
      const TOOLKIT = [
        "ion-back-button",
        "ion-button",
        "ion-checkbox",
        "ion-input",
        "ion-item[button]",
        "ion-picker-column",
        "ion-picker-column-option",
        "ion-radio",
        "ion-range",
        "ion-searchbar",
        "ion-segment-button",
        "ion-select",
        "ion-tab-button",
        "ion-textarea",
        "ion-toggle",
      ].join(",");
      // A box's mask takes presses only to keep them from the screen behind it.
      const NOT_PRESSED = "ion-backdrop";
      const OVERLAY = "ion-alert, ion-action-sheet, ion-modal, .dialog-backdrop, .load-mask";

      const parentOf = (el: Element): Element | null =>
        el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
      const hostOf = (el: Element): Element | null => {
        const root = el.getRootNode();
        return root instanceof ShadowRoot ? root.host : null;
      };
      const all: Element[] = [];
      const collect = (root: Document | ShadowRoot) => {
        for (const el of Array.from(root.querySelectorAll("*"))) {
          all.push(el);
          if (el.shadowRoot) collect(el.shadowRoot);
        }
      };
      collect(document);

      const insideToolkit = (el: Element): boolean => {
        for (let h = hostOf(el); h; h = hostOf(h)) if (h.matches(TOOLKIT)) return true;
        // What a toolkit control keeps of its own in its light tree (an input's native input and wrappers).
        return !el.matches(TOOLKIT) && !!el.parentElement?.closest(TOOLKIT);
      };
      // A disabled control, or one that lets presses through to its container, takes none itself.
      const takesPresses = (el: Element) =>
        !el.hasAttribute("disabled") && getComputedStyle(el).pointerEvents !== "none";
      const pressable = (el: Element): boolean => {
        if (el === document.body || el === document.documentElement || el.matches(NOT_PRESSED)) return false;
        const role = el.getAttribute("role");
        if (role && ROLES.has(role)) return true;
        if (el.matches(NATIVE) || el.matches(TOOLKIT)) return true;
        if (el.hasAttribute("tabindex") && (el as HTMLElement).tabIndex >= 0) return true;
        return Reflect.get(el, mark) === true;
      };
      const inert = (el: Element): boolean => {
        for (let e: Element | null = el; e; e = parentOf(e))
          if ((e as HTMLElement).inert || e.getAttribute("aria-hidden") === "true") return true;
        return false;
      };
      const controls = all.filter(
        (el) =>
          pressable(el) &&
          !insideToolkit(el) &&
          !inert(el) &&
          takesPresses(el) &&
          el.checkVisibility({ visibilityProperty: true }) &&
          (el as HTMLElement).getClientRects().length > 0,
      );
      const index = new Map(controls.map((el, i) => [el, i]));
      const pathOf = (el: Element): number[] => {
        const out: number[] = [];
        for (let e = parentOf(el); e; e = parentOf(e)) {
          const i = index.get(e);
          if (i !== undefined) out.push(i);
        }
        return out;
      };

      const reaches = (el: Element, x: number, y: number) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
        const at = (el.getRootNode() as Document | ShadowRoot).elementFromPoint(x, y);
        return !!at && (at === el || el.contains(at));
      };
      const label = (el: Element) =>
        el.id ||
        el.getAttribute("aria-label") ||
        (el.textContent ?? "").trim().replace(/\s+/g, " ").slice(0, 24) ||
        `${el.tagName.toLowerCase()}.${String(el.className).split(" ")[0]}`;

      const one = (el: Element, frame: number) => {
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) return null;
        const cx = Math.floor(r.left + r.width / 2);
        const cy = Math.floor(r.top + r.height / 2);
        if (!reaches(el, cx, cy)) return null;
        const span = (dx: number, dy: number) => {
          let n = 0;
          while (n < 80 && reaches(el, cx + dx * (n + 1), cy + dy * (n + 1))) n++;
          return n;
        };
        const box = {
          left: cx - span(-1, 0),
          right: cx + span(1, 0) + 1,
          top: cy - span(0, -1),
          bottom: cy + span(0, 1) + 1,
        };
        // The box's corners reach it too (a cross-shaped reach is not a box), rounded corners aside.
        const w = Math.min(44, box.right - box.left);
        const h = Math.min(44, box.bottom - box.top);
        const x0 = Math.max(box.left, Math.min(cx - 22, box.right - w)) + 3;
        const y0 = Math.max(box.top, Math.min(cy - 22, box.bottom - h)) + 3;
        const square =
          reaches(el, x0, y0) &&
          reaches(el, x0 + w - 7, y0) &&
          reaches(el, x0, y0 + h - 7) &&
          reaches(el, x0 + w - 7, y0 + h - 7);
        return {
          stop,
          frame,
          name: `${el.tagName.toLowerCase()} ${label(el)}`,
          width: square ? box.right - box.left : 0,
          height: square ? box.bottom - box.top : 0,
          drawnWidth: Math.floor(r.width),
          drawnHeight: Math.floor(r.height),
          share: el.matches(share),
          wheelRow: el.matches("ion-picker-column-option"),
          box,
          index: index.get(el) ?? -1,
          path: pathOf(el),
        };
      };

      /** Scrolls the element's scrollers so it lies whole in their view; gives back the steps that undo it. */
      const scrollIn = (el: Element): (() => void)[] => {
        const undo: (() => void)[] = [];
        for (let s = parentOf(el); s; s = parentOf(s)) {
          const cs = getComputedStyle(s);
          const r = el.getBoundingClientRect();
          const v = s.getBoundingClientRect();
          const top = s.scrollTop;
          const left = s.scrollLeft;
          if (/auto|scroll/.test(cs.overflowY) && s.scrollHeight > s.clientHeight) {
            // A wheel comes to rest only with a row in its middle: a row brought to its edge would snap
            // on to where it is partly hidden again.
            if (cs.scrollSnapType !== "none") s.scrollTop += r.top + r.height / 2 - (v.top + v.height / 2);
            else if (r.top < v.top) s.scrollTop -= v.top - r.top;
            else if (r.bottom > v.bottom) s.scrollTop += Math.min(r.bottom - v.bottom, r.top - v.top);
          }
          if (/auto|scroll/.test(cs.overflowX) && s.scrollWidth > s.clientWidth) {
            if (r.left < v.left) s.scrollLeft -= v.left - r.left;
            else if (r.right > v.right) s.scrollLeft += Math.min(r.right - v.right, r.left - v.left);
          }
          if (s.scrollTop !== top || s.scrollLeft !== left)
            undo.push(() => {
              s.scrollTop = top;
              s.scrollLeft = left;
            });
        }
        return undo;
      };

      // As the stop stands first; then each one that a press does not reach whole, scrolled in.
      const hits = [];
      const unreachable: string[] = [];
      let frame = 0;
      for (const el of controls) {
        const hit = one(el, 0);
        if (hit && hit.width >= 44 && hit.height >= 44) {
          hits.push(hit);
          continue;
        }
        const undo = scrollIn(el);
        const again = undo.length ? one(el, ++frame) : hit;
        for (const u of undo.reverse()) u();
        if (again) hits.push(again);
        else {
          // A control on view whose middle something else covers cannot be pressed; under a box's mask
          // it is not on view.
          const r = el.getBoundingClientRect();
          const cx = r.left + r.width / 2;
          const cy = r.top + r.height / 2;
          const onView = cx >= 0 && cy >= 0 && cx < innerWidth && cy < innerHeight;
          let over: Element | null = onView ? document.elementFromPoint(cx, cy) : null;
          while (over && !over.matches(OVERLAY)) over = parentOf(over);
          let own = false;
          for (let e: Element | null = el; e && over && !own; e = parentOf(e)) own = e === over;
          if (onView && (!over || own)) unreachable.push(`${el.tagName.toLowerCase()} ${label(el)}`);
        }
      }
      return { hits, unreachable };
    },
    { stop, share: SHARE_OF_BAR },
  );
}

/** The smallest of the hits by area. */
export function smallest(hits: readonly Hit[]): Hit | undefined {
  return hits.reduce<Hit | undefined>(
    (m, h) => (!m || h.width * h.height < m.width * m.height ? h : m),
    undefined,
  );
}

/** Two hit boxes of one frame that cross, neither element lying inside the other. */
export function crossings(hits: readonly Hit[]): string[] {
  const out: string[] = [];
  for (const [i, a] of hits.entries())
    for (const b of hits.slice(i + 1)) {
      if (a.stop !== b.stop || a.frame !== b.frame) continue;
      if (a.path.includes(b.index) || b.path.includes(a.index)) continue;
      const crossed =
        Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left) > 0 &&
        Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top) > 0;
      if (crossed) out.push(`${a.stop}: ${a.name} / ${b.name}`);
    }
  return out;
}
