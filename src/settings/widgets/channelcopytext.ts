// channelCopyText: the copy bar at the bottom of a channel-copy screen: the read-only "Copy To" field
// that opens the channel dialog, and the Copy button that hands the field's selection to the screen.
import { html, render } from "lit";
import { live } from "lit/directives/live.js";
import { lblCopy, lblCopyTo } from "../../../www/lang/texts";
import { g } from "../../shell/state";
import type { CopyChoice } from "./channelcopyselection";
import { showCheckboxListDialog } from "./checkboxlist";
import "./channelcopy.css";

/** The copy handler a screen supplies: called with the field's selection (absent before any Sure) and text. */
export type CopyHandler = (selected: readonly number[] | undefined, text: string) => void;

export interface ChannelCopyTextConfig {
  /** The bar's component id on its screen. */
  readonly id?: string;
  readonly customHandler: CopyHandler;
}

export const COPY_FIELD_ID = "id_channeltoCopy";

export class channelCopyText {
  readonly el: HTMLElement;
  /** The copy selection of the last Sure on this bar; absent until then. */
  selected: readonly number[] | undefined;
  /** The copy-to field's text. */
  text = "";

  constructor(private readonly config: ChannelCopyTextConfig) {
    this.el = document.createElement("div");
    this.el.className = "channelcopytext";
    this.el.id = config.id ?? "id_channelcopytext";
    // Docked below the screen's main part: a landmark of its own, named by its label.
    this.el.setAttribute("role", "region");
    this.el.setAttribute("aria-label", lblCopyTo);
    this.draw();
  }

  /** A tap on the copy-to field: the channel dialog, over the channels of the moment. */
  openDialog(): void {
    showCheckboxListDialog({
      channelCopy: g.channelCopy,
      selected: this.selected,
      onSure: (choice) => this.take(choice),
    });
  }

  /** The Copy button. */
  copy(): void {
    this.config.customHandler(this.selected, this.text);
  }

  private take(choice: CopyChoice): void {
    this.selected = choice.selected;
    this.text = choice.text;
    this.draw();
  }

  private draw(): void {
    render(
      html`
        <div class="channelcopy-field" @click=${() => this.openDialog()}>
          <span class="channelcopy-label">${lblCopyTo}</span>
          <ion-input
            id=${COPY_FIELD_ID}
            class="channelcopy-input"
            aria-label=${lblCopyTo}
            aria-haspopup="dialog"
            readonly
            .value=${live(this.text)}
          ></ion-input>
        </div>
        <ion-button class="channelcopy-button" @click=${() => this.copy()}>${lblCopy}</ion-button>
      `,
      this.el,
    );
  }
}
