// The settings chain and the schedule chain: one channel (and period) per get, one chain of each kind
// at a time. A start supersedes the running chain of its kind: its next step never runs, and the reply
// it has out is not stored (its connection is still closed).
import { g } from "../shell/state";
import { onSessionEnd } from "../shell/waits";
import { PERIODS, markScheduleFetched, markSettingsFetched } from "./caches";
import { buildScheduleGet, buildSettingsGet } from "./dialect";
import { currentLogin, showFetchError, vcon } from "./link";
import { marksRecordingDisabled, readScheduleReply, readSettingsReply } from "./replies";
import type { Exchange } from "./vcon";

export const STEP_MS = 1;
const FETCH_ERROR = "fetch data error in getSettingInfo";

/** One running chain: its identity, its request out and its next step's timer. */
interface Chain {
  run: number;
  out: Exchange | null;
  step: ReturnType<typeof setTimeout> | undefined;
}

const settings: Chain = { run: 0, out: null, step: undefined };
const schedule: Chain = { run: 0, out: null, step: undefined };

function supersede(chain: Chain): number {
  chain.out?.cancel();
  chain.out = null;
  clearTimeout(chain.step);
  return ++chain.run;
}

function later(chain: Chain, run: number, step: (run: number) => void): void {
  chain.step = setTimeout(() => {
    if (chain.run === run) step(run);
  }, STEP_MS);
}

/** Starts the settings chain from channel 0; a running settings chain is superseded. */
export function startSettingsChain(): void {
  const run = supersede(settings);
  g.settingInfoIndex = 0;
  getSettingInfo(run);
}

/** Starts the schedule chain from period 0, channel 0; a running schedule chain is superseded. */
export function startScheduleChain(): void {
  const run = supersede(schedule);
  g.indexOfRecordPeriod = 0;
  g.currentRecordToGet = 0;
  getNextChannelRemainRecord(run);
}

function getSettingInfo(run: number): void {
  const c = g.settingInfoIndex;
  settings.out = vcon.get(buildSettingsGet(currentLogin(), c), {
    reply(value) {
      settings.out = null;
      const info = readSettingsReply(value);
      if (!info) {
        console.log(FETCH_ERROR);
        return;
      }
      g.settingInfo[c] = info;
      markSettingsFetched(c);
      g.settingInfoIndex = c + 1;
      if (c + 1 < g.devChnCount) {
        later(settings, run, getSettingInfo);
        return;
      }
      g.isAlmostFinished = true;
      const next = supersede(schedule);
      g.indexOfRecordPeriod = 0;
      g.currentRecordToGet = 0;
      later(schedule, next, getNextChannelRemainRecord);
    },
    fail() {
      settings.out = null;
      showFetchError();
    },
  });
}

function getNextChannelRemainRecord(run: number): void {
  const p = g.indexOfRecordPeriod;
  const c = g.currentRecordToGet;
  schedule.out = vcon.get(buildScheduleGet(currentLogin(), c, p), {
    reply(value) {
      schedule.out = null;
      const records = readScheduleReply(value);
      if (!records) {
        console.log(FETCH_ERROR);
        return;
      }
      (g.recordOfCh[p] ??= [])[c] = records;
      markScheduleFetched(p, c);
      if (p === 0 && c === 0 && records[0]) {
        console.log(`st=${records[0].begin}`);
        if (marksRecordingDisabled(records[0].begin)) g.isDisabledRecord = true;
      }
      if (g.isDisabledRecord) return;
      g.currentRecordToGet = c + 1;
      if (c + 1 < g.devChnCount) {
        later(schedule, run, getNextChannelRemainRecord);
        return;
      }
      g.indexOfRecordPeriod = p + 1;
      if (p + 1 < PERIODS) {
        g.currentRecordToGet = 0;
        later(schedule, run, getNextChannelRemainRecord);
        return;
      }
      console.log(`isFinished=${g.isFinished}`);
      g.isFinished = true;
    },
    fail() {
      schedule.out = null;
      showFetchError();
    },
  });
}

// An ended login's chains stop where they are.
onSessionEnd(() => {
  supersede(settings);
  supersede(schedule);
});
