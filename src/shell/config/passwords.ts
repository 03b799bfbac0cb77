// Where the document keeps passwords, and the protected form of each one as last stored.
import type { Sealer } from "./secrets";
import { isProtected, KEY_UNAVAILABLE, KeyUnavailable } from "./secrets";
import type { DeepReadonly } from "../state";
import type { DeviceEntry, LatestLogin, UserConfig } from "./types";

/** The document as its readers here take it. */
type Doc = DeepReadonly<UserConfig>;

type Holder = object;

/** One password value in the document: the record that holds it and its key there. */
interface Slot {
  holder: Holder;
  field: string;
  plain: string;
}

const LATEST_FIELDS = ["IPPwd", "IDPwd"] as const;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function devices(doc: Doc): Record<string, unknown>[] {
  return Array.isArray(doc.deviceList) ? (doc.deviceList as unknown[]).filter(isRecord) : [];
}

/** Every password text of the document, read in place. */
function slots(doc: Doc): Slot[] {
  const out: Slot[] = [];
  for (const d of devices(doc))
    if (typeof d.pwd === "string") out.push({ holder: d, field: "pwd", plain: d.pwd });
  const ll: unknown = doc.latestLogin;
  if (isRecord(ll)) {
    for (const f of LATEST_FIELDS) {
      const v = ll[f];
      if (typeof v === "string") out.push({ holder: ll, field: f, plain: v });
    }
  }
  return out;
}

/**
 * The stored form of each password by the record and key that hold it, so that an unchanged password is
 * not encrypted again at every write and two equal passwords never share a stored form.
 */
export class ProtectedForms {
  private readonly forms = new WeakMap<Holder, Map<string, { plain: string; stored: string }>>();

  remember(holder: Holder, field: string, plain: string, stored: string): void {
    let m = this.forms.get(holder);
    if (!m) this.forms.set(holder, (m = new Map()));
    m.set(field, { plain, stored });
  }

  lookup(holder: Holder, field: string, plain: string): string | undefined {
    const f = this.forms.get(holder)?.get(field);
    return f && f.plain === plain ? f.stored : undefined;
  }

  /** The last stored form of the value, whatever its plain text is now. */
  earlier(holder: Holder, field: string): string | undefined {
    return this.forms.get(holder)?.get(field)?.stored;
  }

  /** Forgets the stored form of a value, so that the next write protects it anew. */
  forget(holder: Holder, field: string): void {
    this.forms.get(holder)?.delete(field);
  }
}

/** How many stored passwords a read could not give back. */
export interface Unrecovered {
  /** The key is there but the value does not open with it (a key lost with a reinstall): they are empty. */
  lost: number;
  /** No key could be had: they read as empty and keep their stored form until they are changed. */
  waiting: number;
}

/** A protected password of the document read at launch, not yet given back. */
export interface PendingPassword {
  holder: object;
  field: string;
  stored: string;
}

/**
 * Empties every protected password of a freshly parsed document, in place, keeping its stored form, so
 * that the document can be the run's at once: an unchanged one is written back in that form.
 */
export function blankProtected(doc: UserConfig, forms: ProtectedForms): PendingPassword[] {
  const out: PendingPassword[] = [];
  for (const { holder, field, plain: stored } of slots(doc)) {
    if (!isProtected(stored)) continue;
    (holder as Record<string, unknown>)[field] = "";
    forms.remember(holder, field, "", stored);
    out.push({ holder, field, stored });
  }
  return out;
}

/**
 * Gives the protected passwords back as plain text into their records, where nobody has changed them
 * since they were emptied. One that does not open with an existing key stays empty and is protected anew;
 * when the key store gives no key, they stay empty and keep their stored form. Resolves with the counts and
 * the passwords that came back.
 */
export async function recoverPending(
  pending: readonly PendingPassword[],
  sealer: Sealer,
  forms: ProtectedForms,
): Promise<Unrecovered & { arrived: PendingPassword[] }> {
  const out = { lost: 0, waiting: 0, arrived: [] as PendingPassword[] };
  await Promise.all(
    pending.map(async (p) => {
      const plain = await sealer.recover(p.stored);
      const rec = p.holder as Record<string, unknown>;
      if (plain === KEY_UNAVAILABLE) {
        out.waiting++;
        return;
      }
      // Typed into meanwhile: the user's value stands, and is protected at the next write.
      if (rec[p.field] !== "") return;
      if (plain === null) {
        forms.forget(p.holder, p.field);
        out.lost++;
        return;
      }
      rec[p.field] = plain;
      forms.remember(p.holder, p.field, plain, p.stored);
      out.arrived.push(p);
    }),
  );
  return out;
}

/**
 * Protects every password whose stored form is not known yet. Resolves false when the key store gave no
 * key for some of them: those keep no new form, and the next write tries again.
 */
export async function protectMissing(doc: Doc, sealer: Sealer, forms: ProtectedForms): Promise<boolean> {
  const missing = slots(doc).filter((s) => forms.lookup(s.holder, s.field, s.plain) === undefined);
  let all = true;
  await Promise.all(
    missing.map(async (s) => {
      try {
        forms.remember(s.holder, s.field, s.plain, await sealer.protect(s.plain));
      } catch (e) {
        if (!(e instanceof KeyUnavailable)) throw e;
        all = false;
      }
    }),
  );
  return all;
}

/** Whether a password unchanged since the read still has a protected stored form (which needs its key). */
export function holdsProtected(doc: Doc, forms: ProtectedForms): boolean {
  return slots(doc).some((s) => isProtected(forms.lookup(s.holder, s.field, s.plain)));
}

/**
 * A shallow copy of the document with every password in its stored form, or null when one of them has no
 * stored form yet. With `standIn`, a password without one keeps its earlier stored form instead (the empty
 * text for a new one): never its plain text. Records without passwords (the action log above all) are
 * shared, not copied.
 */
export function storedView(doc: Doc, forms: ProtectedForms, standIn = false): Doc | null {
  const form = (holder: Holder, field: string, plain: string): string | undefined =>
    forms.lookup(holder, field, plain) ?? (standIn ? (forms.earlier(holder, field) ?? "") : undefined);
  // A fresh copy: only its own keys are written below; what it shares with the document stays read-only.
  const view: { -readonly [K in keyof Doc]: Doc[K] } = { ...doc };
  if (Array.isArray(doc.deviceList)) {
    const list: unknown[] = [];
    for (const d of doc.deviceList as unknown[]) {
      if (!isRecord(d) || typeof d.pwd !== "string") {
        list.push(d);
        continue;
      }
      const stored = form(d, "pwd", d.pwd);
      if (stored === undefined) return null;
      list.push({ ...d, pwd: stored });
    }
    view.deviceList = list as DeviceEntry[];
  }
  const ll: unknown = doc.latestLogin;
  if (isRecord(ll)) {
    const copy: Record<string, unknown> = { ...ll };
    for (const f of LATEST_FIELDS) {
      const v = ll[f];
      if (typeof v !== "string") continue;
      const stored = form(ll, f, v);
      if (stored === undefined) return null;
      copy[f] = stored;
    }
    view.latestLogin = copy as LatestLogin;
  }
  return view;
}
