// What the channel-copy screens' browser tests give the 4-channel recorder, and what its screens show.
import type { Page } from "playwright-core";
import {
  DVR4,
  loginTo,
  openScreen,
  openSettings,
  save,
  setRecorderChannel,
  type ScreenName,
} from "./channelsteps";
import { answerMessageBox, waitForMessageBox } from "./loginsteps";

/** The recorder's third channel (index 2), set apart from its out-of-the-box values. */
export const CH2 = {
  screen: { title: "Gate & <Yard>" },
  detection: {
    sens: "3",
    mdalarmduration: "7",
    mdalarm: "0",
    mdbuzzer: "1",
    vlalarmduration: "6",
    vlalarm: "0",
    vlbuzzer: "1",
  },
  sensor: { mode: "2", alarmduration: "5", alarm: "0", buzzer: "1" },
  ptz: { id: "17", protocal: "1", baudrate: "4" },
  encode: { mode: "1", fmt: "6", piclv: "4", bitmode: "2", bitvalue: "8", framerate: "10" },
  encodesub: { mode: "0", fmt: "0", piclv: "4", bitmode: "2", bitvalue: "3", framerate: "6" },
};
export type Element = keyof typeof CH2;

export const MAIN = [
  "id_masterStream_mode_sel",
  "id_masterStream_fmt_sel",
  "id_masterStream_piclv_sel",
  "id_masterStream_bitmode_sel",
  "id_masterStream_bitvalue_sel",
  "id_masterStream_framerate_sel",
];
export const SUB = MAIN.map((id) => id.replace("masterStream", "subStream"));

export const zip = (ids: readonly string[], values: readonly unknown[]) =>
  Object.fromEntries(ids.map((id, i) => [id, values[i]]));

const DETECTION = [
  "id_detectionMotion_sens_sel",
  "id_detectionMotion_ad_sel",
  "id_detectionMotion_alarm_cbox",
  "id_detectionMotion_buzer_cbox",
  "id_detectionVideoLoss_ad_sel",
  "id_detectionVideoLoss_alarm_cbox",
  "id_detectionVideoLoss_buzer_cbox",
];
const ALARM = [
  "id_alarmSet_wm_sel",
  "id_alarmSet_ad_sel",
  "id_alarmSet_alarm_cbox",
  "id_alarmSet_buzzer_cbox",
];

export interface ScreenFields {
  channelSelect: string;
  element: Element;
  copyType: number;
  /** The fields for the first channel (the recorder's own values) and for the third (CH2). */
  ch0: Record<string, unknown>;
  ch2: Record<string, unknown>;
}

export const FIELDS: Record<ScreenName, ScreenFields> = {
  live: {
    channelSelect: "id_liveSet_chn_sel",
    element: "screen",
    copyType: 5,
    ch0: { id_liveSet_chnName_text: "CAM01" },
    ch2: { id_liveSet_chnName_text: "Gate & <Yard>" },
  },
  detection: {
    channelSelect: "id_detection_chn_sel",
    element: "detection",
    copyType: 2,
    ch0: zip(DETECTION, [0, 2, 1, 0, 3, 1, 0]),
    ch2: zip(DETECTION, [3, 7, 0, 1, 6, 0, 1]),
  },
  alarm: {
    channelSelect: "id_alarmSet_chn_sel",
    element: "sensor",
    copyType: 4,
    ch0: zip(ALARM, [1, 2, 1, 0]),
    ch2: zip(ALARM, [2, 5, 0, 1]),
  },
  ptz: {
    channelSelect: "id_ptzSet_chn_sel",
    element: "ptz",
    copyType: 3,
    // Baud Rate shows `baudrate`, Protocol `protocal`: the recorder's first channel PELCO_D at 9600.
    ch0: { id_ptzSet_addr_sel: "1", id_ptzSet_br_sel: 2, id_ptzSet_protocol_sel: 0 },
    ch2: { id_ptzSet_addr_sel: "17", id_ptzSet_br_sel: 4, id_ptzSet_protocol_sel: 1 },
  },
  encode: {
    channelSelect: "id_masterStream_chn_sel",
    element: "encode",
    copyType: 1,
    ch0: zip(MAIN, [0, 3, 1, 1, 6, 9]),
    ch2: zip(MAIN, [1, 6, 4, 2, 8, 10]),
  },
};

/** The sub-stream tab's fields for the first and the third channel. */
export const SUB_CH0 = zip(SUB, [0, 1, 2, 0, 2, 5]);
export const SUB_CH2 = zip(SUB, [0, 0, 4, 2, 3, 6]);

/** Logs in to the 4-channel recorder with CH2 on its third channel and opens a screen. */
export async function openOn4(page: Page, screen: ScreenName): Promise<void> {
  await loginTo(page, DVR4);
  await setRecorderChannel(page, DVR4.cloudId, 2, CH2);
  await openSettings(page);
  await openScreen(page, screen);
}

/** Saves and dismisses the success box; any other box fails. */
export async function saveAndConfirm(page: Page): Promise<void> {
  await save(page);
  const box = await waitForMessageBox(page);
  if (box.title !== "Success!" || box.text !== "The data save successful!")
    throw new Error(`save: ${JSON.stringify(box)}`);
  await answerMessageBox(page, "OK");
}
