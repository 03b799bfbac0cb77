// Masked waits: the shared "Loading..." mask over the viewport, and the flag the back key reads.
import { viewport } from "../ui/viewport";
import { g } from "./statewrite";

export const gvmask = { text: "Loading..." };

/** Puts the mask up; `loading` also sets the flag that the back key reads. */
export function showMask(loading = true): void {
  viewport.setMask(gvmask.text);
  if (loading) g.isLoading = true;
}

/** Ends a masked wait; safe to call when the mask is already gone. */
export function hideMask(loading = true): void {
  viewport.clearMask();
  if (loading) g.isLoading = false;
}
