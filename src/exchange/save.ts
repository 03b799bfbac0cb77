// Saving one settings screen: the set request of its screen number, and the cache write when the
// device has taken it.
import { txtDataSave, txtError, txtEndTime, txtSuccess, txtWaring, txtnfi } from "../../www/lang/texts";
import { g } from "../shell/state";
import { showAlert } from "../ui/messagebox";
import type { ChannelBinding } from "./bindings";
import {
  BASIC_BINDING,
  CHANNEL_BINDINGS,
  ENCODE_MAIN_BINDING,
  ENCODE_SUB_BINDING,
  SCHEDULE_BINDING,
} from "./bindings";
import { fieldAttrs, position, recordElements, schedulePeriods, writeAttrs } from "./cachewrite";
import type { RequestElement } from "./dialect";
import { buildSet, withoutPassword } from "./dialect";
import { currentLogin, showFetchError } from "./link";
import { sendSet } from "./sets";
import type { SaveInput } from "./types";

const LOG_PREFIX = "in saveSetting--";

interface Prepared {
  element: RequestElement;
  /** Writes the saved values into the cache; run on success. */
  write(): void;
}

function prepareBasic(input: SaveInput): Prepared | null {
  const misc = g.baseInfo?.misc;
  if (!misc) return null;
  const { attrs, writes } = fieldAttrs(BASIC_BINDING, input.values, misc);
  return {
    element: { name: "misc", attrs },
    write: () => {
      const now = g.baseInfo?.misc;
      if (now) writeAttrs(now, writes);
    },
  };
}

function prepareChannel(binding: ChannelBinding, input: SaveInput): Prepared | null {
  const chn = position(input.values[binding.channelSelect]);
  if (chn === undefined) return null;
  const item = g.settingInfo[chn]?.[binding.element]?.[0];
  if (!item) return null;
  const { attrs, writes } = fieldAttrs(binding.fields, input.values, item);
  return {
    element: { name: binding.element, attrs: [["chn", chn], ...attrs] },
    // The entry may have been replaced by a fetch meanwhile: write into the one held then.
    write: () => {
      const now = g.settingInfo[chn]?.[binding.element]?.[0];
      if (now) writeAttrs(now, writes);
    },
  };
}

function channelBinding(input: SaveInput): ChannelBinding | null {
  if (input.screen === 6) return input.encodeTab === 1 ? ENCODE_SUB_BINDING : ENCODE_MAIN_BINDING;
  if (input.screen === 1 || input.screen === 2 || input.screen === 4 || input.screen === 5)
    return CHANNEL_BINDINGS[input.screen];
  return null;
}

function send(input: SaveInput, content: RequestElement[], write: () => void): void {
  const enc = input.screen === 1;
  const login = currentLogin();
  sendSet(buildSet(login, content, enc), buildSet(withoutPassword(login), content, enc), LOG_PREFIX, {
    success: () => {
      write();
      showAlert(txtSuccess, txtDataSave);
    },
    failure: () => showAlert(txtError, txtnfi),
  });
}

function saveSchedule(input: SaveInput): void {
  const chn = position(input.values[SCHEDULE_BINDING.channelSelect]);
  const weekday = position(input.values[SCHEDULE_BINDING.weekdaySelect]);
  if (chn === undefined || weekday === undefined) {
    showFetchError();
    return;
  }
  // Every period is checked before anything is written or sent.
  const periods = schedulePeriods(input.values);
  if (!periods) {
    showAlert(txtWaring, txtEndTime);
    return;
  }
  send(input, recordElements(chn, weekday, periods), () => {
    periods.forEach((p, index) => {
      const entry = g.recordOfCh[index]?.[chn]?.[weekday];
      if (!entry) return;
      entry.begin = p.begin;
      entry.end = p.end;
      entry.types = p.types;
    });
  });
}

/**
 * Sends the open screen's values (`input.screen` its number, `input.values` its fields by component
 * id); the outcome is a message box. A screen whose cache entry is missing sends nothing.
 */
export function saveSetting(input: SaveInput): void {
  if (input.screen === 3) {
    saveSchedule(input);
    return;
  }
  const binding = channelBinding(input);
  const prepared = binding ? prepareChannel(binding, input) : prepareBasic(input);
  if (!prepared) {
    showFetchError();
    return;
  }
  send(input, [prepared.element], prepared.write);
}
