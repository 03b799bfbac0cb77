/** The Chromium binary from CHROMIUM_PATH or PATH, or what is missing and how to install it. */
export function findChromium(
  env?: Record<string, string | undefined>,
): { path: string; missing?: undefined } | { path?: undefined; missing: string };
/** The Chromium binary; without one, says what is missing and stops the process (exit 1). */
export function chromiumOrExit(): string;
export const CHROMIUM_ARGS: string[];
