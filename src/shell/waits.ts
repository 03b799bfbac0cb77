// Polled waits (the settings, Info and restart waits), the work a session's start and end must do.

/** A running poll; `cancel` stops it for good. */
export interface Wait {
  readonly running: boolean;
  cancel(): void;
}

const live = new Set<Wait>();
const startHooks: (() => void)[] = [];
const endHooks: (() => void)[] = [];

/**
 * Calls `tick` with the tick count (from 1) every `ms` until it returns true or the wait is cancelled.
 * Every running wait is cancelled when the session ends.
 */
export function poll(tick: (count: number) => boolean, ms = 100): Wait {
  let count = 0;
  const timer = setInterval(() => {
    if (tick(++count)) wait.cancel();
  }, ms);
  const wait: Wait = {
    get running() {
      return live.has(wait);
    },
    cancel() {
      clearInterval(timer);
      live.delete(wait);
    },
  };
  live.add(wait);
  return wait;
}

/** Registers work for a session's start: a login has taken its device's channel count. */
export function onSessionStart(hook: () => void): void {
  startHooks.push(hook);
}

/** Runs the start hooks; the login calls it once its device's channel count is known. */
export function startSessionWork(): void {
  for (const hook of startHooks) hook();
}

/** Registers work to stop when the session ends (chains to supersede, pending requests to drop). */
export function onSessionEnd(hook: () => void): void {
  endHooks.push(hook);
}

/** Cancels every wait and runs the end hooks; the session calls it once per login. */
export function stopSessionWork(): void {
  for (const w of [...live]) w.cancel();
  for (const hook of endHooks) hook();
}
