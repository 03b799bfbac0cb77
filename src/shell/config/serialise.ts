// The document as compact JSON text, and back.
import type { DeepReadonly } from "../state";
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

/** A value as compact JSON text. */
export type Json = (value: unknown) => string;

const plainJson: Json = (value) => JSON.stringify(value);

/** Lists wrapped around a value by `writableJson`: stack to spare for a write's deeper callers. */
const ROOM = 64;
const unchanged = (_key: string, value: unknown): unknown => value;

/**
 * The text by the engine's general path, with room to spare. A write may fall back to that path (an
 * object with a deleted key or a joined text, such as a protected password, takes it), and there each
 * level of nesting costs stack: a text this gives can be written. A replacer always takes that path.
 */
export const writableJson: Json = (value) => {
  let wrapped = value;
  for (let i = 0; i < ROOM; i++) wrapped = [wrapped];
  return JSON.stringify(wrapped, unchanged).slice(ROOM, -ROOM);
};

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

  async texts(records: readonly unknown[], pause: Yield, json: Json = plainJson): Promise<string[]> {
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
      next.push({ records: part, text: json(part).slice(1, -1) });
    }
    this.slices = next;
    return next.map((s) => s.text);
  }
}

/**
 * The compact JSON text of `view`, in parts to be stored one after the other. The action log, the one
 * part that grows without bound, is copied now and written in slices with a yield between them, so the
 * text is the document as it stands at this call. The rest is a fresh copy without the log rather than
 * one with the log's key deleted, which would always take the engine's slower general path.
 */
export async function serialiseDocument(
  view: DeepReadonly<UserConfig>,
  pause: Yield = yieldToEventLoop,
  log: LogSlices = new LogSlices(),
  json: Json = plainJson,
): Promise<string[]> {
  const { operation: ops, ...rest } = view;
  const head = json(rest);
  if (ops === undefined) return [head];
  const open = `${head === "{}" ? "{" : `${head.slice(0, -1)},`}"operation":`;
  if (!Array.isArray(ops)) return [`${open}${json(ops)}}`];
  const records = ops.slice();
  const parts = [`${open}[`];
  for (const [i, text] of (await log.texts(records, pause, json)).entries()) {
    if (i > 0) parts.push(",");
    parts.push(text);
  }
  parts.push("]}");
  return parts;
}
