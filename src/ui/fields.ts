// Reads and writes form fields by id; works for Ionic inputs and plain inputs alike.

type ValueEl = HTMLElement & { value?: string | number | null };

export function getFieldValue(id: string): string {
  const el = document.getElementById(id) as ValueEl | null;
  const v = el?.value;
  return v === undefined || v === null ? "" : String(v);
}

export function setFieldValue(id: string, text: string | null | undefined): void {
  const el = document.getElementById(id) as ValueEl | null;
  if (el) el.value = text ?? "";
}
