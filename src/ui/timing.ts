// Scheduling helpers: after the next drawn frame, and in idle time.

/**
 * Runs `fn` once, in a task of its own after the next frame has been drawn; a timer backs it up,
 * since a hidden page draws no frames.
 */
export function afterFrame(fn: () => void, fallbackMs = 100): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    fn();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, fallbackMs);
}

/** Runs `fn` when the page is idle, and soon in any case. */
export function whenIdle(fn: () => void): void {
  if (typeof window.requestIdleCallback === "function") window.requestIdleCallback(fn, { timeout: 500 });
  else setTimeout(fn, 50);
}
