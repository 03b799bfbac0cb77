// The time picker of the Schedule screen's time fields: a fresh modal hour/minute picker per tap,
// gone from the page once it has hidden.
import { html, render } from "lit";
import { lblHour, lblMinute } from "../../../www/lang/texts";
import type { ViewItem } from "../../ui/viewport";
import { viewport } from "../../ui/viewport";

/** Slot entries for 0 to n-1, each text and value the number in two digits. */
export function getTime(n: number): { text: string; value: string }[] {
  return Array.from({ length: n }, (_, i) => {
    const t = String(i).padStart(2, "0");
    return { text: t, value: t };
  });
}

const SLOTS = [
  { name: "hour", title: lblHour, entries: getTime(24) },
  { name: "minute", title: lblMinute, entries: getTime(60) },
];

type ModalEl = HTMLElement & {
  backdropDismiss: boolean;
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
};

type ColumnEl = HTMLElement & { value?: string | number };

// Wheel rows 44 px apart, each a 44 px button under a 44 px highlight: the toolkit draws them 34 px
// high in its shadow roots and has no setting for it. The column scrolls an entry to three of its rows
// below the top of its padding box, which lies 100 px above the wheel's middle: 44 px rows need that
// top 32 px higher (the padding, inside the toolkit's border-box height, lies over the titles and the
// sheet's foot; the wheel still shows 200 px). The selectors outrank the toolkit's own rules whatever order the sheets come in.
const WHEEL_CSS = `
  :host(ion-picker-column-option) .picker-column-option-button { height: 44px; line-height: 44px; }
  :host(ion-picker-column) { height: 264px; padding: 32px 0; }
  :host(ion-picker) .picker-highlight { height: 44px; }
  :host(ion-picker) .picker-before { height: 78px; }
  :host(ion-picker) .picker-after { top: 122px; height: 78px; }
`;

let wheelSheet: CSSStyleSheet | undefined;

/** Gives the wheel's elements their 44 px rows. */
function tallRows(picker: HTMLElement): void {
  if (!wheelSheet) {
    wheelSheet = new CSSStyleSheet();
    wheelSheet.replaceSync(WHEEL_CSS);
  }
  for (const el of picker.querySelectorAll("ion-picker, ion-picker-column, ion-picker-column-option")) {
    const shadow = el.shadowRoot;
    if (shadow) shadow.adoptedStyleSheets = [...shadow.adoptedStyleSheets, wheelSheet];
  }
}

let seq = 0;

/** One open picker: a modal item of the viewport, so the back key stays still while it is up. */
class TimePicker implements ViewItem {
  readonly el: ModalEl;
  readonly id = `timepicker-${++seq}`;
  readonly fullscreen = false;
  readonly modal = true;
  hidden = false;
  private presented: Promise<void> = Promise.resolve();

  constructor(
    private readonly onConfirm: (text: string) => void,
    label: string,
  ) {
    this.el = document.createElement("ion-modal") as ModalEl;
    this.el.id = this.id;
    this.el.setAttribute("aria-label", label);
    this.el.classList.add("timepicker");
    this.el.backdropDismiss = false;
    render(
      html`
        <ion-toolbar>
          <ion-buttons slot="start">
            <ion-button class="timepicker-cancel" @click=${() => this.hide()}>Cancel</ion-button>
          </ion-buttons>
          <ion-buttons slot="end">
            <ion-button class="timepicker-confirm" strong @click=${() => this.confirm()}>Done</ion-button>
          </ion-buttons>
        </ion-toolbar>
        <div class="timepicker-titles">${SLOTS.map((s) => html`<span>${s.title}</span>`)}</div>
        <ion-picker>
          ${SLOTS.map(
            (s) => html`
              <ion-picker-column
                class=${`timepicker-${s.name}`}
                aria-label=${s.title}
                .value=${s.entries[0]?.value}
              >
                ${s.entries.map(
                  (e) =>
                    html`<ion-picker-column-option .value=${e.value}>${e.text}</ion-picker-column-option>`,
                )}
              </ion-picker-column>
            `,
          )}
        </ion-picker>
      `,
      this.el,
    );
    tallRows(this.el);
    // The hour slot takes the keys at once. The slot's own setFocus() finds nothing to focus in this
    // toolkit version: the element that handles the keys is the slider in its shadow root.
    this.el.addEventListener("ionModalDidPresent", () =>
      this.slot("hour")?.shadowRoot?.querySelector<HTMLElement>('[role="slider"]')?.focus(),
    );
    this.el.addEventListener("ionModalDidDismiss", () => this.destroy());
  }

  show(): void {
    viewport.add(this);
    this.presented = this.el.present();
  }

  private slot(name: string): ColumnEl | null {
    return this.el.querySelector(`.timepicker-${name}`);
  }

  private column(name: string): string {
    return String(this.slot(name)?.value ?? "00");
  }

  private confirm(): void {
    if (this.hidden) return;
    const text = `${this.column("hour")}:${this.column("minute")}`;
    this.hide();
    this.onConfirm(text);
  }

  /** Hides once it has popped in; the element leaves the page when the hide has ended. */
  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    void this.presented.then(() => this.el.dismiss());
  }

  destroy(): void {
    this.hidden = true;
    viewport.remove(this);
    // Ionic puts an inline overlay back where it came from after the dismiss; drop it after that.
    setTimeout(() => this.el.remove(), 0);
  }
}

/** Opens a new picker at 00:00 for the field named `label`; `onConfirm` receives the chosen "HH:MM". */
export function timepicker(onConfirm: (text: string) => void, label: string): void {
  new TimePicker(onConfirm, label).show();
}
