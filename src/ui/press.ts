// Keyboard presses for controls that act on a tap alone: Enter or Space on a focused role="button"
// element that is no native button, or on a read-only field that opens a picker or dialog when
// tapped (aria-haspopup), press it as a tap would.
const NATIVE = new Set(["BUTTON", "INPUT", "SELECT", "TEXTAREA", "A"]);

function pressable(t: HTMLElement): boolean {
  if (t instanceof HTMLInputElement) return t.readOnly && t.hasAttribute("aria-haspopup");
  if (t.getAttribute("role") !== "button") return false;
  return !NATIVE.has(t.tagName) && !t.tagName.startsWith("ION-");
}

function onKey(e: KeyboardEvent): void {
  if ((e.key !== "Enter" && e.key !== " ") || e.repeat) return;
  const t = e.target;
  if (!(t instanceof HTMLElement) || !pressable(t)) return;
  e.preventDefault();
  t.click();
}

let installed = false;

/** Installs the keyboard press once for the whole page. */
export function enableKeyPress(): void {
  if (installed) return;
  installed = true;
  document.addEventListener("keydown", onKey);
}
