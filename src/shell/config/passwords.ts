// Where the document keeps passwords, and the protected form of each one as last stored.
import type { Sealer } from "./secrets";
import { isProtected, KEY_UNAVAILABLE, KeyUnavailable } from "./secrets";
import type { DeviceEntry, LatestLogin, UserConfig } from "./types";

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

function devices(doc: UserConfig): Record<string, unknown>[] {
  return Array.isArray(doc.deviceList) ? (doc.deviceList as unknown[]).filter(isRecord) : [];
}

/** Every password text of the document, read in place. */
function slots(doc: UserConfig): Slot[] {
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
}

/** How many stored passwords a read could not give back. */
export interface Unrecovered {
  /** The key is there but the value does not open with it (a key lost with a reinstall): they are empty. */
  lost: number;
  /** No key could be had: they read as empty and keep their stored form until they are changed. */
  waiting: number;
}

/**
 * Turns every stored password of a freshly parsed document into plain text, in place. Untagged values are
 * plain already; a tagged one that cannot be decrypted becomes the empty text. When the key store gives no
 * key, tagged values read as empty too but keep their stored form, which an unchanged password is written
 * back with.
 */
export async function recoverPasswords(
  doc: UserConfig,
  sealer: Sealer,
  forms: ProtectedForms,
): Promise<Unrecovered> {
  const out: Unrecovered = { lost: 0, waiting: 0 };
  await Promise.all(
    slots(doc).map(async ({ holder, field, plain: stored }) => {
      if (!isProtected(stored)) return;
      const plain = await sealer.recover(stored);
      const rec = holder as Record<string, unknown>;
      if (plain === null) {
        rec[field] = "";
        out.lost++;
        return;
      }
      if (plain === KEY_UNAVAILABLE) {
        rec[field] = "";
        forms.remember(holder, field, "", stored);
        out.waiting++;
        return;
      }
      rec[field] = plain;
      forms.remember(holder, field, plain, stored);
    }),
  );
  return out;
}

/**
 * Protects every password whose stored form is not known yet. Resolves false when the key store gave no
 * key for some of them: those keep no new form, and the next write tries again.
 */
export async function protectMissing(
  doc: UserConfig,
  sealer: Sealer,
  forms: ProtectedForms,
): Promise<boolean> {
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

/**
 * A shallow copy of the document with every password in its stored form, or null when one of them has no
 * stored form yet. With `standIn`, a password without one keeps its earlier stored form instead (the empty
 * text for a new one): never its plain text. Records without passwords (the action log above all) are
 * shared, not copied.
 */
export function storedView(doc: UserConfig, forms: ProtectedForms, standIn = false): UserConfig | null {
  const form = (holder: Holder, field: string, plain: string): string | undefined =>
    forms.lookup(holder, field, plain) ?? (standIn ? (forms.earlier(holder, field) ?? "") : undefined);
  const view: UserConfig = { ...doc };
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
