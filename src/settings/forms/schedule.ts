// The Schedule screen's fields: channel and weekday, then four periods of two times and three boxes.
import {
  daysOfWeekArray,
  lblChannel,
  lblEndTime,
  lblFirstPeriod,
  lblFourthPeriod,
  lblMotionRecord,
  lblSecondPeriod,
  lblSensorRecord,
  lblStartTime,
  lblThirdPeriod,
  lblTimerRecord,
  lblWeek,
} from "../../../www/lang/texts";
import { PERIOD_COUNT } from "../../exchange/types";
import type { FieldGroup } from "./types";

/** The Schedule screen's selects and its four periods' fields, period 1 first. */
export const SCHEDULE_IDS = {
  channelSelect: "id_schedule_chn_sel",
  weekdaySelect: "id_schedule_week_sel",
  periods: Array.from({ length: PERIOD_COUNT }, (_, i) => i + 1).map((n) => ({
    start: `id_schedule_period${n}_st`,
    end: `id_schedule_period${n}_et`,
    /** Timer (1), Motion (2) and Sensor (4) record boxes. */
    types: [0, 1, 2].map((b) => `id_schedule_period${n}_recordTypes_cbox${b}`),
  })),
} as const;

/**
 * Matched to the binding's periods by position. A period past the fourth would get an undefined
 * title and be drawn without a heading.
 */
const PERIOD_TITLES = [lblFirstPeriod, lblSecondPeriod, lblThirdPeriod, lblFourthPeriod];
/**
 * Follows the order of each period's `types` ids; an id past the third would get an empty label.
 */
const BOX_LABELS = [lblTimerRecord, lblMotionRecord, lblSensorRecord];

export const SCHEDULE_FIELDS: readonly FieldGroup[] = [
  {
    fields: [
      { id: SCHEDULE_IDS.channelSelect, label: lblChannel, kind: "channel" },
      { id: SCHEDULE_IDS.weekdaySelect, label: lblWeek, kind: "select", options: daysOfWeekArray },
    ],
  },
  ...SCHEDULE_IDS.periods.map((p, i) => ({
    title: PERIOD_TITLES[i],
    fields: [
      { id: p.start, label: lblStartTime, kind: "time" as const },
      { id: p.end, label: lblEndTime, kind: "time" as const },
      ...p.types.map((id, b) => ({ id, label: BOX_LABELS[b] ?? "", kind: "box" as const })),
    ],
  })),
];
