// The Detection screen's fields after its channel select: motion and video-loss alarms (`detection`).
import {
  lblAlarm,
  lblAlarmDuration,
  lblBuzzer,
  lblDurationArray,
  lblMotionDetection,
  lbllossDetection,
  lblSensity,
  lblSensityArray,
} from "../../../www/lang/texts";
import type { FieldGroup } from "./types";

/**
 * Both titled groups share the duration list and the Alarm and Buzzer labels, so only the ids tell
 * a motion field from a video-loss one. The ids spell `buzer` with one z and have to match
 * `DETECTION_BINDING`, or filling the form throws. The empty first group still renders a
 * `setting-group` div of its own, without a heading.
 */
export const DETECTION_FIELDS: readonly FieldGroup[] = [
  // The channel select stands alone above the two titled groups.
  { fields: [] },
  {
    title: lblMotionDetection,
    fields: [
      { id: "id_detectionMotion_sens_sel", label: lblSensity, kind: "select", options: lblSensityArray },
      { id: "id_detectionMotion_ad_sel", label: lblAlarmDuration, kind: "select", options: lblDurationArray },
      { id: "id_detectionMotion_alarm_cbox", label: lblAlarm, kind: "box" },
      { id: "id_detectionMotion_buzer_cbox", label: lblBuzzer, kind: "box" },
    ],
  },
  {
    title: lbllossDetection,
    fields: [
      {
        id: "id_detectionVideoLoss_ad_sel",
        label: lblAlarmDuration,
        kind: "select",
        options: lblDurationArray,
      },
      { id: "id_detectionVideoLoss_alarm_cbox", label: lblAlarm, kind: "box" },
      { id: "id_detectionVideoLoss_buzer_cbox", label: lblBuzzer, kind: "box" },
    ],
  },
];
