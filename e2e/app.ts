// Opens the app's pages in the shared Chromium and reads what the simulated layer records.
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect, inject } from "vitest";
import type { LooseState } from "./hook";

export const UA = {
  android:
    "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36",
  ios7: "Mozilla/5.0 (iPhone; CPU iPhone OS 7_1 like Mac OS X) AppleWebKit/537.51.2 (KHTML, like Gecko) Mobile/11D167",
  ios6: "Mozilla/5.0 (iPhone; CPU iPhone OS 6_1 like Mac OS X) AppleWebKit/536.26 (KHTML, like Gecko) Mobile/10B141",
} as const;

export interface OpenOptions {
  ua?: keyof typeof UA;
  /** Query of the page URL, e.g. "simLatency=500". */
  query?: string;
  page?: "index" | "desktop";
  /** An existing context keeps the phone's stored files across page loads. */
  context?: BrowserContext;
  /** Installs the page's clock before its scripts run, for a test about time: it then advances it. */
  clock?: boolean;
}

let browser: Browser | undefined;

// What Chromium reports of the pages' content security policy, from every page of the test file.
const policyReports: string[] = [];

/** The policy reports since the last call (or since the test began); they then no longer fail the test. */
export function takePolicyReports(): string[] {
  return policyReports.splice(0);
}

/** Runs in each page: tells every refusal on the console, also those the page catches. */
function reportRefusals(): void {
  document.addEventListener("securitypolicyviolation", (e) =>
    console.error(`Content Security Policy refused ${e.blockedURI || "inline"} (${e.effectiveDirective})`),
  );
}

/** Connects the test file to the shared browser; a test fails if a page of it breaks the pages' policy. */
export function useBrowser(): () => Browser {
  beforeAll(async () => {
    browser = await chromium.connect(inject("wsEndpoint"));
    // Chromium writes most refusals to the page's console; the page's own event also tells of those the
    // page catches (an eval in a try). Every context of the file is watched from its creation.
    browser.on("context", (context) => {
      context.on("console", (m) => {
        if (m.text().includes("Content Security Policy"))
          policyReports.push(`${m.page()?.url()}: ${m.text()}`);
      });
      // A context closed at once needs no watching.
      context.addInitScript(reportRefusals).catch(() => {});
    });
  });
  afterEach(() => {
    expect(takePolicyReports(), "content security policy reports").toEqual([]);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error("browser not connected");
    return browser;
  };
}

export async function newContext(b: Browser, ua: keyof typeof UA = "android"): Promise<BrowserContext> {
  return b.newContext({ userAgent: UA[ua], viewport: { width: 360, height: 640 }, hasTouch: true });
}

/** Opens a page and waits until the login screen is there. */
export async function openApp(b: Browser, opts: OpenOptions = {}): Promise<Page> {
  const context = opts.context ?? (await newContext(b, opts.ua));
  const page = await context.newPage();
  if (opts.clock) await page.clock.install();
  const file = opts.page === "desktop" ? "desktop.html" : "index.html";
  await page.goto(`${inject("baseURL")}${file}${opts.query ? `?${opts.query}` : ""}`);
  await page.waitForSelector("#id_login_frm");
  return page;
}

/** Presses the Android back key (the simulated shell maps Escape to it). */
export async function pressBack(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
}

/** The plugin calls recorded by the simulated plugin. */
export async function simCalls(page: Page): Promise<{ action: string; args: unknown[] }[]> {
  return page.evaluate(() => window.__sim.calls);
}

/** Reads one value of the app's state record. */
export async function appState<T = unknown>(page: Page, key: string): Promise<T> {
  return page.evaluate((k) => (window.__app.g as unknown as LooseState)[k], key) as Promise<T>;
}

/** `sel` on a screen of the stack that is on view; screens built ahead of their opening lie out of sight. */
export const onView = (sel: string) => `.screen:not([style*='display: none']) ${sel}`;

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The id of the viewport's active screen. */
export const activeId = (page: Page) => page.evaluate(() => window.__app.viewport.active?.id);

/** The ids of the screens in the stack, bottom to top. */
export const screenIds = (page: Page) =>
  page.evaluate(() => window.__app.viewport.items.filter((i) => i.fullscreen).map((i) => i.id));

/** Whether an item of that id is still in the viewport. */
export const inViewport = (page: Page, id: string) =>
  page.evaluate((i) => window.__app.viewport.items.some((x) => x.id === i), id);

/** Waits until no item of that id is left in the viewport. */
export const waitUntilGone = (page: Page, id: string) =>
  page.waitForFunction((i) => !window.__app.viewport.items.some((x) => x.id === i), id, { timeout: 5000 });

/** Waits until no closed message box's place holds presses back any more (the double-tap interval). */
export const waitUntilPressesTaken = (page: Page) =>
  page.waitForFunction(() => !window.__app.viewport.holdingPresses, undefined, { timeout: 5000 });

/** The help screen's shown picture as it is painted: its natural size, its box, and the drawn size and place. */
export const helpPicture = (page: Page) =>
  page.$eval("#id_help .swiper-slide-active img", (el) => {
    const img = el as HTMLImageElement;
    const box = img.getBoundingClientRect();
    const fit = getComputedStyle(img).objectFit;
    const sx = box.width / img.naturalWidth;
    const sy = box.height / img.naturalHeight;
    const s = fit === "contain" ? Math.min(sx, sy) : fit === "cover" ? Math.max(sx, sy) : NaN;
    const w = fit === "fill" ? box.width : img.naturalWidth * s;
    const h = fit === "fill" ? box.height : img.naturalHeight * s;
    const screen = document.getElementById("id_help")!.getBoundingClientRect();
    return {
      w,
      h,
      left: box.left + (box.width - w) / 2,
      top: box.top + (box.height - h) / 2,
      boxW: box.width,
      boxH: box.height,
      natural: [img.naturalWidth, img.naturalHeight],
      screen: [screen.width, screen.height],
    };
  });

/**
 * Waits until every element `sel` names (or the scroller `inner` in its shadow root) has held its scroll
 * offset over some frames: the smooth scroll a key started has ended.
 */
export async function scrollsAtRest(page: Page, sel: string, inner = ""): Promise<void> {
  type Rest = Window & { restAt?: { tops: string; frames: number } };
  await page.evaluate(() => delete (window as Rest).restAt);
  await page.waitForFunction(
    ([s, i]) => {
      const w = window as Rest;
      const els = Array.from(document.querySelectorAll(s));
      const tops = els.map((e) => (i ? e.shadowRoot?.querySelector(i) : e)?.scrollTop).join();
      if (w.restAt?.tops === tops) w.restAt.frames++;
      else w.restAt = { tops, frames: 0 };
      return els.length > 0 && w.restAt.frames >= 5;
    },
    [sel, inner] as const,
    { polling: "raf" },
  );
}
