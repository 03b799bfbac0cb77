// Channel copy: one `copyg` set request, and the same copy repeated in the settings cache on success.
import { txtChCopySuccess, txtCopyFailed, txtError, txtSuccess } from "../../www/lang/texts";
import { g } from "../shell/state";
import { showAlert } from "../ui/messagebox";
import { storeCopy } from "./caches";
import { COPIED } from "./cachewrite";
import { calculateChannels, copyTargets, meansAll } from "./channels";
import { buildCopy, withoutPassword } from "./dialect";
import { currentLogin, showFetchError } from "./connection";
import { sendSet } from "./settiming";
import type { CopyType } from "./types";

/**
 * Asks the device to copy channel `source`'s settings of `type` to `selection` ([0] for all channels,
 * else channel numbers from 1, ascending). A `source` of undefined (no channel to copy from) is refused.
 */
export function doChannelCopy(
  source: number | undefined,
  type: CopyType,
  selection: readonly number[],
): void {
  if (source === undefined) {
    showFetchError();
    return;
  }
  const count = g.devChnCount;
  const chosen = [...selection];
  const masks = calculateChannels(chosen, meansAll(chosen), count);
  console.log(`ch=${masks.channels}--${masks.channelsext1}`);
  const ext = count > 32 ? masks.channelsext1 : undefined;
  const login = currentLogin();
  const request = buildCopy(login, source, type, masks.channels, ext);
  const logText = buildCopy(withoutPassword(login), source, type, masks.channels, ext);
  sendSet(request, logText, "", {
    success: () => {
      console.log("save setting success");
      showAlert(txtSuccess, txtChCopySuccess);
      if (type === 0) return;
      const { element, attrs } = COPIED[type];
      storeCopy(element, attrs, source, copyTargets(chosen, count));
    },
    failure: () => showAlert(txtError, txtCopyFailed),
  });
}
