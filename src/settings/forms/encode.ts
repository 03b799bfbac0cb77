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
import { BREL_COPYG_TYPE_ENCODE, BREL_COPYG_TYPE_SUBENCODE } from "../../exchange/types";
import type { ChannelTable } from "./types";

/**
 * Uses the same six attribute names as the sub-stream table; `element` decides which cached record
 * they belong to, and the id prefix keeps the controls of the two tabs apart in the page. Each
 * select holds a position in its own option list, so the same number can mean different things in
 * the two tables: position 1 of `fmt` is the second text of `lblMasterResolutionArray` here and of
 * `lblSubResolutionArray` there.
 */
export const ENCODE_MAIN_FIELDS: ChannelTable = {
  element: "encode",
  copyType: BREL_COPYG_TYPE_ENCODE,
  channelSelect: "id_masterStream_chn_sel",
  groups: [
    {
      fields: [
        {
          id: "id_masterStream_mode_sel",
          label: lblMode,
          kind: "select",
          options: lblMasterModeArray,
          attr: "mode",
        },
        {
          id: "id_masterStream_fmt_sel",
          label: lblFmt,
          kind: "select",
          options: lblMasterResolutionArray,
          attr: "fmt",
        },
        {
          id: "id_masterStream_piclv_sel",
          label: lblPiclv,
          kind: "select",
          options: lblMasterImageQualityArray,
          attr: "piclv",
        },
        {
          id: "id_masterStream_bitmode_sel",
          label: lblBitmode,
          kind: "select",
          options: lblMasterEncodingArray,
          attr: "bitmode",
        },
        {
          id: "id_masterStream_bitvalue_sel",
          label: lblBitvalue,
          kind: "select",
          options: lblMasterMaximumBitRateArray,
          attr: "bitvalue",
        },
        {
          id: "id_masterStream_framerate_sel",
          label: lblFramerate,
          kind: "select",
          options: lblMasterFpsArray,
          attr: "framerate",
        },
      ],
    },
  ],
};

/**
 * `readOnly` only disables the mode select; the field is still filled and read, so a save carries
 * `mode` along with the other five attributes. With a single option, a cached "0" shows
 * "Mode-Video" and reads back as 0. A cached "2" fits no option, so the select shows none and "2"
 * is written back unchanged, as the user cannot replace it. Taking the field out because it cannot
 * be edited would drop `mode` from what `read()` returns.
 */
export const ENCODE_SUB_FIELDS: ChannelTable = {
  element: "encodesub",
  copyType: BREL_COPYG_TYPE_SUBENCODE,
  channelSelect: "id_subStream_chn_sel",
  groups: [
    {
      fields: [
        {
          id: "id_subStream_mode_sel",
          label: lblMode,
          kind: "select",
          options: [lblModeVideo],
          readOnly: true,
          attr: "mode",
        },
        {
          id: "id_subStream_fmt_sel",
          label: lblFmt,
          kind: "select",
          options: lblSubResolutionArray,
          attr: "fmt",
        },
        {
          id: "id_subStream_piclv_sel",
          label: lblPiclv,
          kind: "select",
          options: lblSubImageQualityArray,
          attr: "piclv",
        },
        {
          id: "id_subStream_bitmode_sel",
          label: lblBitmode,
          kind: "select",
          options: lblSubEncodingArray,
          attr: "bitmode",
        },
        {
          id: "id_subStream_bitvalue_sel",
          label: lblBitvalue,
          kind: "select",
          options: lblSubMaximumBitRateArray,
          attr: "bitvalue",
        },
        {
          id: "id_subStream_framerate_sel",
          label: lblFramerate,
          kind: "select",
          options: lblSubFpsArray,
          attr: "framerate",
        },
      ],
    },
  ],
};
