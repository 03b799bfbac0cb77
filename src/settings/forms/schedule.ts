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
import { SCHEDULE_BINDING } from "../../exchange/bindings";
import type { FieldGroup } from "./types";

/**
 * Matched to the binding's periods by position. A period past the fourth would get an undefined
 * title and be drawn without a heading.
 */
const PERIOD_TITLES = [lblFirstPeriod, lblSecondPeriod, lblThirdPeriod, lblFourthPeriod];
/**
 * Follows the order of each period's `types` ids; an id past the third would get an empty label.
 */
const BOX_LABELS = [lblTimerRecord, lblMotionRecord, lblSensorRecord];

/**
 * Ids come straight from the binding, so the two can't drift apart. The channel select has no
 * options yet and shows no value until `setOptions` gives it some.
 */
export const SCHEDULE_FIELDS: readonly FieldGroup[] = [
  {
    fields: [
      { id: SCHEDULE_BINDING.channelSelect, label: lblChannel, kind: "channel" },
      { id: SCHEDULE_BINDING.weekdaySelect, label: lblWeek, kind: "select", options: daysOfWeekArray },
    ],
  },
  ...SCHEDULE_BINDING.periods.map((p, i) => ({
    title: PERIOD_TITLES[i],
    fields: [
      { id: p.start, label: lblStartTime, kind: "time" as const },
      { id: p.end, label: lblEndTime, kind: "time" as const },
      ...p.types.map((id, b) => ({ id, label: BOX_LABELS[b] ?? "", kind: "box" as const })),
    ],
  })),
];
