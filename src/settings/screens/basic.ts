// BasicSetting: the recorder's general settings, from `misc` of the device-information reply.
import { lblBasicSet } from "../../../www/lang/texts";
import { BASIC_BINDING } from "../../exchange/bindings";
import type { SaveInput } from "../../exchange/types";
import { g } from "../../shell/state";
import { Form } from "../form";
import { BASIC_FIELDS } from "../forms/basic";
import { SettingScreen } from "./base";

export class BasicSetting extends SettingScreen {
  readonly form = new Form(BASIC_FIELDS);

  constructor() {
    super("id_basicSetting", lblBasicSet);
    this.draw();
  }

  /** Only a device-information reply fills it; before one the screen keeps its initial state. */
  fillAtOpening(): void {
    const misc = g.baseInfo?.misc;
    if (misc) this.form.fill(misc, BASIC_BINDING);
  }

  protected body(): HTMLElement {
    return this.form.host;
  }

  protected saveInput(): Omit<SaveInput, "screen"> {
    return { values: this.form.read() };
  }
}
