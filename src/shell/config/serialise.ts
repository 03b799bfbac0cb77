// The document as compact JSON text, and back.
import type { UserConfig } from "./types";

/** The parsed document, or null when the text is not a JSON object. */
export function parseDocument(text: string | null): UserConfig | null {
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as UserConfig) : null;
  } catch {
    return null;
  }
}

/** Lets the event thread run other work between two slices of a long serialisation. */
export type Yield = () => Promise<void>;

/** Log records per slice: a slice takes a few milliseconds, well below a noticeable pause. */
export const SLICE = 5000;

export const yieldToEventLoop: Yield = () => {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (s?.yield) return s.yield();
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(null);
  });
};

/**
 * The compact JSON text of `view`. The action log, the one part that grows without bound, is written in
 * slices with a yield between them, from a copy of its list taken now: its records never change once
 * logged, so the text is the document as it stands at this call.
 */
export async function serialiseDocument(view: UserConfig, pause: Yield = yieldToEventLoop): Promise<string> {
  const ops = view.operation;
  if (!Array.isArray(ops) || ops.length <= SLICE) return JSON.stringify(view);
  const records = ops.slice();
  const rest: UserConfig = { ...view };
  delete rest.operation;
  const head = JSON.stringify(rest);
  const parts: string[] = [];
  for (let i = 0; i < records.length; i += SLICE) {
    if (i > 0) await pause();
    parts.push(JSON.stringify(records.slice(i, i + SLICE)).slice(1, -1));
  }
  const log = `"operation":[${parts.join(",")}]`;
  return head === "{}" ? `{${log}}` : `${head.slice(0, -1)},${log}}`;
}
