// The channel-copy screens' shared part: the copy bar, and the copy handler that every one of them uses.
import { html, nothing, type TemplateResult } from "lit";
import { lblCopyToNullMsg } from "../../../www/lang/texts";
import { doChannelCopy } from "../../exchange/copy";
import type { CopyType } from "../../exchange/types";
import { showAlert } from "../../ui/messagebox";
import type { ChannelTable } from "../forms/types";
import { hasCopyTarget } from "../widgets/channelcopyselection";
import { channelCopyText } from "../widgets/channelcopytext";
import { ChannelScreen } from "./base";

/**
 * A copy bar whose Copy copies from the channel `source()` gives, by the copy type `type()` gives, both
 * read at the tap. Without a chosen channel to copy to it asks for one and sends nothing.
 */
export function copyBar(id: string, source: () => number | undefined, type: () => CopyType): channelCopyText {
  return new channelCopyText({
    id,
    customHandler: (selected) => {
      if (!hasCopyTarget(selected)) {
        showAlert("", lblCopyToNullMsg);
        return;
      }
      doChannelCopy(source(), type(), selected);
    },
  });
}

/** A channel screen with a copy bar docked below its fields (Live, Detection, Alarm, PTZ). */
export abstract class ChannelCopyScreen extends ChannelScreen {
  /** Unset while the base draws the screen first, before the bar exists. */
  private bar: channelCopyText | undefined;

  constructor(id: string, title: string, table: ChannelTable, barId: string) {
    super(id, title, table);
    this.bar = copyBar(
      barId,
      () => this.panel.channel,
      () => table.copyType,
    );
    this.draw();
  }

  get copyBar(): channelCopyText | undefined {
    return this.bar;
  }

  protected override footer(): TemplateResult | typeof nothing {
    return this.bar ? html`${this.bar.el}` : nothing;
  }
}
