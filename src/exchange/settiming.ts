// The set timing shared by saving and channel copy: the mask from the tap, a no-response box 8000 ms
// after it, the send 300 ms after it. Each set keeps its own timer and outcome; the mask goes with
// the last one pending.
import { txtInformation, txtNoResponse, txtTheDevice } from "../../www/lang/texts";
import { hideMask, showMask } from "../shell/mask";
import { g } from "../shell/state";
import { onSessionEnd } from "../shell/waits";
import { showAlert } from "../ui/messagebox";
import { vcon } from "./connection";

export const NO_RESPONSE_MS = 8000;

export interface SetOutcome {
  /** Any success callback, also one after the no-response box. */
  success(): void;
  failure(): void;
}

interface PendingSet {
  timer: ReturnType<typeof setTimeout>;
}

const pending = new Set<PendingSet>();

/** Ends a set's wait once; the mask goes when no other set waits. */
function settle(p: PendingSet): boolean {
  if (!pending.delete(p)) return false;
  clearTimeout(p.timer);
  if (pending.size === 0) hideMask();
  return true;
}

/** Sends one set request; `logText` is what the console may show of it (the request, `pwd` empty). */
export function sendSet(request: string, logText: string, logPrefix: string, outcome: SetOutcome): void {
  showMask();
  const p: PendingSet = {
    timer: setTimeout(() => {
      if (settle(p)) showAlert(txtInformation, `${txtTheDevice}"${g._ID ?? ""}"${txtNoResponse}`);
    }, NO_RESPONSE_MS),
  };
  pending.add(p);
  vcon.set(request, {
    sending: () => console.log(`${logPrefix}${logText}`),
    reply: () => {
      settle(p);
      outcome.success();
    },
    fail: () => {
      settle(p);
      outcome.failure();
    },
  });
}

onSessionEnd(() => {
  for (const p of pending) clearTimeout(p.timer);
  pending.clear();
});
