// The four single-panel channel-copy screens: Live, Detection, Alarm and PTZ.
import { lblAlarmSet, lblDetection, lblLiveSet, lblPTZSet } from "../../../www/lang/texts";
import { ALARM_FIELDS } from "../forms/alarm";
import { DETECTION_FIELDS } from "../forms/detection";
import { LIVE_FIELDS } from "../forms/live";
import { PTZ_FIELDS } from "../forms/ptz";
import { ChannelCopyScreen } from "./channelcopy";

/** One channel's name. */
export class LiveSetting extends ChannelCopyScreen {
  constructor() {
    // The panel has no component id; the viewport knows it by its class.
    super("liveSetting", lblLiveSet, LIVE_FIELDS, "id_liveSet_channelcopytext");
    this.el.removeAttribute("id");
    this.el.classList.add("live-setting");
  }
}

/** One channel's motion and video-loss alarms. */
export class VideoDetection extends ChannelCopyScreen {
  constructor() {
    super("id_videoDetection", lblDetection, DETECTION_FIELDS, "id_detectionSet_channelcopytext");
  }
}

/** One channel's alarm input. */
export class AlarmSetting extends ChannelCopyScreen {
  constructor() {
    super("id_alarmSetting", lblAlarmSet, ALARM_FIELDS, "id_alarmSet_channelcopytext");
  }
}

/** One channel's PTZ serial line. */
export class PtzSetting extends ChannelCopyScreen {
  constructor() {
    super("id_ptzSetting", lblPTZSet, PTZ_FIELDS, "id_ptzSet_channelcopytext");
  }
}
