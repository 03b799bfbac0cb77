// Saving one settings screen: the set request of its element's attributes, and the cache write when
// the device has taken it.
import { txtDataSave, txtError, txtEndTime, txtSuccess, txtWaring, txtnfi } from "../../www/lang/texts";
import { g } from "../shell/state";
import { showAlert } from "../ui/messagebox";
import type { PeriodFields } from "./cachewrite";
import { storeSavedChannel, storeSavedMisc, storeSavedSchedule } from "./caches";
import { fieldAttrs, position, recordElements, schedulePeriods } from "./cachewrite";
import type { RequestElement } from "./dialect";
import { buildSet, SET_ATTRS, withoutPassword } from "./dialect";
import { currentLogin, showFetchError } from "./connection";
import { sendSet } from "./settiming";
import type { ChannelElement, FieldValue, FieldValues } from "./types";

const LOG_PREFIX = "in saveSetting--";

/** Sends one set; `enc` marks the Live screen's. On success `write` puts the saved values in the cache. */
function send(content: RequestElement[], write: () => void, enc = false): void {
  const login = currentLogin();
  sendSet(buildSet(login, content, enc), buildSet(withoutPassword(login), content, enc), LOG_PREFIX, {
    success: () => {
      write();
      showAlert(txtSuccess, txtDataSave);
    },
    failure: () => showAlert(txtError, txtnfi),
  });
}

/** The Basic screen's Save: the eleven attributes of `misc` it edits. Without a `misc` nothing is sent. */
export function saveBasic(values: FieldValues): void {
  const misc = g.baseInfo?.misc;
  if (!misc) {
    showFetchError();
    return;
  }
  const { attrs, writes } = fieldAttrs(SET_ATTRS.misc, values, misc);
  send([{ name: "misc", attrs }], () => storeSavedMisc(writes));
}

/**
 * A channel screen's (or Encode tab's) Save: `values` are the attributes of `element` it edits, for the
 * channel its select gives. Without that channel's cached item nothing is sent.
 */
export function saveChannel(element: ChannelElement, channel: FieldValue, values: FieldValues): void {
  const chn = position(channel);
  const item = chn === undefined ? undefined : g.settingInfo[chn]?.[element]?.[0];
  if (chn === undefined || !item) {
    showFetchError();
    return;
  }
  const { attrs, writes } = fieldAttrs(SET_ATTRS[element], values, item);
  send(
    [{ name: element, attrs: [["chn", chn], ...attrs] }],
    // The entry may have been replaced by a fetch meanwhile: write into the one held then.
    () => storeSavedChannel(chn, element, writes),
    element === "screen",
  );
}

/** The Schedule screen's Save: the four periods of one channel and weekday, each checked first. */
export function saveSchedule(
  channel: FieldValue,
  weekday: FieldValue,
  fields: readonly PeriodFields[],
): void {
  const chn = position(channel);
  const day = position(weekday);
  if (chn === undefined || day === undefined) {
    showFetchError();
    return;
  }
  // Every period is checked before anything is written or sent.
  const periods = schedulePeriods(fields);
  if (!periods) {
    showAlert(txtWaring, txtEndTime);
    return;
  }
  send(recordElements(chn, day, periods), () => storeSavedSchedule(chn, day, periods));
}
