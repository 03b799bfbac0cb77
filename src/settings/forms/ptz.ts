// The PTZ screen's fields after its channel select: the camera's serial line (`ptz`). The Address is a
// text field although its id ends in `_sel`.
import {
  lblAddress,
  lblBaudRate,
  lblBaudrateArray,
  lblProtocol,
  lblProtocolArray,
} from "../../../www/lang/texts";
import type { FieldGroup } from "./types";

export const PTZ_FIELDS: readonly FieldGroup[] = [
  {
    fields: [
      { id: "id_ptzSet_addr_sel", label: lblAddress, kind: "text" },
      { id: "id_ptzSet_br_sel", label: lblBaudRate, kind: "select", options: lblBaudrateArray },
      { id: "id_ptzSet_protocol_sel", label: lblProtocol, kind: "select", options: lblProtocolArray },
    ],
  },
];
