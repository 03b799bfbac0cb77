// EncodeSetting: a tab panel of the main stream and the sub-stream, each tab with its own channel select;
// the copy bar and the tab bar are docked at the bottom, and the active tab decides Save and Copy.
import { defineCustomElement as defineTabBar } from "@ionic/core/components/ion-tab-bar.js";
import { defineCustomElement as defineTabButton } from "@ionic/core/components/ion-tab-button.js";
import { html, type TemplateResult } from "lit";
import { lblEncodeSet, lblMasterStreamSetting, lblSubstreamSetting } from "../../../www/lang/texts";
import { ENCODE_MAIN_FIELDS, ENCODE_SUB_FIELDS } from "../forms/encode";
import type { channelCopyText } from "../widgets/channelcopytext";
import { ChannelPanel, SettingScreen } from "./base";
import { copyBar } from "./channelcopy";
import "./encode.css";

type Tab = 0 | 1;

const TABS = [
  { id: "id_encodeSetting_tab0", text: lblMasterStreamSetting, icon: "setting_encode_masterstream" },
  { id: "id_encodeSetting_tab1", text: lblSubstreamSetting, icon: "setting_encode_substream" },
] as const;

export class EncodeSetting extends SettingScreen {
  readonly main = new ChannelPanel(ENCODE_MAIN_FIELDS);
  readonly sub = new ChannelPanel(ENCODE_SUB_FIELDS);
  readonly copyBar: channelCopyText;
  private tab: Tab = 0;

  constructor() {
    super("id_encodeSetting", lblEncodeSet);
    defineTabBar();
    defineTabButton();
    this.el.classList.add("encode-setting");
    this.copyBar = copyBar(
      "id_ptzSet_channelcopytext",
      () => this.activePanel.channel,
      () => this.activePanel.table.copyType,
    );
    this.draw();
  }

  /** The id of the active tab's card. */
  get activeTab(): (typeof TABS)[number]["id"] {
    return TABS[this.tab].id;
  }

  private get activePanel(): ChannelPanel {
    return this.tab === 0 ? this.main : this.sub;
  }

  /** Both tabs are filled, main stream first, only when channel 0 has both streams' items. */
  fillAtOpening(): void {
    if (!this.main.item(0) || !this.sub.item(0)) return;
    this.main.fillAtOpening();
    this.sub.fillAtOpening();
  }

  /** A tab change reads, refills and sends nothing. */
  private select(tab: Tab): void {
    if (tab === this.tab) return;
    this.tab = tab;
    this.draw();
  }

  protected body(): TemplateResult {
    return html`${[this.main, this.sub].map(
      (panel, i) =>
        html`<div id=${TABS[i as Tab].id} class="encode-card" ?hidden=${i !== this.tab}>
          ${panel.form.host}
        </div>`,
    )}`;
  }

  protected override footer(): TemplateResult {
    return html`
      ${this.copyBar?.el}
      <nav>
        <ion-tab-bar
          class="encode-tabs"
          .selectedTab=${`tab${this.tab}`}
          @ionTabButtonClick=${(e: CustomEvent<{ tab: string }>) => this.select(e.detail.tab === "tab1" ? 1 : 0)}
        >
          ${TABS.map(
            (t, i) => html`
              <ion-tab-button tab=${`tab${i}`} class="encode-tab-button">
                <img class=${`encode-tab-icon ${t.icon}`} src=${`img/${t.icon}.png`} alt="" />
                <span class="encode-tab-text">${t.text}</span>
              </ion-tab-button>
            `,
          )}
        </ion-tab-bar>
      </nav>
    `;
  }

  protected saveValues(): void {
    this.activePanel.save();
  }
}
