// Reads and writes form fields by id (Ionic inputs and plain inputs alike), and plain inputs that behave
// as the toolkit's do.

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

/** A plain input set up as the toolkit's inputs are: no autocomplete, autocorrect, capitals or spell check. */
export function plainInputDefaults(input: HTMLInputElement): void {
  input.autocomplete = "off";
  input.setAttribute("autocorrect", "off");
  input.autocapitalize = "off";
  input.spellcheck = false;
}

// Keys that leave a password field's value alone.
const KEEPING_KEYS = new Set(["Enter", "Tab", "Shift", "Meta", "Alt", "Control"]);
const editedSinceFocus = new WeakSet<EventTarget>();

/**
 * The toolkit's password field behaviour for a plain input (bind to keydown and blur): the first key
 * typed after the field gained focus clears what it held.
 */
export function clearOnEdit(e: Event): void {
  const input = e.target as HTMLInputElement;
  if (e.type === "blur") {
    editedSinceFocus.delete(input);
    return;
  }
  if (!(e instanceof KeyboardEvent) || KEEPING_KEYS.has(e.key)) return;
  if (!editedSinceFocus.has(input) && input.value !== "") input.value = "";
  editedSinceFocus.add(input);
}
