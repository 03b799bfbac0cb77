// The waits of a settings screen's opening: the settings wait before it opens, and the restart wait
// that starts its chain again when the data did not come. Both end with the session.
import { countSettingsWait } from "../exchange/caches";
import { startScheduleChain, startSettingsChain } from "../exchange/chains";
import type { ScreenNumber } from "../exchange/types";
import { g } from "../shell/state";
import { poll, type Wait } from "../shell/waits";

export const SETTINGS_WAIT_TICKS = 20;
export const RESTART_WAIT_TICKS = 100;

const SCHEDULE: ScreenNumber = 3;

/** The flag screen `n` waits for: the schedule chain's for Schedule, the settings chain's for the rest. */
export function dataArrived(n: ScreenNumber): boolean {
  return n === SCHEDULE ? g.isFinished : g.isAlmostFinished;
}

/**
 * Polls every 100 ms until screen `n`'s data has arrived or 20 ticks have passed, then calls `open`
 * with whether the data had arrived.
 */
export function settingsWait(n: ScreenNumber, open: (arrived: boolean) => void): Wait {
  countSettingsWait(0);
  return poll((count) => {
    countSettingsWait(count);
    console.log(`getSettingInfoCount=${count} isAlmostFinished=${g.isAlmostFinished}`);
    console.log(`schedule ready=${n === SCHEDULE && g.isFinished}`);
    const arrived = dataArrived(n);
    if (!arrived && count < SETTINGS_WAIT_TICKS) return false;
    open(arrived);
    return true;
  });
}

/**
 * After a screen opened without its data: looks at the flag on ticks 1 to 100 and, never having seen
 * it, restarts the chain the screen needs on tick 101.
 */
export function restartWait(n: ScreenNumber): Wait {
  return poll((tick) => {
    if (tick > RESTART_WAIT_TICKS) {
      if (n === SCHEDULE) startScheduleChain();
      else startSettingsChain();
      return true;
    }
    if (dataArrived(n)) return true;
    if (n !== SCHEDULE) console.log(`restart wait ${tick}`);
    return false;
  });
}
