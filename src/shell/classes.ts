// The class registry of the namespace Quor: screen classes under `view`, widget classes under `widget`.
import type { Screen } from "../ui/viewport";
import { defineDeviceListClasses } from "../devicelist/screens";
import { defineShellClasses } from "./screens";

export type ViewClass = new () => Screen;

export interface QuorNamespace {
  view: Record<string, ViewClass>;
  widget: Record<string, unknown>;
}

export const Quor: QuorNamespace = { view: {}, widget: {} };

/** Defines every screen and widget class; the definitions read the text table and the window width now. */
export function definemyclass(): void {
  defineShellClasses(Quor);
  defineDeviceListClasses(Quor);
}

/** Creates a screen by its class name. */
export function createView<T extends Screen = Screen>(name: string): T {
  const C = Quor.view[name];
  if (!C) throw new Error(`no screen class ${name}`);
  return new C() as T;
}
