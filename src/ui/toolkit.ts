// Ionic initialisation and the components most screens use; loaded after the login screen is drawn (see
// toolkitload.ts), while screens with rarer components define those on demand.
// Its variables and component styles: all the login screen takes of them is in app.css.
import "@ionic/core/css/core.css";
import { initialize } from "@ionic/core/components";
import { startFocusVisible } from "@ionic/core/dist/collection/utils/focus-visible.js";
import { defineCustomElement as defineAlert } from "@ionic/core/components/ion-alert.js";
import { defineCustomElement as defineButton } from "@ionic/core/components/ion-button.js";
import { defineCustomElement as defineButtons } from "@ionic/core/components/ion-buttons.js";
import { defineCustomElement as defineContent } from "@ionic/core/components/ion-content.js";
import { defineCustomElement as defineFooter } from "@ionic/core/components/ion-footer.js";
import { defineCustomElement as defineHeader } from "@ionic/core/components/ion-header.js";
import { defineCustomElement as defineInput } from "@ionic/core/components/ion-input.js";
import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import { defineCustomElement as defineLabel } from "@ionic/core/components/ion-label.js";
import { defineCustomElement as defineList } from "@ionic/core/components/ion-list.js";
import { defineCustomElement as defineSpinner } from "@ionic/core/components/ion-spinner.js";
import { defineCustomElement as defineTitle } from "@ionic/core/components/ion-title.js";
import { defineCustomElement as defineToolbar } from "@ionic/core/components/ion-toolbar.js";

let ready = false;

/** Initialises the toolkit once: the app's own back-key rules decide, and texts are never markup. */
export function initToolkit(): void {
  if (ready) return;
  ready = true;
  initialize({ hardwareBackButton: false, innerHTMLTemplatesEnabled: false, sanitizerEnabled: true });
  // The page has no ion-app, which would start this: without it no control shows the focus from the keyboard.
  startFocusVisible();
  for (const define of [
    defineAlert,
    defineButton,
    defineButtons,
    defineContent,
    defineFooter,
    defineHeader,
    defineInput,
    defineItem,
    defineLabel,
    defineList,
    defineSpinner,
    defineTitle,
    defineToolbar,
  ])
    define();
}
