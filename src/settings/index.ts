// The settings subsystem's entry, loaded on the first tap on the main menu's Settings tile.
import { startSettingsChain } from "../exchange/chains";
import { slideInDirect } from "../shell/navigation";
import { Quor, createView } from "../shell/registry";
import { g } from "../shell/state";
import { defineSetting } from "./screens/menu";

Quor.view.Setting ??= defineSetting();

/** The Settings tile: a new settings menu slides up; when it is in, the settings chain starts. */
export function openSettingMenu(): void {
  const frm = createView("Setting");
  g.frm_setting = frm;
  void slideInDirect(frm, "up").then(() => startSettingsChain());
}
