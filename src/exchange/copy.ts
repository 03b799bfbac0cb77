// Channel copy: one `copyg` set request, and the same copy repeated in the settings cache on success.
import type { CopyType } from "./types";

/**
 * Asks the device to copy channel `source`'s settings of `type` to `selection` ([0] for all channels,
 * else channel numbers from 1, ascending). A `source` of undefined (no channel to copy from) is refused.
 */
export function doChannelCopy(
  _source: number | undefined,
  _type: CopyType,
  _selection: readonly number[],
): void {}
