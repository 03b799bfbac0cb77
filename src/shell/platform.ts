// The seam to the hybrid shell: device-ready, back key, exit, running system.

/** The running system and its major version, from the user agent. */
export interface RunningSystem {
  os: "ios" | "android" | "other";
  major: number;
}

export function runningSystem(ua: string = navigator.userAgent): RunningSystem {
  const android = /Android\s+(\d+)/i.exec(ua);
  if (android) return { os: "android", major: Number(android[1]) };
  if (/Android/i.test(ua)) return { os: "android", major: 0 };
  const ios = /(?:iPhone|iPad|iPod).*? OS (\d+)[_\d]*/i.exec(ua);
  if (ios) return { os: "ios", major: Number(ios[1]) };
  return { os: "other", major: 0 };
}

export function isIos7OrLater(sys: RunningSystem = runningSystem()): boolean {
  return sys.os === "ios" && sys.major >= 7;
}

/** The status bar of iOS 7 and later, drawn over the top of the page. */
const IOS_STATUS_BAR = 20;
const STATUS_AREA = `max(${IOS_STATUS_BAR}px, env(safe-area-inset-top, 0px))`;

/**
 * Starts the page below the status bar: a top margin, and the page and its viewport that much shorter than
 * the window, so that dialogs, boxes and the mask centre below it too. Where the status area is taller (a
 * phone with a notch) the margin is its height, and nothing inside the page, marked by the body's class,
 * leaves room for it again.
 */
export function applyIosMargin(root: HTMLElement): void {
  const body = document.body;
  // A web view that knows no safe area refuses the second of each and keeps 20 px.
  body.style.marginTop = `${IOS_STATUS_BAR}px`;
  body.style.marginTop = STATUS_AREA;
  body.style.height = `calc(100% - ${IOS_STATUS_BAR}px)`;
  body.style.height = `calc(100% - ${STATUS_AREA})`;
  body.classList.add("ios-status-margin");
  root.style.height = `${window.innerHeight - parseFloat(getComputedStyle(body).marginTop)}px`;
}

interface NavigatorApp {
  app?: { exitApp?: () => void };
}

/** Registers the back-key handler for the shell's document event. */
export function onBackKey(handler: (e: Event) => void): void {
  document.addEventListener("backbutton", handler, false);
}

/** Asks the shell to close the app. */
export function exitApp(): void {
  const nav = navigator as Navigator & NavigatorApp;
  if (nav.app?.exitApp) {
    nav.app.exitApp();
    return;
  }
  void import("@capacitor/core").then(({ Capacitor }) => {
    if (Capacitor.isNativePlatform()) void import("@capacitor/app").then(({ App }) => App.exitApp());
  });
}

/** Whether the page runs with a persistent file system (the phone page) or without (the desktop page). */
export const pageKind = { hasFileSystem: true };

/** Under the native shell the back key reaches the page only while the app listens for it. */
export function prepareNativeBackKey(): void {
  void import("@capacitor/core").then(({ Capacitor }) => {
    if (!Capacitor.isNativePlatform()) return;
    void import("@capacitor/app").then(({ App }) => App.addListener("backButton", () => {}));
  });
}
