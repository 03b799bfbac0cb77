// The Encode screen's two tabs, each after its own channel select: main stream (`encode`) and
// sub-stream (`encodesub`). The sub-stream offers only "Mode-Video", at position 0, and cannot change it.
import {
  lblBitmode,
  lblBitvalue,
  lblFmt,
  lblFramerate,
  lblMasterEncodingArray,
  lblMasterFpsArray,
  lblMasterImageQualityArray,
  lblMasterMaximumBitRateArray,
  lblMasterModeArray,
  lblMasterResolutionArray,
  lblMode,
  lblModeVideo,
  lblPiclv,
  lblSubEncodingArray,
  lblSubFpsArray,
  lblSubImageQualityArray,
  lblSubMaximumBitRateArray,
  lblSubResolutionArray,
} from "../../../www/lang/texts";
import type { FieldGroup } from "./types";

/**
 * A field's value is a position in its own list, and the main stream's lists are separate from the
 * sub-stream's. Position 2 of the format select is the third entry of `lblMasterResolutionArray`
 * here but the third of `lblSubResolutionArray` in the other tab, so a number can't be carried
 * between tabs by its text.
 */
export const ENCODE_MAIN_FIELDS: readonly FieldGroup[] = [
  {
    fields: [
      { id: "id_masterStream_mode_sel", label: lblMode, kind: "select", options: lblMasterModeArray },
      { id: "id_masterStream_fmt_sel", label: lblFmt, kind: "select", options: lblMasterResolutionArray },
      {
        id: "id_masterStream_piclv_sel",
        label: lblPiclv,
        kind: "select",
        options: lblMasterImageQualityArray,
      },
      {
        id: "id_masterStream_bitmode_sel",
        label: lblBitmode,
        kind: "select",
        options: lblMasterEncodingArray,
      },
      {
        id: "id_masterStream_bitvalue_sel",
        label: lblBitvalue,
        kind: "select",
        options: lblMasterMaximumBitRateArray,
      },
      {
        id: "id_masterStream_framerate_sel",
        label: lblFramerate,
        kind: "select",
        options: lblMasterFpsArray,
      },
    ],
  },
];

/**
 * With a single option the mode select starts at position 0, and `readOnly` disables it without
 * leaving it out of a save. A cached mode of 1 fits no option: the select then shows nothing, and
 * the form keeps the 1 and gives it back on a save, as the user can't change the field.
 */
export const ENCODE_SUB_FIELDS: readonly FieldGroup[] = [
  {
    fields: [
      {
        id: "id_subStream_mode_sel",
        label: lblMode,
        kind: "select",
        options: [lblModeVideo],
        readOnly: true,
      },
      { id: "id_subStream_fmt_sel", label: lblFmt, kind: "select", options: lblSubResolutionArray },
      { id: "id_subStream_piclv_sel", label: lblPiclv, kind: "select", options: lblSubImageQualityArray },
      { id: "id_subStream_bitmode_sel", label: lblBitmode, kind: "select", options: lblSubEncodingArray },
      {
        id: "id_subStream_bitvalue_sel",
        label: lblBitvalue,
        kind: "select",
        options: lblSubMaximumBitRateArray,
      },
      { id: "id_subStream_framerate_sel", label: lblFramerate, kind: "select", options: lblSubFpsArray },
    ],
  },
];
