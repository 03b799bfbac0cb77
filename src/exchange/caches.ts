// The channel lists and the reply caches of the device configuration exchange.
import { lblAll, lblChannel } from "../../www/lang/texts";
import { g } from "../shell/state";

/** Rebuilds `channelName` and `channelCopy` for `devChnCount` channels. */
export function initChannelName(): void {
  const names: string[] = [];
  for (let n = 1; n <= g.devChnCount; n++) names.push(`${lblChannel}${n}`);
  g.channelName = names;
  g.channelCopy = [lblAll, ...names];
}

/** Starts a login from a clean device state: nothing fetched, lists and caches sized for `devChnCount`. */
export function resetDeviceState(): void {
  g.isAlmostFinished = false;
  g.isGetInfoFinished = false;
  g.isFinished = false;
  g.isDisabledRecord = false;
  g.baseInfo = null;
  initChannelName();
  g.settingInfo = [];
  g.recordOfCh = [];
}
