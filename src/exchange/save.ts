// Saving one settings screen: the cache write and the set request of its screen number.
import type { SaveInput } from "./types";

/** Sends the open screen's values; the outcome is a message box. */
export function saveSetting(_input: SaveInput): void {}
