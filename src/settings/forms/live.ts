// The Live screen's fields after its channel select: the channel's name (`screen` title).
import { lblChannelName } from "../../../www/lang/texts";
import type { FieldGroup } from "./types";

export const LIVE_FIELDS: readonly FieldGroup[] = [
  { fields: [{ id: "id_liveSet_chnName_text", label: lblChannelName, kind: "text" }] },
];
