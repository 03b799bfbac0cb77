// The Alarm screen's fields after its channel select: the channel's alarm input (`sensor`).
import {
  lblAlarmAl,
  lblAlarmDurationAl,
  lblBuzzerAl,
  lblDurationArray,
  lblWorkingMmodalAl,
  lblWorkingModeArray,
} from "../../../www/lang/texts";
import type { FieldGroup } from "./types";

/**
 * Each select holds a position in its text list, not the text, so reordering `lblWorkingModeArray`
 * or `lblDurationArray` changes what a cached number shows. The ids must stay those of
 * `ALARM_BINDING`, by which the form is filled.
 */
export const ALARM_FIELDS: readonly FieldGroup[] = [
  {
    fields: [
      { id: "id_alarmSet_wm_sel", label: lblWorkingMmodalAl, kind: "select", options: lblWorkingModeArray },
      { id: "id_alarmSet_ad_sel", label: lblAlarmDurationAl, kind: "select", options: lblDurationArray },
      { id: "id_alarmSet_alarm_cbox", label: lblAlarmAl, kind: "box" },
      { id: "id_alarmSet_buzzer_cbox", label: lblBuzzerAl, kind: "box" },
    ],
  },
];
