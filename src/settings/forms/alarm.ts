// The Alarm screen's fields after its channel select: the channel's alarm input (`sensor`).
import {
  lblAlarmAl,
  lblAlarmDurationAl,
  lblBuzzerAl,
  lblDurationArray,
  lblWorkingMmodalAl,
  lblWorkingModeArray,
} from "../../../www/lang/texts";
import { BREL_COPYG_TYPE_SENSOR } from "../../exchange/types";
import type { ChannelTable } from "./types";

/**
 * A select is filled and saved as a position in its option list, so the order of the texts is part
 * of the data. The channel select is named only by its id and is no field here; it has no
 * attribute, so a save by attribute never includes it.
 */
export const ALARM_FIELDS: ChannelTable = {
  element: "sensor",
  copyType: BREL_COPYG_TYPE_SENSOR,
  channelSelect: "id_alarmSet_chn_sel",
  groups: [
    {
      fields: [
        {
          id: "id_alarmSet_wm_sel",
          label: lblWorkingMmodalAl,
          kind: "select",
          options: lblWorkingModeArray,
          attr: "mode",
        },
        {
          id: "id_alarmSet_ad_sel",
          label: lblAlarmDurationAl,
          kind: "select",
          options: lblDurationArray,
          attr: "alarmduration",
        },
        { id: "id_alarmSet_alarm_cbox", label: lblAlarmAl, kind: "box", attr: "alarm" },
        { id: "id_alarmSet_buzzer_cbox", label: lblBuzzerAl, kind: "box", attr: "buzzer" },
      ],
    },
  ],
};
