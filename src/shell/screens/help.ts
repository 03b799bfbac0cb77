// The help screen: a full-screen carousel of the help pictures with a close mark.
import { html, render } from "lit";
import type { Swiper as SwiperInstance } from "swiper";
import { txtHelp, txtReturn } from "../../../www/lang/texts";
import { Screen } from "../../ui/viewport";
import { slideToOtherFrm } from "../navigation";
import { g } from "../state";
import "./help.css";
// What each picture says; scripts/draw-pictures.mjs draws the pictures from the same words.
import HELP_PAGES from "./help-pages.json";

interface HelpPage {
  title: string;
  sub: string;
  /** Words between asterisks are drawn bold. */
  steps: string[];
}

/** A picture's words as its alt text, so a screen reader reads the instructions. */
export function helpAlt({ title, sub, steps }: HelpPage): string {
  return [title + ".", sub, ...steps.map((t, i) => `${i + 1}: ${t}`)].join(" ").replaceAll("*", "");
}

/** The carousel's pictures, in page order. */
export function getHelpImg(): string[] {
  return HELP_PAGES.map((_, i) => `img/help_${i}.jpg`);
}

/** Each picture's landscape drawing, in the same order. */
const landscapeImg = (src: string) => src.replace(/\.jpg$/, "_landscape.jpg");

/**
 * Where the landscape drawings show: a phone on its side, whose height would shrink the upright picture's
 * words below reading size (a taller window shows the upright picture at a size to read). help.css
 * sizes the picture by the same query.
 */
const HELP_LANDSCAPE = "(orientation: landscape) and (max-height: 600px)";

// The carousel library stays out of the first load; it comes with the first help screen.
function loadCarousel() {
  return Promise.all([
    import("swiper"),
    import("swiper/modules"),
    import("swiper/css"),
    import("swiper/css/a11y"),
  ]).then(([m, modules]) => ({
    Swiper: m.default,
    modules: [modules.Keyboard, modules.Pagination, modules.A11y],
  }));
}

export function defineHelp(): new () => Screen {
  return class Help extends Screen {
    private carousel: SwiperInstance | null = null;

    constructor() {
      super("id_help");
      this.el.classList.add("help-screen");
      render(
        html`
          <div
            class="swiper help-carousel"
            data-screen-focus
            tabindex="-1"
            role="region"
            aria-label=${txtHelp}
          >
            <div class="swiper-wrapper">
              ${getHelpImg().map(
                (src, i) =>
                  html`<div class="swiper-slide help-page">
                    <picture>
                      <source media=${HELP_LANDSCAPE} srcset=${landscapeImg(src)} />
                      <img src=${src} alt=${helpAlt(HELP_PAGES[i])} draggable="false" />
                    </picture>
                  </div>`,
              )}
            </div>
            <div class="help-bullets"></div>
          </div>
          <div
            id="help_close"
            class="help-close"
            role="button"
            tabindex="0"
            aria-label=${txtReturn}
            @click=${() => this.close()}
          >
            <img src="img/x.png" alt="" />
          </div>
        `,
        this.el,
      );
      const container = this.el.querySelector(".help-carousel") as HTMLElement;
      void loadCarousel().then(({ Swiper, modules }) => {
        if (this.destroyed) return;
        this.carousel = new Swiper(container, {
          modules,
          direction: "horizontal",
          // The arrow keys page it too; the slides and bullets get their roles and names.
          keyboard: { enabled: true },
          pagination: { el: container.querySelector<HTMLElement>(".help-bullets"), clickable: true },
          a11y: { enabled: true },
          // A drag steeper than 45 degrees is taken as vertical and does not move the pages.
          touchAngle: 45,
          observer: true,
          observeParents: true,
        });
        this.el.classList.add("help-ready");
      });
    }

    private close(): void {
      if (g.frm_Main) slideToOtherFrm(g.frm_Main, this, "down");
    }

    protected onDestroy(): void {
      this.carousel?.destroy(true, true);
      this.carousel = null;
    }
  };
}
