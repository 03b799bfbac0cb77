// The port `npm start` serves on: PORT, or the default when it is unset or empty.
export const DEFAULT_PORT = 4173;

/** The port that PORT names, or null when it names none (a whole number from 1 to 65535). */
export function portOf(text) {
  const t = (text ?? "").trim();
  if (t === "") return DEFAULT_PORT;
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 && n <= 65535 ? n : null;
}
