// BasicSetting: the recorder's general settings, from `misc` of the device-information reply.
import { lblBasicSet } from "../../../www/lang/texts";
import { saveBasic } from "../../exchange/save";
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
    if (misc) this.form.fill(misc);
  }

  protected body(): HTMLElement {
    return this.form.host;
  }

  protected saveValues(): void {
    saveBasic(this.form.read());
  }
}
