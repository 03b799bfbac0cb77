// The settings chain and the schedule chain: one channel (and period) per get, one chain of each kind at a time.

/** Starts the settings chain from channel 0; a running settings chain is superseded. */
export function startSettingsChain(): void {}

/** Starts the schedule chain from period 0, channel 0; a running schedule chain is superseded. */
export function startScheduleChain(): void {}
