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
import { BREL_COPYG_TYPE_DETECTION } from "../../exchange/types";
import type { ChannelTable } from "./types";

/**
 * Both titled groups fill from and save to one `detection` record, so their attributes must differ
 * even where label and options are the same: the two duration selects share `lblDurationArray` but
 * use `mdalarmduration` and `vlalarmduration`. With one attribute for both, the later field would
 * overwrite the earlier in `read()`. The titles are also what tells the equally labelled fields
 * apart for assistive technology. The ids are spelled `buzer` and the attributes `buzzer`; each is
 * looked up exactly as written.
 */
export const DETECTION_FIELDS: ChannelTable = {
  element: "detection",
  copyType: BREL_COPYG_TYPE_DETECTION,
  channelSelect: "id_detection_chn_sel",
  groups: [
    // The channel select stands alone above the two titled groups.
    { fields: [] },
    {
      title: lblMotionDetection,
      fields: [
        {
          id: "id_detectionMotion_sens_sel",
          label: lblSensity,
          kind: "select",
          options: lblSensityArray,
          attr: "sens",
        },
        {
          id: "id_detectionMotion_ad_sel",
          label: lblAlarmDuration,
          kind: "select",
          options: lblDurationArray,
          attr: "mdalarmduration",
        },
        { id: "id_detectionMotion_alarm_cbox", label: lblAlarm, kind: "box", attr: "mdalarm" },
        { id: "id_detectionMotion_buzer_cbox", label: lblBuzzer, kind: "box", attr: "mdbuzzer" },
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
          attr: "vlalarmduration",
        },
        { id: "id_detectionVideoLoss_alarm_cbox", label: lblAlarm, kind: "box", attr: "vlalarm" },
        { id: "id_detectionVideoLoss_buzer_cbox", label: lblBuzzer, kind: "box", attr: "vlbuzzer" },
      ],
    },
  ],
};
