// The PTZ screen's fields after its channel select: the camera's serial line (`ptz`). The Address is a
// text field although its id ends in `_sel`; each select carries the attribute of its own name (Baud
// Rate `baudrate`, Protocol `protocal`) in the fill, the save and the copy alike.
import {
  lblAddress,
  lblBaudRate,
  lblBaudrateArray,
  lblProtocol,
  lblProtocolArray,
} from "../../../www/lang/texts";
import { BREL_COPYG_TYPE_PTZ } from "../../exchange/types";
import type { ChannelTable } from "./types";

export const PTZ_FIELDS: ChannelTable = {
  element: "ptz",
  copyType: BREL_COPYG_TYPE_PTZ,
  channelSelect: "id_ptzSet_chn_sel",
  groups: [
    {
      fields: [
        { id: "id_ptzSet_addr_sel", label: lblAddress, kind: "text", attr: "id" },
        {
          id: "id_ptzSet_br_sel",
          label: lblBaudRate,
          kind: "select",
          options: lblBaudrateArray,
          attr: "baudrate",
        },
        {
          id: "id_ptzSet_protocol_sel",
          label: lblProtocol,
          kind: "select",
          options: lblProtocolArray,
          attr: "protocal",
        },
      ],
    },
  ],
};
