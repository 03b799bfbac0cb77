// The channel masks of a copy: channel index i at bit i of `channels` (0-31) or bit i-32 of
// `channelsext1` (32-63), each read as a signed 32-bit integer.

export interface ChannelMasks {
  channels: number;
  channelsext1: number;
}

/**
 * The masks of a copy selection: with `all`, channels 0 to `count` - 1; otherwise the channel numbers
 * of `selection`, counted from 1. Channels above 64 have no bit.
 */
export function calculateChannels(selection: readonly number[], all: boolean, count: number): ChannelMasks {
  const masks: ChannelMasks = { channels: 0, channelsext1: 0 };
  const indexes = all ? Array.from({ length: count }, (_, i) => i) : selection.map((k) => k - 1);
  for (const i of indexes) {
    if (i >= 0 && i < 32) masks.channels |= 1 << i;
    else if (i >= 32 && i < 64) masks.channelsext1 |= 1 << (i - 32);
  }
  return masks;
}

/** Whether a selection means every channel: exactly [0]. */
export const meansAll = (selection: readonly number[]): boolean =>
  selection.length === 1 && selection[0] === 0;

/**
 * The target channel indexes of a selection: all of them in rising order, or number k as index k - 1;
 * only those the request's masks carry (`channelsext1` is sent above 32 channels only), so the cache
 * never holds a copy the device did not make.
 */
export function copyTargets(selection: readonly number[], count: number): number[] {
  const carried = count > 32 ? 64 : 32;
  const targets = meansAll(selection)
    ? Array.from({ length: count }, (_, i) => i)
    : selection.map((k) => k - 1);
  return targets.filter((i) => i >= 0 && i < carried);
}
