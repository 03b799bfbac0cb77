// Pieces shared by the add and edit dialogs: labelled fields, the channel-count buttons, the bottom bar.
import { defineCustomElement as defineSegmentButton } from "@ionic/core/components/ion-segment-button.js";
import { defineCustomElement as defineSegment } from "@ionic/core/components/ion-segment.js";
import { html, type TemplateResult } from "lit";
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

/** The eleven count buttons; `pressed` is the button's count, or null for none. */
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
        .value=${pressed === null ? undefined : String(pressed)}
        @ionChange=${changed}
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
