// Which field of which settings screen carries which attribute of which element: one table for the
// screens' fill and read, the save's cache write and request, and the copy's cache update.
import type { ChannelElement, CopyType } from "./types";
import {
  BREL_COPYG_TYPE_DETECTION,
  BREL_COPYG_TYPE_ENCODE,
  BREL_COPYG_TYPE_PTZ,
  BREL_COPYG_TYPE_SCREEN,
  BREL_COPYG_TYPE_SENSOR,
  BREL_COPYG_TYPE_SUBENCODE,
} from "./types";

export type FieldKind = "select" | "box" | "text" | "time";

/** One field: its component id, the attribute it carries and how it carries it. */
export interface Binding {
  readonly id: string;
  readonly attr: string;
  readonly kind: FieldKind;
}

/** A channel screen's (or Encode tab's) element, channel select and fields, in request order after `chn`. */
export interface ChannelBinding {
  readonly element: ChannelElement;
  readonly channelSelect: string;
  readonly fields: readonly Binding[];
}

const sel = (id: string, attr: string): Binding => ({ id, attr, kind: "select" });
const box = (id: string, attr: string): Binding => ({ id, attr, kind: "box" });
const text = (id: string, attr: string): Binding => ({ id, attr, kind: "text" });

/** The Basic screen: `misc` of the device-information reply, without `lang`. */
export const BASIC_BINDING: readonly Binding[] = [
  sel("id_basicSetting_dfmt_sel", "datefmt"),
  box("id_basicSetting_kl_cbox", "keylock"),
  box("id_basicSetting_kb_cbox", "keybuzzer"),
  sel("id_basicSetting_vfmt_sel", "standard"),
  text("id_basicSetting_ir_text", "dvrid"),
  box("id_basicSetting_hddo_cbox", "hddoverwrite"),
  sel("id_basicSetting_osd_sel", "alpha"),
  box("id_basicSetting_sd_cbox", "autoswi"),
  sel("id_basicSetting_sdi_sel", "autoswiinterval"),
  sel("id_basicSetting_sdm_sel", "autoswimode"),
  sel("id_basicSetting_volume_sel", "volume"),
];

export const LIVE_BINDING: ChannelBinding = {
  element: "screen",
  channelSelect: "id_liveSet_chn_sel",
  fields: [text("id_liveSet_chnName_text", "title")],
};

export const DETECTION_BINDING: ChannelBinding = {
  element: "detection",
  channelSelect: "id_detection_chn_sel",
  fields: [
    sel("id_detectionMotion_sens_sel", "sens"),
    sel("id_detectionMotion_ad_sel", "mdalarmduration"),
    box("id_detectionMotion_alarm_cbox", "mdalarm"),
    box("id_detectionMotion_buzer_cbox", "mdbuzzer"),
    sel("id_detectionVideoLoss_ad_sel", "vlalarmduration"),
    box("id_detectionVideoLoss_alarm_cbox", "vlalarm"),
    box("id_detectionVideoLoss_buzer_cbox", "vlbuzzer"),
  ],
};

export const ALARM_BINDING: ChannelBinding = {
  element: "sensor",
  channelSelect: "id_alarmSet_chn_sel",
  fields: [
    sel("id_alarmSet_wm_sel", "mode"),
    sel("id_alarmSet_ad_sel", "alarmduration"),
    box("id_alarmSet_alarm_cbox", "alarm"),
    box("id_alarmSet_buzzer_cbox", "buzzer"),
  ],
};

/** Each PTZ select carries the attribute of its own name: Protocol `protocal`, Baud Rate `baudrate`. */
export const PTZ_BINDING: ChannelBinding = {
  element: "ptz",
  channelSelect: "id_ptzSet_chn_sel",
  fields: [
    text("id_ptzSet_addr_sel", "id"),
    sel("id_ptzSet_protocol_sel", "protocal"),
    sel("id_ptzSet_br_sel", "baudrate"),
  ],
};

const streamFields = (prefix: string): Binding[] =>
  ["mode", "fmt", "piclv", "bitmode", "bitvalue", "framerate"].map((a) => sel(`id_${prefix}_${a}_sel`, a));

export const ENCODE_MAIN_BINDING: ChannelBinding = {
  element: "encode",
  channelSelect: "id_masterStream_chn_sel",
  fields: streamFields("masterStream"),
};

export const ENCODE_SUB_BINDING: ChannelBinding = {
  element: "encodesub",
  channelSelect: "id_subStream_chn_sel",
  fields: streamFields("subStream"),
};

/** The channel screens' bindings by screen number (Encode by tab). */
export const CHANNEL_BINDINGS = {
  1: LIVE_BINDING,
  2: DETECTION_BINDING,
  4: ALARM_BINDING,
  5: PTZ_BINDING,
} as const;

/** The copy type of each channel binding, and what a copy of that type repeats in the cache. */
export const COPY_BINDINGS: Readonly<Record<Exclude<CopyType, 0>, ChannelBinding>> = {
  [BREL_COPYG_TYPE_ENCODE]: ENCODE_MAIN_BINDING,
  [BREL_COPYG_TYPE_DETECTION]: DETECTION_BINDING,
  [BREL_COPYG_TYPE_PTZ]: PTZ_BINDING,
  [BREL_COPYG_TYPE_SENSOR]: ALARM_BINDING,
  [BREL_COPYG_TYPE_SCREEN]: LIVE_BINDING,
  [BREL_COPYG_TYPE_SUBENCODE]: ENCODE_SUB_BINDING,
};

/** The Schedule screen's selects and its four periods' fields, period 1 first. */
export const SCHEDULE_BINDING = {
  channelSelect: "id_schedule_chn_sel",
  weekdaySelect: "id_schedule_week_sel",
  periods: [1, 2, 3, 4].map((n) => ({
    start: `id_schedule_period${n}_st`,
    end: `id_schedule_period${n}_et`,
    /** Timer (1), Motion (2) and Sensor (4) record boxes. */
    types: [0, 1, 2].map((b) => `id_schedule_period${n}_recordTypes_cbox${b}`),
  })),
} as const;
