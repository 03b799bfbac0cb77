// Scheduling helpers: after the next drawn frame, and in idle time.

/**
 * Runs `fn` once, in a task of its own after the next frame has been drawn. With `fallbackMs`, a timer
 * backs it up, since a hidden page draws no frames.
 */
export function afterFrame(fn: () => void, fallbackMs?: number): void {
  let ran = false;
  const once = (): void => {
    if (ran) return;
    ran = true;
    fn();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  if (fallbackMs !== undefined) setTimeout(once, fallbackMs);
}

/**
 * Runs `fn` when the page is idle, within `timeout` ms in any case (after 50 ms where the browser has no
 * idle callbacks). Returns what cancels it.
 */
export function whenIdle(fn: () => void, timeout = 500): () => void {
  if (typeof window.requestIdleCallback === "function") {
    const h = window.requestIdleCallback(fn, { timeout });
    return () => window.cancelIdleCallback(h);
  }
  const h = setTimeout(fn, 50);
  return () => clearTimeout(h);
}
