// The four single-panel channel-copy screens: Live, Detection, Alarm and PTZ.
import { lblAlarmSet, lblDetection, lblLiveSet, lblPTZSet } from "../../../www/lang/texts";
import { ALARM_BINDING, DETECTION_BINDING, LIVE_BINDING, PTZ_BINDING } from "../../exchange/bindings";
import {
  BREL_COPYG_TYPE_DETECTION,
  BREL_COPYG_TYPE_PTZ,
  BREL_COPYG_TYPE_SCREEN,
  BREL_COPYG_TYPE_SENSOR,
} from "../../exchange/types";
import { ALARM_FIELDS } from "../forms/alarm";
import { DETECTION_FIELDS } from "../forms/detection";
import { LIVE_FIELDS } from "../forms/live";
import { PTZ_FIELDS } from "../forms/ptz";
import { ChannelCopyScreen } from "./channelcopy";

/** One channel's name. */
export class LiveSetting extends ChannelCopyScreen {
  constructor() {
    // The panel has no component id; the viewport knows it by its class.
    super(
      "liveSetting",
      lblLiveSet,
      LIVE_BINDING,
      LIVE_FIELDS,
      "id_liveSet_channelcopytext",
      BREL_COPYG_TYPE_SCREEN,
    );
    this.el.removeAttribute("id");
    this.el.classList.add("live-setting");
  }
}

/** One channel's motion and video-loss alarms. */
export class VideoDetection extends ChannelCopyScreen {
  constructor() {
    super(
      "id_videoDetection",
      lblDetection,
      DETECTION_BINDING,
      DETECTION_FIELDS,
      "id_detectionSet_channelcopytext",
      BREL_COPYG_TYPE_DETECTION,
    );
  }
}

/** One channel's alarm input. */
export class AlarmSetting extends ChannelCopyScreen {
  constructor() {
    super(
      "id_alarmSetting",
      lblAlarmSet,
      ALARM_BINDING,
      ALARM_FIELDS,
      "id_alarmSet_channelcopytext",
      BREL_COPYG_TYPE_SENSOR,
    );
  }
}

/** One channel's PTZ serial line. */
export class PtzSetting extends ChannelCopyScreen {
  constructor() {
    super(
      "id_ptzSetting",
      lblPTZSet,
      PTZ_BINDING,
      PTZ_FIELDS,
      "id_ptzSet_channelcopytext",
      BREL_COPYG_TYPE_PTZ,
    );
  }
}
