// The device-information fetch: `baseInfo`, the channel lists and the defaults of what is not fetched.
import { g } from "../shell/state";
import { storeInfo } from "./caches";
import { buildInfoGet } from "./dialect";
import { currentLogin, showFetchError, vcon } from "./connection";
import { readInfoReply } from "./replies";

/** What a caller of `getInfo` hears besides the flag: the request going out, and its reply handled. */
export interface InfoHooks {
  sent?(): void;
  handled?(): void;
}

/** Sends the information get; callers learn the outcome from `isGetInfoFinished` and `baseInfo`. */
export function getInfo(hooks: InfoHooks = {}): void {
  console.log("getInfo: request sent");
  vcon.get(buildInfoGet(currentLogin()), {
    sending: () => hooks.sent?.(),
    created: () => console.log("getInfo: connection created"),
    closed: () => console.log("getInfo: connection closed"),
    reply(value) {
      console.log("getInfo: reply");
      const info = readInfoReply(value);
      if (!info) {
        console.log("fetch data error in getInfo");
        return;
      }
      storeInfo(info);
      console.log(`devChnCount=${g.devChnCount}`);
      hooks.handled?.();
    },
    fail: showFetchError,
  });
}
