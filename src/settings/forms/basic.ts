// The Basic screen's fields: the attributes of `misc` in the device-information reply.
import {
  lblDateFormat,
  lblFullscreen,
  lblHDDoverwrite,
  lblIrNo,
  lblKeypadbuzzer,
  lblKeypadlock,
  lblOSDAlpha,
  lblQuadView,
  lblSeqDwell,
  lblSeqDwellinterval,
  lblSeqDwellmode,
  lblVideoFormat,
  lblVolume,
  txtDate1,
  txtDate2,
  txtDate3,
} from "../../../www/lang/texts";
import type { FieldGroup } from "./types";

/** The numbers 0 to n-1, each shown as itself. */
const upTo = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

/** OSD Alpha 0-15 and Volume 0-7: the only options whose value is the number shown. */
export const getOSDAlpha = () => upTo(16);
/**
 * The list starts at 0 without gaps, so position and shown number agree: volume 5 is option 5. The
 * last position is 7; a cached 8 fits no option and is kept for the save.
 */
export const getVolume = () => upTo(8);

/**
 * A plain list of groups and no channel table: these values belong to no channel, so there is no
 * channel select or copy type. The selects hold positions, which makes the order of their options
 * part of the saved data: PAL is 0 and NTSC is 1, and an `autoswiinterval` of 4 shows "8s".
 * Inserting an option in the middle would give the later positions another meaning. `dvrid` is a
 * text field, so it is saved as typed.
 */
export const BASIC_FIELDS: readonly FieldGroup[] = [
  {
    fields: [
      {
        id: "id_basicSetting_dfmt_sel",
        label: lblDateFormat,
        kind: "select",
        options: [txtDate1, txtDate2, txtDate3],
        attr: "datefmt",
      },
      { id: "id_basicSetting_kl_cbox", label: lblKeypadlock, kind: "box", attr: "keylock" },
      { id: "id_basicSetting_kb_cbox", label: lblKeypadbuzzer, kind: "box", attr: "keybuzzer" },
      {
        id: "id_basicSetting_vfmt_sel",
        label: lblVideoFormat,
        kind: "select",
        options: ["PAL", "NTSC"],
        attr: "standard",
      },
      { id: "id_basicSetting_ir_text", label: lblIrNo, kind: "text", attr: "dvrid" },
      { id: "id_basicSetting_hddo_cbox", label: lblHDDoverwrite, kind: "box", attr: "hddoverwrite" },
      {
        id: "id_basicSetting_osd_sel",
        label: lblOSDAlpha,
        kind: "select",
        options: getOSDAlpha(),
        attr: "alpha",
      },
      { id: "id_basicSetting_sd_cbox", label: lblSeqDwell, kind: "box", attr: "autoswi" },
      {
        id: "id_basicSetting_sdi_sel",
        label: lblSeqDwellinterval,
        kind: "select",
        // Positions, not seconds: there is no 6 s or 7 s.
        options: ["2s", "3s", "4s", "5s", "8s", "10s"],
        attr: "autoswiinterval",
      },
      {
        id: "id_basicSetting_sdm_sel",
        label: lblSeqDwellmode,
        kind: "select",
        options: [lblFullscreen, lblQuadView],
        attr: "autoswimode",
      },
      {
        id: "id_basicSetting_volume_sel",
        label: lblVolume,
        kind: "select",
        options: getVolume(),
        attr: "volume",
      },
    ],
  },
];
