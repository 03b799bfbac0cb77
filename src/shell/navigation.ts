// The screen stack: opening and leaving full-screen views, and the Android back key. Owns the screens
// of `g` (but the device list's), the settings row open and the back direction.
import { hideMask } from "./mask";
import type { Screen, ViewItem } from "../ui/viewport";
import { viewport } from "../ui/viewport";
import { arriveAtLoginByBackKey } from "./session";
import type { AppState, Direction } from "./state";
import { g } from "./statewrite";
import { exitApp } from "./platform";

export const DESTROY_DELAY_MS = 300;

/** The screens `g` keeps by name. */
export type ScreenSlot =
  "frm_login" | "frm_Main" | "frm_setting" | "frm_info" | "frm_log" | "frm_log_userOperation" | "frm_help";

export function keepScreen(slot: ScreenSlot, frm: AppState[ScreenSlot]): void {
  g[slot] = frm;
}

/** The settings screen of row `n`, opened from the settings menu. */
export function keepSettingScreen(n: number, frm: Screen): void {
  g.windows[n] = frm;
}

/** Lets go of row `n`'s settings screen if it is still `frm`. */
export function releaseSettingScreen(n: number, frm: Screen | undefined): void {
  if (g.windows[n] === frm) g.windows[n] = null;
}

/** The settings menu row tapped last. */
export function setSettingRow(n: number): void {
  g.indexOfSettingWindowItem = n;
}

/** Opens a screen on top of the stack; without a direction it slides up and the back key slides down. */
export function showFrm(frm: Screen, direction?: Direction): void {
  const dir = direction ?? "up";
  g.directionToSlideBack = direction ? "right" : "down";
  viewport.add(frm);
  void viewport.setActiveItem(frm, dir);
}

/** Adds a screen and slides it in without recording a back direction. */
export function slideInDirect(frm: Screen, direction: Direction = "up"): Promise<void> {
  viewport.add(frm);
  return viewport.setActiveItem(frm, direction);
}

/** Goes back to a screen already in the stack and destroys the one left 300 ms later. */
export function slideToOtherFrm(
  frmToShow: Screen,
  frmToDestroy?: Screen | null,
  direction?: Direction,
): void {
  // A screen already destroyed does not come back: the Return goes to the live screen below the one left.
  const to = frmToShow.destroyed ? screenBelow(frmToDestroy) : frmToShow;
  if (!to) return;
  void viewport.setActiveItem(to, direction ?? "right");
  if (!frmToDestroy || frmToDestroy === to) return;
  frmToDestroy.leaving = true;
  setTimeout(() => {
    // A later slide may have brought it back; then it stays.
    if (frmToDestroy.leaving) frmToDestroy.destroy();
  }, DESTROY_DELAY_MS);
}

/** The topmost screen below `frm` (or below none, when it is not in the stack) that is not leaving. */
function screenBelow(frm?: Screen | null): Screen | undefined {
  const at = frm ? viewport.items.indexOf(frm) : -1;
  const below = at < 0 ? viewport.items : viewport.items.slice(0, at);
  return (below.filter((i) => i.fullscreen) as Screen[]).reverse().find((s) => !s.leaving);
}

/** The handler of the shell's back-key event. */
export function backbuttonhistory(e?: Event): void {
  e?.preventDefault();
  // A masked wait is only uncovered; the work behind it goes on.
  if (g.isLoading) {
    hideMask();
    return;
  }
  if (g.isShowingDialg) return;
  if (viewport.hasVisibleModal()) return;

  const screens = viewport.topDown().filter((i: ViewItem) => i.fullscreen) as Screen[];
  const leave = screens[0];
  // A screen already left, waiting for its end, is no screen to return to.
  const back = screens.slice(1).find((s) => !s.leaving);
  if (!leave || !back) {
    exitApp();
    return;
  }
  if (!g.directionToSlideBack) g.directionToSlideBack = "down";
  leave.leaving = true;
  // The session ends with the press, so that a login tapped during the slide starts one of its own.
  if (back.id === "id_login_frm") arriveAtLoginByBackKey(leave);
  void viewport.setActiveItem(back, g.directionToSlideBack).then(() => {
    // A later slide came back to the screen this one left: it stays.
    if (leave.leaving) leave.destroy();
  });
}
