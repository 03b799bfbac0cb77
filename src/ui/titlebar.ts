// A screen's title bar: the back-style Return button at the start, the title, and buttons at the end.
import { html, nothing, type TemplateResult } from "lit";

export interface TitleBar {
  title: string;
  /** The Return caption and its action; without them the bar has no Return. */
  back?: { text: string; onTap: () => void; id?: string; className?: string };
  /** Buttons at the end of the bar. */
  end?: TemplateResult;
}

export function titleBar(bar: TitleBar): TemplateResult {
  const b = bar.back;
  return html`
    <ion-header>
      <ion-toolbar>
        ${
          b
            ? html`<ion-buttons slot="start">
                <ion-button
                  id=${b.id ?? nothing}
                  class="return-button ${b.className ?? ""}"
                  @click=${b.onTap}
                >
                  <span class="return-chevron" aria-hidden="true"></span>${b.text}
                </ion-button>
              </ion-buttons>`
            : nothing
        }
        <ion-title>${bar.title}</ion-title>
        ${bar.end ? html`<ion-buttons slot="end">${bar.end}</ion-buttons>` : nothing}
      </ion-toolbar>
    </ion-header>
  `;
}
