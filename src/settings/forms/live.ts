// The Live screen's fields after its channel select: the channel's name (`screen` title).
import { lblChannelName } from "../../../www/lang/texts";
import { BREL_COPYG_TYPE_SCREEN } from "../../exchange/types";
import type { ChannelTable } from "./types";

export const LIVE_FIELDS: ChannelTable = {
  element: "screen",
  copyType: BREL_COPYG_TYPE_SCREEN,
  channelSelect: "id_liveSet_chn_sel",
  groups: [
    { fields: [{ id: "id_liveSet_chnName_text", label: lblChannelName, kind: "text", attr: "title" }] },
  ],
};
