// The device list screen (filled in by the device-list work).

/** Opens the device list from the login screen: the devices of the current login mode. */
export function showServerlist(): void {}

/** Opens the device list from the main menu: every device, to manage them. */
export function openServerlistFromMenu(): void {}
