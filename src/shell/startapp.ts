// Start-up: creates the application and runs its launch steps in order.
import { enableKeyPress } from "../ui/press";
import { applyToolkitMode, loadToolkit } from "../ui/toolkitload";
import { afterFrame, whenIdle } from "../ui/timing";
import { viewport } from "../ui/viewport";
import { definemyclass } from "./classes";
import { createView, preloadViews } from "./registry";
import { expandDate, readconfigSoon, whenConfigRead } from "./config";
import { backbuttonhistory, keepScreen } from "./navigation";
import { applyIosMargin, isIos7OrLater, onBackKey, prepareNativeBackKey, runningSystem } from "./platform";

export const APP_NAME = "plaxon";

/** The longest the preloading waits for the read at launch (which may wait for the key store). */
const PRELOAD_WAIT_MS = 1000;
/** The longest the read at launch waits for an idle moment once the login screen is drawn. */
const READ_IDLE_MS = 100;

function currentOrientation(): number {
  const legacy = (window as Window & { orientation?: number }).orientation;
  if (typeof legacy === "number") return legacy;
  return screen.orientation?.angle ?? 0;
}

let started = false;

/** Creates the application named "plaxon": the login screen first, the rest once it is up. */
export function startapp(): void {
  if (started) return;
  started = true;
  applyToolkitMode();
  enableKeyPress();
  launch();
}

/**
 * The toolkit, a first run of its title bar and the other screens, in idle time once the read at launch
 * has done its work (or soon): each step in an idle period of its own, so that a tap goes first.
 */
function preloadAfter(read: Promise<void>): void {
  const soon = new Promise<void>((r) => setTimeout(r, PRELOAD_WAIT_MS));
  void Promise.race([read, soon])
    .then(() => idle())
    .then(loadToolkit)
    // The title bar's module comes with the screens, not with the first load.
    .then(() => import("../ui/titlebar"))
    .then((m) => m.warmTitleBar(() => idle()))
    .then(() => preloadViews(() => idle()))
    .catch(() => {});
}

/** Resolves after what the page is doing now; within `timeout` ms in any case. */
const idle = (timeout?: number): Promise<void> => new Promise((resolve) => whenIdle(resolve, timeout));

function launch(): void {
  const root =
    document.getElementById("viewport") ?? document.body.appendChild(document.createElement("div"));
  root.id = "viewport";
  viewport.mount(root);
  const sys = runningSystem();

  expandDate();
  // Message boxes finish a running pop-in before they hide (see messagebox.ts).
  if (isIos7OrLater(sys)) applyIosMargin(root);
  if (sys.os === "android") onBackKey(backbuttonhistory);
  window.addEventListener("orientationchange", () => {
    if (currentOrientation() === 0 && isIos7OrLater(sys)) applyIosMargin(root);
  });
  definemyclass();
  const login = createView("login");
  keepScreen("frm_login", login);
  viewport.add(login);
  // The form is there for the read to fill; the read's own set-up waits until it has been drawn, and
  // then for an idle moment, so that a first tap does not wait behind it.
  readconfigSoon((begin) =>
    afterFrame(
      () =>
        void idle(READ_IDLE_MS).then(() => {
          begin();
          // The shell's own back-key listener comes with the plugin bridge, which loads with the read.
          if (sys.os === "android") prepareNativeBackKey();
          preloadAfter(whenConfigRead());
        }),
      // Soon where no frame comes.
      100,
    ),
  );
}
