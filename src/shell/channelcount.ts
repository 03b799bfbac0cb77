// The bound on a device's channel count, wherever a count enters: the cloud, the file, a dialog.

/** The most channels a device may have; the device list's channel panel draws no more either. */
export const MAX_CHANNELS = 256;

/** Whether `n` is a whole number of channels from 1 to MAX_CHANNELS. */
export function isChannelCount(n: number): boolean {
  return Number.isInteger(n) && n >= 1 && n <= MAX_CHANNELS;
}
