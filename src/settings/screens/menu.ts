// The settings menu of the logged-in device.
import { html, render } from "lit";
import { lblReturn, lblSetting } from "../../../www/lang/texts";
import { slideToOtherFrm } from "../../shell/navigation";
import { g } from "../../shell/state";
import { Screen } from "../../ui/viewport";

export function defineSetting(): new () => Screen {
  return class Setting extends Screen {
    constructor() {
      super("id_setting");
      render(
        html`
          <ion-header>
            <ion-toolbar>
              <ion-buttons slot="start">
                <ion-button id="setting_return" class="return-button" @click=${() => this.back()}>
                  <span class="return-chevron" aria-hidden="true"></span>${lblReturn}
                </ion-button>
              </ion-buttons>
              <ion-title>${lblSetting}</ion-title>
            </ion-toolbar>
          </ion-header>
        `,
        this.el,
      );
    }

    private back(): void {
      if (g.frm_Main) slideToOtherFrm(g.frm_Main, g.frm_setting, "down");
    }
  };
}
