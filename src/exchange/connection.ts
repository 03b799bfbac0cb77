// The app's one virtual connection to the logged-in device, and what every exchange takes from the login.
import { txtError, txtnfi } from "../../www/lang/texts";
import { vizivove } from "../shell/plugin";
import { g } from "../shell/state";
import { onSessionEnd } from "../shell/waits";
import { showAlert } from "../ui/messagebox";
import type { Login } from "./dialect";
import { createVcon } from "./vcon";

export const vcon = createVcon(vizivove);

// A late reply of an ended login changes nothing, and nothing of it is still sent.
onSessionEnd(() => vcon.dropAll());

/** The login every request carries, read at the moment the request is built. */
export function currentLogin(): Login {
  return { usr: g._USR, pwd: g._PWD ?? "" };
}

/** A failed fetch, or a save that cannot be made. */
export function showFetchError(): void {
  showAlert(txtError, txtnfi);
}
