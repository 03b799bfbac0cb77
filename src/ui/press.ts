// Keyboard presses for pictures that act as buttons: Enter or Space on a focused role="button"
// element that is no native button press it as a tap would.
const NATIVE = new Set(["BUTTON", "INPUT", "SELECT", "TEXTAREA", "A"]);

function onKey(e: KeyboardEvent): void {
  if ((e.key !== "Enter" && e.key !== " ") || e.repeat) return;
  const t = e.target;
  if (!(t instanceof HTMLElement) || t.getAttribute("role") !== "button") return;
  if (NATIVE.has(t.tagName) || t.tagName.startsWith("ION-")) return;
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
