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
