// The class registry of the namespace Quor: screen classes under `view`, widget classes under `widget`.
// A leaf module, so screens can create each other without importing the definitions.
import type { Screen } from "../ui/viewport";

export type ViewClass = new () => Screen;

export interface QuorNamespace {
  view: Record<string, ViewClass>;
  widget: Record<string, unknown>;
}

export const Quor: QuorNamespace = { view: {}, widget: {} };

/** Creates a screen by its class name. */
export function createView<T extends Screen = Screen>(name: string): T {
  const C = Quor.view[name];
  if (!C) throw new Error(`no screen class ${name}`);
  return new C() as T;
}

/** Screen classes that load on demand: by class name, the load that defines them (one per module). */
const onDemand = new Map<string, () => Promise<void>>();

/** The loads that idle time runs ahead of their first use. */
const preloaded = new Set<() => Promise<void>>();

/**
 * Registers a load that defines the classes `names` (into `Quor.view`); it runs once, when first needed,
 * or in idle time ahead of that unless `preload` is false.
 */
export function defineOnDemand(names: readonly string[], load: () => Promise<void>, preload = true): void {
  let running: Promise<void> | null = null;
  const once = () => {
    running ??= load().catch((e: unknown) => {
      // A failed load may be tried again at the next tap.
      running = null;
      throw e;
    });
    return running;
  };
  for (const n of names) onDemand.set(n, once);
  if (preload) preloaded.add(once);
}

/** Resolves once the class `name` is defined. */
export function loadView(name: string): Promise<void> {
  if (Quor.view[name]) return Promise.resolve();
  const load = onDemand.get(name);
  return load ? load() : Promise.reject(new Error(`no screen class ${name}`));
}

/** Runs `make` at once when the class `name` is there, else once it has loaded. */
export function withView<T>(name: string, make: () => T): T | Promise<T> {
  return Quor.view[name] ? make() : loadView(name).then(make);
}

/**
 * Loads every class that loads on demand, one module after the other (idle-time preloading); `pause`
 * is awaited before each, so that what the user does meanwhile goes first.
 */
export async function preloadViews(pause: () => Promise<void> = () => Promise.resolve()): Promise<void> {
  for (const load of preloaded) {
    await pause();
    await load().catch(() => {});
  }
}
