// The one typed view of the test hook: `window.__app` (the app's, under the simulated shell) and
// `window.__sim` (the simulated plugin's), and waits for what the app says is settled.
import type { Page } from "playwright-core";
import type { SimHook } from "../sim/plugin";
import type { AppHook } from "../src/testhook";

declare global {
  interface Window {
    __app: AppHook;
    __sim: SimHook;
  }
}

export type { AppHook, SimHook };

/** The state record with its members read and written by name. */
export type LooseState = Record<string, unknown>;

/** Waits until no slide or overlay animation runs and no closed box holds presses back. */
export async function settled(page: Page, timeout = 5000): Promise<void> {
  await page.waitForFunction(() => window.__app.settled(), undefined, { timeout, polling: 20 });
}

/** Waits until the screen `id` is the active one and nothing moves any more. */
export async function settledOn(page: Page, id: string, timeout = 5000): Promise<void> {
  await page.waitForFunction((i) => window.__app.viewport.active?.id === i && window.__app.settled(), id, {
    timeout,
    polling: 20,
  });
}

/** Waits until the launch's read of the configuration file has ended, one not begun yet too (a page without a file has none). */
export async function configRead(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !window.__app.pageKind.hasFileSystem || window.__app.config.readMs() !== null,
    undefined,
    { polling: 20 },
  );
}

/** Waits until no write of the configuration file runs or waits. */
export async function configWritten(page: Page): Promise<void> {
  await page.evaluate(() => window.__app.whenWritten());
}

/** Waits until neither the settings nor the schedule chain has a request out or waiting. */
export async function chainsIdle(page: Page, timeout = 10_000): Promise<void> {
  // Asked from here: a page-side wait would resolve on the predicate's promise, and the page's clock may be faked.
  const end = Date.now() + timeout;
  while (await page.evaluate(() => window.__app.chainsRunning())) {
    if (Date.now() > end) throw new Error(`the chains still ran after ${timeout} ms`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Waits until the code of the screen class `name` has arrived and defined it. */
export async function viewLoaded(page: Page, name: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction((n) => window.__app.viewDefined(n), name, { timeout, polling: 20 });
}
