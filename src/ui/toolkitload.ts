// The toolkit on demand: its page-wide styles and mode at once; its components, and the styles that go
// with them, once something needs them.
import "@ionic/core/css/normalize.css";
import "@ionic/core/css/structure.css";
import "@ionic/core/css/typography.css";

/** The toolkit's own choice of look: "ios" on iPhone, iPod and iPad (also one calling itself a Mac), else "md". */
export function toolkitMode(
  ua: string = navigator.userAgent,
  coarse: boolean = window.matchMedia?.("(any-pointer:coarse)").matches ?? false,
): "ios" | "md" {
  return /iPhone|iPod|iPad/i.test(ua) || (/Macintosh/i.test(ua) && coarse) ? "ios" : "md";
}

/** Puts the page in the toolkit's look before the toolkit has loaded, so what is drawn first matches it. */
export function applyToolkitMode(): void {
  const root = document.documentElement;
  const mode = root.getAttribute("mode") ?? toolkitMode();
  root.setAttribute("mode", mode);
  root.classList.add(mode);
}

let loading: Promise<void> | null = null;

/** Loads and initialises the toolkit once; every later call gets the same promise. */
export function loadToolkit(): Promise<void> {
  loading ??= import("./toolkit").then((m) => m.initToolkit());
  // A failed load may be tried again.
  loading.catch(() => (loading = null));
  return loading;
}
