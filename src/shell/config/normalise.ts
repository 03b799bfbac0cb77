// The document read at launch made the shape its readers rely on, once, so no handler meets a wrong type.
import type { Json } from "./serialise";
import type { UserConfig } from "./types";

type Rec = Record<string, unknown>;

function isRecord(v: unknown): v is Rec {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const LATEST_KEYS = ["deviceIP", "port", "IPUser", "IPPwd", "deviceID", "IDUser", "IDPwd"] as const;
const ENTRY_TEXTS = ["deviceName", "deviceId", "account", "pwd"] as const;

/** Makes the known parts of a freshly parsed document their expected shape, in place. */
class Normaliser {
  changed = false;
  /** The document, its lists, their records and latestLogin, as kept. */
  containers = 1;

  /** A number or a truth value as its text; anything else the empty text. */
  text(rec: Rec, key: string): void {
    const v = rec[key];
    if (typeof v === "string") return;
    rec[key] = typeof v === "number" || typeof v === "boolean" ? String(v) : "";
    this.changed = true;
  }

  /** Keeps only the records of a list; a value that is no list goes. */
  records(doc: Rec, key: string): Rec[] | null {
    const v = doc[key];
    if (v === undefined) return null;
    if (!Array.isArray(v)) {
      delete doc[key];
      this.changed = true;
      return null;
    }
    const kept = v.every(isRecord) ? v : v.filter(isRecord);
    this.containers += 1 + kept.length;
    if (kept === v) return v;
    this.changed = true;
    doc[key] = kept;
    return kept;
  }

  devices(doc: Rec): void {
    const list = this.records(doc, "deviceList");
    if (!list) return;
    const taken = new Set<number>();
    for (const d of list) {
      if (typeof d.id !== "number" && typeof d.id === "string" && /^\d+$/.test(d.id.trim())) {
        d.id = Number(d.id);
        this.changed = true;
      }
      if (typeof d.id === "number" && Number.isFinite(d.id)) taken.add(d.id);
    }
    let next = 1;
    for (const id of taken) if (id >= next) next = id + 1;
    for (const d of list) {
      if (typeof d.id !== "number" || !Number.isFinite(d.id)) {
        // An id edit and delete can find again: one no other entry has.
        while (taken.has(next)) next++;
        d.id = next;
        taken.add(next);
        this.changed = true;
      }
      for (const k of ENTRY_TEXTS) this.text(d, k);
      if (d.port !== null && typeof d.port !== "string") {
        d.port = typeof d.port === "number" ? String(d.port) : null;
        this.changed = true;
      }
      if (typeof d.mode !== "string") {
        d.mode = d.port ? "ip" : "id";
        this.changed = true;
      }
      if (d.devcount !== undefined && typeof d.devcount !== "number" && typeof d.devcount !== "string") {
        delete d.devcount;
        this.changed = true;
      }
    }
  }

  actions(doc: Rec): void {
    const list = this.records(doc, "operation");
    if (!list) return;
    // The log may hold a hundred thousand records: plain checks, no loops within a record.
    for (const r of list) {
      if (typeof r.user !== "string") this.text(r, "user");
      if (typeof r.action !== "string") this.text(r, "action");
      if (typeof r.date !== "string") this.text(r, "date");
      const dev = r.deviceIDorIp;
      if (dev === undefined || typeof dev === "string") continue;
      if (dev === null) delete r.deviceIDorIp;
      else this.text(r, "deviceIDorIp");
      this.changed = true;
    }
  }

  latest(doc: Rec): void {
    const ll = doc.latestLogin;
    if (ll === undefined) return;
    if (!isRecord(ll)) {
      delete doc.latestLogin;
      this.changed = true;
      return;
    }
    this.containers++;
    for (const k of LATEST_KEYS) {
      const v = ll[k];
      if (v === undefined || v === null || typeof v === "string") continue;
      ll[k] = typeof v === "number" || typeof v === "boolean" ? String(v) : null;
      this.changed = true;
    }
  }
}

/** What normalising found. */
export interface Normalised {
  /** Something had to change: the file holds something the document no longer does. */
  changed: boolean;
  /**
   * How many objects and lists the known parts hold: the document, its two lists, their records and
   * `latestLogin`. A document with no others is at most three levels deep.
   */
  containers: number;
}

/**
 * Makes every known part of a parsed document the shape the app relies on, in place: lists are arrays
 * of records, `latestLogin` a record, texts texts, device ids unique numbers. Unknown keys stay as they are.
 */
export function normaliseDocument(doc: UserConfig): Normalised {
  const n = new Normaliser();
  n.devices(doc);
  n.actions(doc);
  n.latest(doc);
  return { changed: n.changed, containers: n.containers };
}

/** The known parts that hold records of their own: each record may carry unknown keys. */
const RECORD_LISTS = new Set(["deviceList", "operation"]);

/**
 * Drops, in place, each part of a normalised document that `json` cannot write (an unknown part nested
 * too deep for the engine): an unknown key of the document, or of a record in its lists or `latestLogin`.
 * The known parts hold only texts and numbers by then, so they stay, and so does every part that can be
 * written. Returns how many parts went.
 */
export function dropUnwritable(doc: UserConfig, json: Json): number {
  let dropped = 0;
  const writes = (v: unknown): boolean => {
    if (typeof v !== "object" || v === null) return true;
    try {
      json(v);
      return true;
    } catch {
      return false;
    }
  };
  const prune = (rec: Rec): void => {
    for (const [key, v] of Object.entries(rec)) {
      if (writes(v)) continue;
      delete rec[key];
      dropped++;
    }
  };
  for (const [key, v] of Object.entries(doc)) {
    if (writes(v)) continue;
    if (key === "latestLogin") prune(v as Rec);
    else if (RECORD_LISTS.has(key)) for (const r of v as Rec[]) prune(r);
    else {
      delete doc[key];
      dropped++;
    }
  }
  return dropped;
}
