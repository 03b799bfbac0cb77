// Reply and cache types of the device configuration exchange, the copy types and the settings screen numbers.

/** Attribute texts of one reply element (numbers only after a save or in defaults). */
export type ElementRecord = Record<string, string | number>;

/** `recordOfCh` is held by period, channel and weekday: four periods of each of seven days. */
export const PERIOD_COUNT = 4;
export const WEEKDAY_COUNT = 7;

/** Record entry of a weekly schedule period, as held in `recordOfCh`. */
export interface RecordEntry {
  index?: string | number;
  chn?: string | number;
  weekday?: string | number;
  types: string | number;
  begin: string;
  end: string;
}

/** The six per-channel elements of a settings reply, in the settings get's request order. */
export const CHANNEL_ELEMENTS = ["screen", "detection", "sensor", "encode", "encodesub", "ptz"] as const;
export type ChannelElement = (typeof CHANNEL_ELEMENTS)[number];

/** One channel's settings reply: each element a list whose item 0 holds the channel's values. */
export type ChannelSettingInfo = { [E in ChannelElement]?: ElementRecord[] } & { envload?: ElementRecord };

/** The device-information reply. */
export interface BaseInfo {
  devinfo?: ElementRecord;
  network?: ElementRecord;
  misc?: ElementRecord;
}

export const BREL_COPYG_TYPE_COLOR = 0;
export const BREL_COPYG_TYPE_ENCODE = 1;
export const BREL_COPYG_TYPE_DETECTION = 2;
export const BREL_COPYG_TYPE_PTZ = 3;
export const BREL_COPYG_TYPE_SENSOR = 4;
export const BREL_COPYG_TYPE_SCREEN = 5;
export const BREL_COPYG_TYPE_SUBENCODE = 6;

export type CopyType = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** Settings screens by menu row: 0 Basic, 1 Live, 2 Detection, 3 Schedule, 4 Alarm, 5 PTZ, 6 Encode. */
export type ScreenNumber = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/**
 * What one field hands a save: a select's option position, a box's 1 or 0, a text field's text, a time
 * field's "HH:MM". `undefined` is no value (a select without options). A field the user left alone whose
 * cached value fits none of its options hands that cached value back unchanged.
 */
export type FieldValue = string | number | undefined;

/** A screen's values by the attribute of its element that each field carries. */
export type FieldValues = Readonly<Record<string, FieldValue>>;
