// The date-format method: local time by a pattern of y, M, d, h, m, s, q and S.

declare global {
  interface Date {
    /** Formats this moment in local time by `pattern` (installed at launch by `expandDate`). */
    Format(pattern: string): string;
  }
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Letters after the year, in the order they are replaced; S always takes one letter. */
const FIELDS: readonly [RegExp, (d: Date) => number][] = [
  [/M+/, (d) => d.getMonth() + 1],
  [/d+/, (d) => d.getDate()],
  [/h+/, (d) => d.getHours()],
  [/m+/, (d) => d.getMinutes()],
  [/s+/, (d) => d.getSeconds()],
  [/q+/, (d) => Math.floor(d.getMonth() / 3) + 1],
];

/**
 * Formats `date` in local time. Only the first run of each letter is replaced; a run of n "y" gives the
 * last n digits of the year, two or more of another letter give two digits, one letter gives the bare
 * number, and "S" (milliseconds) is one letter, never padded. Hours run 00 to 23.
 */
export function Format(date: Date, pattern: string): string {
  let out = pattern.replace(/y+/, (run) => {
    const year = String(date.getFullYear()).padStart(4, "0");
    return run.length >= year.length ? year : year.slice(-run.length);
  });
  for (const [re, value] of FIELDS) {
    out = out.replace(re, (run) => {
      const v = value(date);
      return run.length === 1 ? String(v) : two(v);
    });
  }
  return out.replace("S", () => String(date.getMilliseconds()));
}

/** Makes `Format` a method of every date. */
export function installDateFormat(): void {
  if (Object.prototype.hasOwnProperty.call(Date.prototype, "Format")) return;
  Object.defineProperty(Date.prototype, "Format", {
    value: function (this: Date, pattern: string): string {
      return Format(this, pattern);
    },
    writable: true,
    configurable: true,
    enumerable: false,
  });
}

/** The log records' date pattern. */
export const LOG_DATE_PATTERN = "yyyy-MM-dd hh:mm:ss";
