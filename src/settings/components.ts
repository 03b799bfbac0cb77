// The Ionic components of the settings screens, defined when the settings module first loads.
import { defineCustomElement as defineCheckbox } from "@ionic/core/components/ion-checkbox.js";
import { defineCustomElement as defineModal } from "@ionic/core/components/ion-modal.js";
import { defineCustomElement as definePickerColumnOption } from "@ionic/core/components/ion-picker-column-option.js";
import { defineCustomElement as definePickerColumn } from "@ionic/core/components/ion-picker-column.js";
import { defineCustomElement as definePicker } from "@ionic/core/components/ion-picker.js";
import { defineCustomElement as defineSelectOption } from "@ionic/core/components/ion-select-option.js";
import { defineCustomElement as defineSelect } from "@ionic/core/components/ion-select.js";

let defined = false;

/**
 * Registers the Ionic tags used by the settings forms on the first call; a later call returns at
 * the flag. The browser upgrades elements already in the page when their tag is defined.
 */
export function defineSettingComponents(): void {
  if (defined) return;
  // Raised before the loop, so the definitions are started once per page load, even if one of them
  // throws.
  defined = true;
  for (const define of [
    defineSelect,
    defineSelectOption,
    defineCheckbox,
    defineModal,
    definePicker,
    definePickerColumn,
    definePickerColumnOption,
  ])
    define();
}
