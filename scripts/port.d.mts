export const DEFAULT_PORT: number;
/** The port that PORT names, or null when it names none (a whole number from 1 to 65535). */
export function portOf(text: string | undefined): number | null;
