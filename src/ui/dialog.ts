// Modal dialog panels of the app: centred, popping in and out over 250 ms, destroyed when hidden.
// The viewport makes what lies beneath inert and gives the focus back on close; the panel is a dialog
// to assistive technology, takes the focus when it opens and keeps Tab inside.
import type { ViewItem } from "./viewport";
import { animate, viewport } from "./viewport";

export const POP_MS = 250;

/** What Tab stops at in the light tree; the toolkit's components hold their own control inside. */
const TAB_STOPS =
  'input:not([type="hidden"]), textarea, select, button, [tabindex]:not([tabindex^="-"]), ion-button, ion-checkbox, ion-segment-button, ion-select';
const FIELDS = "ion-input, ion-checkbox, ion-select, input, textarea, select";

const FOCUS_TRIES = 40;
const FOCUS_RETRY_MS = 25;

function shown(el: HTMLElement): boolean {
  if (el.getClientRects().length === 0) return false;
  return typeof el.checkVisibility !== "function" || el.checkVisibility({ visibilityProperty: true });
}

function usable(el: HTMLElement): boolean {
  return shown(el) && !el.hasAttribute("disabled") && !el.closest("[hidden]");
}

/** Focuses the control itself: a component that takes the focus, else the input or button inside it. */
function focusControl(el: HTMLElement): void {
  if (el.hasAttribute("tabindex") && el.tabIndex >= 0) return el.focus({ preventScroll: true });
  const inner =
    el.shadowRoot?.querySelector<HTMLElement>(TAB_STOPS) ??
    (el.tagName === "ION-INPUT" ? el.querySelector<HTMLElement>("input") : null);
  (inner ?? el).focus({ preventScroll: true });
}

/** A modal panel over a backdrop; a tap on the backdrop does nothing. */
export class ModalDialog implements ViewItem {
  readonly el: HTMLElement;
  readonly panel: HTMLElement;
  readonly fullscreen = false;
  readonly modal = true;
  hidden = true;
  private destroyed = false;

  constructor(
    readonly id: string,
    width: number,
    height: number,
    private readonly onHidden?: () => void,
  ) {
    this.el = document.createElement("div");
    this.el.className = "dialog-backdrop";
    this.panel = document.createElement("div");
    this.panel.className = "dialog-panel";
    this.panel.id = id;
    this.panel.setAttribute("role", "dialog");
    this.panel.setAttribute("aria-modal", "true");
    this.el.appendChild(this.panel);
    this.el.addEventListener("keydown", this.onKey);
    this.setSize(width, height);
  }

  /** The id of the element whose text names the dialog: its title. */
  get titleId(): string {
    return `${this.id}_title`;
  }

  /** Tab stops of the panel in page order, those on view and enabled. */
  private tabStops(): HTMLElement[] {
    return Array.from(this.panel.querySelectorAll<HTMLElement>(TAB_STOPS)).filter(usable);
  }

  /** Tab past the last stop comes back to the first, Shift+Tab before the first goes to the last. */
  private readonly onKey = (e: KeyboardEvent): void => {
    if (e.key !== "Tab") return;
    const stops = this.tabStops();
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) {
      e.preventDefault();
      return;
    }
    const active = document.activeElement;
    const at = stops.findIndex((s) => s === active || s.contains(active));
    if (e.shiftKey && at <= 0) {
      e.preventDefault();
      focusControl(last);
    } else if (!e.shiftKey && (at === stops.length - 1 || at < 0)) {
      e.preventDefault();
      focusControl(first);
    }
  };

  /** The first field takes the focus, or the first button when there is none; once its component is up. */
  private focusFirst(tries = FOCUS_TRIES): void {
    if (this.hidden || this.panel.contains(document.activeElement)) return;
    const field = Array.from(this.panel.querySelectorAll<HTMLElement>(FIELDS)).find(usable);
    const target = field ?? this.tabStops()[0];
    if (target) focusControl(target);
    if (!this.panel.contains(document.activeElement) && tries > 0)
      setTimeout(() => this.focusFirst(tries - 1), FOCUS_RETRY_MS);
  }

  setSize(width: number, height: number): void {
    this.panel.style.width = `${width}px`;
    this.panel.style.height = `${height}px`;
  }

  get height(): number {
    return parseInt(this.panel.style.height, 10);
  }

  show(): void {
    // Named by its title; one without a title text names itself (aria-label).
    if (this.panel.querySelector(`[id="${this.titleId}"]`))
      this.panel.setAttribute("aria-labelledby", this.titleId);
    viewport.add(this);
    this.hidden = false;
    this.focusFirst();
    void animate(
      this.panel,
      [
        { transform: "scale(0.3)", opacity: 0 },
        { transform: "none", opacity: 1 },
      ],
      POP_MS,
    );
  }

  /** Pops out, then leaves the viewport and is destroyed. */
  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    void animate(
      this.panel,
      [
        { transform: "none", opacity: 1 },
        { transform: "scale(0.3)", opacity: 0 },
      ],
      POP_MS,
    ).then(() => this.destroy());
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.hidden = true;
    viewport.remove(this);
    this.onHidden?.();
  }
}
