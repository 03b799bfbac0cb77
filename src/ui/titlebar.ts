// A screen's title bar: the back-style Return button at the start, the title, and buttons at the end.
import { html, nothing, render, type TemplateResult } from "lit";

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
        <ion-title data-screen-focus tabindex="-1" role="heading" aria-level="1">${bar.title}</ion-title>
        ${bar.end ? html`<ion-buttons slot="end">${bar.end}</ion-buttons>` : nothing}
      </ion-toolbar>
    </ion-header>
  `;
}

/** How long the warm-up's title bar stays in the page to start up. */
const WARM_MS = 1_000;

/**
 * Draws a title bar with buttons out of sight, in steps with `pause` before each, and takes it out
 * again: the toolkit's first render of its bar components is slow, and the first screen opened with a
 * title bar then finds them started.
 */
export async function warmTitleBar(pause: () => Promise<void>): Promise<void> {
  const box = document.createElement("div");
  box.setAttribute("aria-hidden", "true");
  box.inert = true;
  box.style.cssText =
    "position:fixed;left:-10000px;top:0;width:360px;visibility:hidden;pointer-events:none;contain:strict";
  await pause();
  render(html`<ion-header><ion-toolbar></ion-toolbar></ion-header>`, box);
  document.body.appendChild(box);
  const toolbar = box.querySelector("ion-toolbar") as HTMLElement;
  await pause();
  toolbar.appendChild(document.createElement("ion-title"));
  await pause();
  const buttons = document.createElement("ion-buttons");
  render(html`<ion-button> </ion-button>`, buttons);
  toolbar.appendChild(buttons);
  setTimeout(() => box.remove(), WARM_MS);
}
