// The help screen: a full-screen carousel of the help pictures with a close mark.
import { html, render } from "lit";
import type { Swiper as SwiperInstance } from "swiper";
import { txtHelp, txtReturn } from "../../../www/lang/texts";
import { Screen } from "../../ui/viewport";
import { slideToOtherFrm } from "../navigation";
import { g } from "../state";
import "./help.css";

const HELP_PAGES = 5;

/** The carousel's pictures, in page order. */
export function getHelpImg(): string[] {
  return Array.from({ length: HELP_PAGES }, (_, i) => `img/help_${i}.jpg`);
}

// The carousel library stays out of the first load; it comes with the first help screen.
function loadCarousel() {
  return Promise.all([import("swiper"), import("swiper/css")]).then(([m]) => m.default);
}

export function defineHelp(): new () => Screen {
  return class Help extends Screen {
    private carousel: SwiperInstance | null = null;

    constructor() {
      super("id_help");
      this.el.classList.add("help-screen");
      render(
        html`
          <div class="swiper help-carousel">
            <div class="swiper-wrapper">
              ${getHelpImg().map(
                (src, i) =>
                  html`<div class="swiper-slide help-page">
                    <img src=${src} alt=${`${txtHelp} ${i + 1}`} draggable="false" />
                  </div>`,
              )}
            </div>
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
      void loadCarousel().then((Swiper) => {
        if (this.destroyed) return;
        this.carousel = new Swiper(container, {
          direction: "horizontal",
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
