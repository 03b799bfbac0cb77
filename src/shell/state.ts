// The app's one state record: every global with its start value, read and written on the event thread.
// Everyone reads it as `g`, deeply read-only; each part is written only by its owner's named functions,
// through the writable view in `statewrite.ts` (the owners are listed in eslint.config.js).
import type { BaseInfo, ChannelSettingInfo, RecordEntry } from "../exchange/types";
import type { Direction, Screen } from "../ui/viewport";
import type { UserConfig } from "./config/types";

export type { Direction };

export interface AppState {
  // screens
  frm_login: Screen | null;
  frm_Main: Screen | null;
  frm_serverlist: Screen | null;
  frm_setting: Screen | null;
  frm_info: Screen | null;
  frm_log: Screen | null;
  frm_log_userOperation: Screen | null;
  frm_help: Screen | null;
  windows: (Screen | null)[];
  // login globals
  _ID: string | null;
  _USR: string;
  _PWD: string | null;
  _PORT: string | null;
  isIdLoginMode: boolean;
  isBeforeLogin: boolean;
  devChnCount: number;
  // remembered last logins
  latestIP: string;
  latestIP_PORT: string;
  latestIP_USR: string;
  latestIP_PWD: string;
  latestID: string;
  latestID_USR: string;
  latestID_PWD: string | null;
  // state flags and navigation
  isLoading: boolean;
  isShowingDialg: boolean;
  isShowingServerlistDialog: boolean;
  directionToSlideBack: Direction;
  indexCurrent: number;
  // fetch flags and cursors
  isGetInfoFinished: boolean;
  isAlmostFinished: boolean;
  isFinished: boolean;
  isDisabledRecord: boolean;
  settingInfoIndex: number;
  indexOfRecordPeriod: number;
  currentRecordToGet: number;
  indexOfSettingWindowItem: number | null;
  // caches and documents
  configJson: UserConfig;
  baseInfo: BaseInfo | null;
  settingInfo: ChannelSettingInfo[];
  recordOfCh: RecordEntry[][][];
  channelName: string[];
  channelCopy: string[];
  // counters
  deviceCount: number;
  getDeviceInfoCount: number;
  getSettingInfoCount: number;
}

export function initialState(): AppState {
  return {
    frm_login: null,
    frm_Main: null,
    frm_serverlist: null,
    frm_setting: null,
    frm_info: null,
    frm_log: null,
    frm_log_userOperation: null,
    frm_help: null,
    windows: [null, null, null, null, null, null, null],
    _ID: null,
    _USR: "admin",
    _PWD: null,
    _PORT: null,
    isIdLoginMode: true,
    isBeforeLogin: false,
    devChnCount: 4,
    latestIP: "",
    latestIP_PORT: "",
    latestIP_USR: "",
    latestIP_PWD: "",
    latestID: "",
    latestID_USR: "",
    latestID_PWD: null,
    isLoading: false,
    isShowingDialg: false,
    isShowingServerlistDialog: false,
    directionToSlideBack: "down",
    indexCurrent: 0,
    isGetInfoFinished: false,
    isAlmostFinished: false,
    isFinished: false,
    isDisabledRecord: false,
    settingInfoIndex: 0,
    indexOfRecordPeriod: 0,
    currentRecordToGet: 0,
    indexOfSettingWindowItem: null,
    configJson: {},
    baseInfo: null,
    settingInfo: [],
    recordOfCh: [],
    channelName: [],
    channelCopy: [],
    deviceCount: 0,
    getDeviceInfoCount: 0,
    getSettingInfoCount: 0,
  };
}

/**
 * A value as a reader of the record sees it: read-only all the way down. Screens stay as they are: the
 * record holds only the reference, and a screen changes itself through its methods.
 */
export type DeepReadonly<T> = T extends Screen
  ? T
  : T extends readonly (infer E)[]
    ? readonly DeepReadonly<E>[]
    : T extends object
      ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
      : T;

/** The state record as everyone but its owners sees it. */
export type StateView = DeepReadonly<AppState>;

const record: AppState = initialState();

/** The live state record, read-only; its owners write it through `statewrite.ts`. Tests reset it with `resetState`. */
export const g: StateView = record;

export function resetState(): void {
  Object.assign(record, initialState());
}

/** Device counts offered by the device dialogs' count buttons, in button order. */
export const chnCount = [1, 4, 6, 8, 9, 12, 16, 24, 25, 32, 36] as const;

/** Devices on one page of the device list. */
export const pageCount = 10;

/** Settings screen classes by settings menu row. */
export const windowsName = [
  "BasicSetting",
  "LiveSetting",
  "VideoDetection",
  "ScheduleSetting",
  "AlarmSetting",
  "PtzSetting",
  "EncodeSetting",
] as const;
