// Where the document keeps passwords, and the protected form of each one as last stored.
import type { Sealer } from "./secrets";
import { isProtected } from "./secrets";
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
}

/**
 * Turns every stored password of a freshly parsed document into plain text, in place. Untagged values are
 * plain already; a tagged one that cannot be decrypted becomes the empty text. Returns how many were lost.
 */
export async function recoverPasswords(
  doc: UserConfig,
  sealer: Sealer,
  forms: ProtectedForms,
): Promise<number> {
  let lost = 0;
  await Promise.all(
    slots(doc).map(async ({ holder, field, plain: stored }) => {
      if (!isProtected(stored)) return;
      const plain = await sealer.unprotect(stored);
      const rec = holder as Record<string, unknown>;
      if (plain === null) {
        rec[field] = "";
        lost++;
        return;
      }
      rec[field] = plain;
      forms.remember(holder, field, plain, stored);
    }),
  );
  return lost;
}

/** Protects every password whose stored form is not known yet. */
export async function protectMissing(doc: UserConfig, sealer: Sealer, forms: ProtectedForms): Promise<void> {
  const missing = slots(doc).filter((s) => forms.lookup(s.holder, s.field, s.plain) === undefined);
  await Promise.all(
    missing.map(async (s) => forms.remember(s.holder, s.field, s.plain, await sealer.protect(s.plain))),
  );
}

/**
 * A shallow copy of the document with every password in its stored form, or null when one of them has no
 * stored form yet. Records without passwords (the action log above all) are shared, not copied.
 */
export function storedView(doc: UserConfig, forms: ProtectedForms): UserConfig | null {
  const view: UserConfig = { ...doc };
  if (Array.isArray(doc.deviceList)) {
    const list: unknown[] = [];
    for (const d of doc.deviceList as unknown[]) {
      if (!isRecord(d) || typeof d.pwd !== "string") {
        list.push(d);
        continue;
      }
      const stored = forms.lookup(d, "pwd", d.pwd);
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
      const stored = forms.lookup(ll, f, v);
      if (stored === undefined) return null;
      copy[f] = stored;
    }
    view.latestLogin = copy as LatestLogin;
  }
  return view;
}
