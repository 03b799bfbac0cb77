// What every settings screen shares: the title bar with Return and Save, its own screen number, the
// fill at opening; and the channel panel that every channel screen (or Encode tab) is built on.
import { html, nothing, render, type TemplateResult } from "lit";
import { titleBar } from "../../ui/titlebar";
import { lblChannel, lblReturn, lblSave } from "../../../www/lang/texts";
import { saveChannel } from "../../exchange/save";
import type { ElementRecord, ScreenNumber } from "../../exchange/types";
import { g } from "../../shell/state";
import { Screen } from "../../ui/viewport";
import { Form, type FormOptions } from "../form";
import type { ChannelTable, FieldDef, FieldGroup } from "../forms/types";
import { getOptions } from "../options";

/** How an opened screen leaves: back to the menu that opened it. */
export interface ScreenExit {
  back(frm: SettingScreen): void;
}

/** A settings screen: a full-screen panel with a title bar, its fields and room for a bar below them. */
export abstract class SettingScreen extends Screen {
  /** The screen number this screen saves under, whatever row was tapped last. */
  screenNumber: ScreenNumber | null = null;
  private exit: ScreenExit | null = null;

  constructor(
    id: string,
    private readonly title: string,
  ) {
    super(id);
    this.el.classList.add("setting-screen");
  }

  /** Puts Return and Save into the title bar; the screen keeps `n` for its Save. */
  attach(n: ScreenNumber, exit: ScreenExit): void {
    this.screenNumber = n;
    this.exit = exit;
    this.draw();
  }

  /**
   * Fills the fields from the caches, once, before the screen slides in. On a screen filled ahead
   * (`prepare`) it gives the same fields and messages as on a new one.
   */
  abstract fillAtOpening(): void;

  /** Fills the fields ahead of the opening, while the screen waits out of sight: nothing is said. */
  prepare(): void {
    this.fillAtOpening();
  }

  /** Hands the screen's values to the exchange's save. */
  protected abstract saveValues(): void;

  /** The screen's fields. */
  protected abstract body(): TemplateResult | HTMLElement;

  /** A bar docked below the fields (the copy bar of the channel-copy screens). */
  protected footer(): TemplateResult | typeof nothing {
    return nothing;
  }

  save(): void {
    if (this.screenNumber === null) return;
    this.saveValues();
  }

  /** Renders the screen; subclasses call it once their fields exist. */
  protected draw(): void {
    const attached = this.screenNumber !== null;
    render(
      html`
        ${titleBar({
          title: this.title,
          back: attached
            ? { text: lblReturn, onTap: () => this.exit?.back(this), className: "setting-return" }
            : undefined,
          end: attached
            ? html`<ion-button class="setting-save" @click=${() => this.save()}>${lblSave}</ion-button>`
            : undefined,
        })}
        <ion-content class="setting-content">${this.body()}</ion-content>
        ${this.footer()}
      `,
      this.el,
    );
  }
}

/** The channel select that heads a channel screen or Encode tab. */
export function channelField(id: string): FieldDef {
  return { id, label: lblChannel, kind: "channel" };
}

/**
 * One channel screen's (or Encode tab's) fields: the channel select first, then the screen's groups.
 * A channel change refills the bound fields from item 0 of the screen's element of that channel's
 * entry; with that entry, element or item missing the fields stay as they are.
 */
export class ChannelPanel {
  readonly form: Form;

  constructor(
    readonly table: ChannelTable,
    opts?: FormOptions,
  ) {
    const [first, ...rest] = table.groups;
    const head: FieldGroup = {
      ...first,
      fields: [channelField(table.channelSelect), ...(first?.fields ?? [])],
    };
    this.form = new Form([head, ...rest], opts);
    this.form.onChange(table.channelSelect, (c) => this.refill(c));
  }

  /** The item the panel shows for channel `c`, if the cache holds it. */
  item(c: unknown): Readonly<ElementRecord> | undefined {
    return typeof c === "number" ? g.settingInfo[c]?.[this.table.element]?.[0] : undefined;
  }

  /**
   * The fill at opening: only when channel 0's item is there does the channel select get its options
   * (which selects channel 0 and refills from it); otherwise the panel stays as created, with no channel.
   */
  fillAtOpening(): void {
    if (!this.item(0)) return;
    const filledAhead = this.channel !== undefined;
    this.giveChannels();
    // Its channel is chosen already, so no change refills it: the fields take what the cache holds now.
    if (filledAhead) this.refill(this.channel);
  }

  /** Gives the channel select the channel list; with no channel chosen yet, channel 0 is chosen. */
  giveChannels(): void {
    this.form.setOptions(this.table.channelSelect, getOptions(g.channelName));
  }

  /** The channel the select shows, or undefined when it offers none. */
  get channel(): number | undefined {
    const c = this.form.value(this.table.channelSelect);
    return typeof c === "number" ? c : undefined;
  }

  private refill(c: unknown): void {
    const item = this.item(c);
    if (item) this.form.fill(item);
  }

  /** Saves the fields' values for the channel the select gives. */
  save(): void {
    saveChannel(this.table.element, this.form.value(this.table.channelSelect), this.form.read());
  }
}

/** A screen with one channel panel (Live, Detection, Alarm, PTZ). */
export abstract class ChannelScreen extends SettingScreen {
  readonly panel: ChannelPanel;

  constructor(id: string, title: string, table: ChannelTable) {
    super(id, title);
    this.panel = new ChannelPanel(table);
    this.draw();
  }

  fillAtOpening(): void {
    this.panel.fillAtOpening();
  }

  protected body(): HTMLElement {
    return this.panel.form.host;
  }

  protected saveValues(): void {
    this.panel.save();
  }
}
