// Pieces shared by the add and edit dialogs: labelled fields, the channel-count buttons, the bottom bar.
import { defineCustomElement as defineSegmentButton } from "@ionic/core/components/ion-segment-button.js";
import { defineCustomElement as defineSegment } from "@ionic/core/components/ion-segment.js";
import { html, type TemplateResult } from "lit";
import { ref } from "lit/directives/ref.js";
import { txtChannel } from "../../../www/lang/texts";
import { chnCount } from "../../shell/state";

export const DIALOG_W = 320;
export const DIALOG_H_ID = 280;
export const DIALOG_H_IP = 360;

let defined = false;

/** The segmented buttons are used by the dialogs only, so they are defined on the first dialog. */
export function defineDialogComponents(): void {
  if (defined) return;
  defined = true;
  defineSegment();
  defineSegmentButton();
}

export interface FieldOptions {
  id: string;
  label: string;
  value?: string;
  placeholder?: string;
  type?: "text" | "password";
  hidden?: boolean;
  /** Width of the row in pixels, label included; full width when absent. */
  width?: number;
}

export function fieldRow(o: FieldOptions): TemplateResult {
  return html`
    <div
      class="dlg-row"
      id=${`${o.id}_row`}
      style="${o.hidden ? "display:none;" : ""}${o.width ? `width:${o.width}px;` : ""}"
    >
      <span class="dlg-label">${o.label}</span>
      <ion-input
        id=${o.id}
        class="dlg-input"
        type=${o.type ?? "text"}
        aria-label=${o.label}
        autocapitalize="off"
        placeholder=${o.placeholder ?? ""}
        .value=${o.value ?? ""}
      ></ion-input>
    </div>
  `;
}

type Segment = HTMLElement & { value?: string | number | null };
type SegmentButton = HTMLElement & { value: string | number };

function setAttr(el: Element, name: string, value: string | null): void {
  if (el.getAttribute(name) === value) return;
  if (value === null) el.removeAttribute(name);
  else el.setAttribute(name, value);
}

/**
 * Makes the toolkit's segment a radio group: the group and its buttons take the radio roles, the
 * chosen button says it is checked, and it alone is a Tab stop (the first one while none is chosen).
 * The toolkit writes its tab roles when it draws, so this runs again after each of its changes; it
 * leaves the tab index of the buttons' hosts alone, which the toolkit hands on to the buttons.
 */
export function syncCountRadios(segment: Segment): void {
  setAttr(segment, "role", "radiogroup");
  const buttons = [...segment.querySelectorAll<SegmentButton>("ion-segment-button")];
  const chosen = buttons.find((b) => String(b.value) === String(segment.value ?? ""));
  const stop = chosen ?? buttons[0];
  for (const b of buttons) {
    const native = b.shadowRoot?.querySelector("button");
    if (!native) continue;
    setAttr(native, "role", "radio");
    setAttr(native, "aria-selected", null);
    setAttr(native, "aria-checked", String(b === chosen));
    // On the button itself: a change of its host's tabindex would take the focus from it.
    setAttr(native, "tabindex", b === stop ? null : "-1");
  }
}

const watched = new WeakSet<Segment>();

/** Keeps a segment a radio group from its first drawing on, whatever the toolkit redraws. */
function watchCountRadios(segment: Segment): void {
  if (watched.has(segment)) return;
  watched.add(segment);
  const seen = new WeakSet<ShadowRoot>();
  const observer = new MutationObserver(() => {
    for (const b of segment.querySelectorAll("ion-segment-button")) {
      if (!b.shadowRoot || seen.has(b.shadowRoot)) continue;
      seen.add(b.shadowRoot);
      observer.observe(b.shadowRoot, { subtree: true, childList: true, attributes: true });
    }
    syncCountRadios(segment);
  });
  observer.observe(segment, { subtree: true, childList: true, attributes: true });
  syncCountRadios(segment);
}

/** The arrows the toolkit leaves alone move through the counts as the side arrows do. */
function arrowKeys(e: KeyboardEvent): void {
  const side = { ArrowUp: "ArrowLeft", ArrowDown: "ArrowRight" }[e.key];
  if (!side || !(e.currentTarget instanceof HTMLElement)) return;
  e.preventDefault();
  e.stopPropagation();
  e.currentTarget.dispatchEvent(new KeyboardEvent("keydown", { key: side, bubbles: true, cancelable: true }));
}

/** The eleven count buttons, one radio group; `pressed` is the chosen count, or null for none. */
export function countButtons(
  containerId: string,
  segmentId: string,
  pressed: number | null,
  hidden: boolean,
  onPress: (count: number) => void,
): TemplateResult {
  const changed = (e: CustomEvent<{ value?: string | number }>) => {
    const n = Number(e.detail.value);
    if (Number.isFinite(n)) onPress(n);
  };
  return html`
    <div id=${containerId} class="dlg-counts">
      <ion-segment
        id=${segmentId}
        class="dlg-segment"
        style=${hidden ? "visibility:hidden" : ""}
        aria-label=${txtChannel}
        select-on-focus
        .value=${pressed === null ? undefined : String(pressed)}
        @ionChange=${changed}
        @keydown=${arrowKeys}
        ${ref((el) => el && watchCountRadios(el as Segment))}
      >
        ${chnCount.map(
          (n) =>
            html`<ion-segment-button value=${String(n)}
              ><ion-label>${String(n)}</ion-label></ion-segment-button
            >`,
        )}
      </ion-segment>
    </div>
  `;
}

export function bottomBar(
  cancelId: string,
  saveId: string,
  cancelText: string,
  saveText: string,
  onCancel: () => void,
  onSave: () => void,
): TemplateResult {
  return html`
    <div class="dlg-foot">
      <span class="dlg-spacer"></span>
      <ion-button id=${cancelId} fill="outline" @click=${onCancel}>${cancelText}</ion-button>
      <ion-button id=${saveId} @click=${onSave}>${saveText}</ion-button>
      <span class="dlg-spacer"></span>
    </div>
  `;
}
