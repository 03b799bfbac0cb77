// The settings chain and the schedule chain: one channel (and period) per get, one chain of each kind
// at a time. A start supersedes the running chain of its kind: its next step never runs, and the reply
// it has out is not stored (its connection is still closed). Owns the chains' cursors in `g`.
import { g } from "../shell/statewrite";
import { onSessionEnd } from "../shell/waits";
import {
  markAlmostFinished,
  markFinished,
  markRecordingDisabled,
  storeSchedule,
  storeSettings,
} from "./caches";
import { buildScheduleGet, buildSettingsGet } from "./dialect";
import { currentLogin, showFetchError, vcon } from "./connection";
import { marksRecordingDisabled, readScheduleReply, readSettingsReply } from "./replies";
import { PERIOD_COUNT } from "./types";
import type { Exchange } from "./vcon";

export const STEP_MS = 1;
const FETCH_ERROR = "fetch data error in getSettingInfo";

/** One running chain: its request waiting or out. */
interface Chain {
  out: Exchange | null;
}

const settings: Chain = { out: null };
const schedule: Chain = { out: null };

/** Its waiting request is never sent; the reply of the one out is not heard. */
function supersede(chain: Chain): void {
  chain.out?.cancel();
  chain.out = null;
}

/** Whether the settings or the schedule chain has a request out or waiting. */
export function chainsRunning(): boolean {
  return settings.out !== null || schedule.out !== null;
}

/** Starts the settings chain from channel 0; a running settings chain is superseded. */
export function startSettingsChain(): void {
  supersede(settings);
  g.settingInfoIndex = 0;
  getSettingInfo(0);
}

/** Starts the schedule chain from period 0, channel 0; a running schedule chain is superseded. */
export function startScheduleChain(): void {
  supersede(schedule);
  g.indexOfRecordPeriod = 0;
  g.currentRecordToGet = 0;
  getNextChannelRemainRecord(0);
}

// A step after a reply runs 1 ms later; its get then waits its own 2 ms. One timer serves both.
function getSettingInfo(afterMs: number): void {
  const c = g.settingInfoIndex;
  settings.out = vcon.get(
    buildSettingsGet(currentLogin(), c),
    {
      reply(value) {
        settings.out = null;
        const info = readSettingsReply(value);
        if (!info) {
          console.log(FETCH_ERROR);
          return;
        }
        storeSettings(c, info);
        g.settingInfoIndex = c + 1;
        if (c + 1 < g.devChnCount) {
          getSettingInfo(STEP_MS);
          return;
        }
        markAlmostFinished();
        supersede(schedule);
        g.indexOfRecordPeriod = 0;
        g.currentRecordToGet = 0;
        getNextChannelRemainRecord(STEP_MS);
      },
      fail() {
        settings.out = null;
        showFetchError();
      },
    },
    afterMs,
  );
}

function getNextChannelRemainRecord(afterMs: number): void {
  const p = g.indexOfRecordPeriod;
  const c = g.currentRecordToGet;
  schedule.out = vcon.get(
    buildScheduleGet(currentLogin(), c, p),
    {
      reply(value) {
        schedule.out = null;
        const records = readScheduleReply(value);
        if (!records) {
          console.log(FETCH_ERROR);
          return;
        }
        storeSchedule(p, c, records);
        if (p === 0 && c === 0 && records[0]) {
          console.log(`st=${records[0].begin}`);
          if (marksRecordingDisabled(records[0].begin)) markRecordingDisabled();
        }
        if (g.isDisabledRecord) return;
        g.currentRecordToGet = c + 1;
        if (c + 1 < g.devChnCount) {
          getNextChannelRemainRecord(STEP_MS);
          return;
        }
        g.indexOfRecordPeriod = p + 1;
        if (p + 1 < PERIOD_COUNT) {
          g.currentRecordToGet = 0;
          getNextChannelRemainRecord(STEP_MS);
          return;
        }
        console.log(`isFinished=${g.isFinished}`);
        markFinished();
      },
      fail() {
        schedule.out = null;
        showFetchError();
      },
    },
    afterMs,
  );
}

// An ended login's chains stop where they are.
onSessionEnd(() => {
  supersede(settings);
  supersede(schedule);
});
