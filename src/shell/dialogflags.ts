// The two dialog flags of the state record: a dialog is up (the back key waits), and a dialog of the
// device list is up or on its way (a row tap picks nothing). Only this module writes them.
import { g } from "./statewrite";

export type DialogFlag = "dialog" | "list";

function setFlag(kind: DialogFlag, on: boolean): void {
  if (kind === "dialog") g.isShowingDialg = on;
  else g.isShowingServerlistDialog = on;
}

/** Sets the flag `kind` as its dialog shows (or is on its way); the returned release clears it. */
export function holdDialogFlag(kind: DialogFlag): () => void {
  setFlag(kind, true);
  return () => setFlag(kind, false);
}
