// The document as compact JSON text, and back.
import type { UserConfig } from "./types";

/** The parsed document, or null when the text is not a JSON object. A leading byte-order mark is no fault. */
export function parseDocument(text: string | null): UserConfig | null {
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as UserConfig) : null;
  } catch {
    return null;
  }
}

/**
 * How many objects and lists a JSON text opens, counting brackets inside strings too: never fewer than
 * the document holds.
 */
export function countOpenings(text: string): number {
  let n = 0;
  for (const c of ["{", "["]) for (let i = text.indexOf(c); i >= 0; i = text.indexOf(c, i + 1)) n++;
  return n;
}

/** Lets the event thread run other work between two steps of a long serialisation. */
export type Yield = () => Promise<void>;

/** Log records per slice: a slice takes a few milliseconds, well below a noticeable pause. */
export const SLICE = 5000;

/** Queues the rest behind every task already waiting (timers, input, replies), at their own priority. */
export const yieldToEventLoop: Yield = () =>
  new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(null);
  });

interface Slice {
  records: readonly unknown[];
  text: string;
}

/**
 * The JSON text of the action log in slices. Logged records never change, so a full slice whose records
 * are the very same objects as at the last write keeps its text: a write serialises only what was logged
 * since. A slice is checked record by record, so a cleared or rebuilt log is written anew.
 */
export class LogSlices {
  private slices: Slice[] = [];

  async texts(records: readonly unknown[], pause: Yield): Promise<string[]> {
    const next: Slice[] = [];
    let fresh = 0;
    for (let i = 0, k = 0; i < records.length; i += SLICE, k++) {
      const part = records.slice(i, i + SLICE);
      const old = this.slices[k];
      if (
        part.length === SLICE &&
        old &&
        old.records.length === SLICE &&
        old.records.every((r, j) => r === part[j])
      ) {
        next.push(old);
        continue;
      }
      if (fresh++ > 0) await pause();
      next.push({ records: part, text: JSON.stringify(part).slice(1, -1) });
    }
    this.slices = next;
    return next.map((s) => s.text);
  }
}

/**
 * The compact JSON text of `view`, in parts to be stored one after the other. The action log, the one
 * part that grows without bound, is copied now and written in slices with a yield between them, so the
 * text is the document as it stands at this call.
 */
export async function serialiseDocument(
  view: UserConfig,
  pause: Yield = yieldToEventLoop,
  log: LogSlices = new LogSlices(),
): Promise<string[]> {
  const ops = view.operation;
  if (!Array.isArray(ops)) return [JSON.stringify(view)];
  const records = ops.slice();
  const rest: UserConfig = { ...view };
  delete rest.operation;
  const head = JSON.stringify(rest);
  const parts = [head === "{}" ? `{"operation":[` : `${head.slice(0, -1)},"operation":[`];
  for (const [i, text] of (await log.texts(records, pause)).entries()) {
    if (i > 0) parts.push(",");
    parts.push(text);
  }
  parts.push("]}");
  return parts;
}
