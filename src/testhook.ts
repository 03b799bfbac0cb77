// Under the simulated shell only, browser tests may read the app's state and drive its screen stack.
import { whenConfigWritten } from "./shell/config";
import { isLoginPending } from "./shell/loginflow";
import { configProbe } from "./shell/config/probe";
import { showFrm, slideToOtherFrm } from "./shell/navigation";
import { pageKind } from "./shell/platform";
import { Quor } from "./shell/registry";
import { g } from "./shell/statewrite";
import { Screen, viewport } from "./ui/viewport";

/** Every animation of the page, the toolkit's shadow trees' too (the document's own list leaves them out). */
function allAnimations(): Animation[] {
  const found = document.getAnimations();
  const walk = (root: Document | ShadowRoot): void => {
    for (const el of root.querySelectorAll("*")) {
      if (!el.shadowRoot) continue;
      found.push(...el.shadowRoot.getAnimations());
      walk(el.shadowRoot);
    }
  };
  walk(document);
  return found;
}

/** Whether an animation with an end (a slide, an overlay's fade; not a spinner) is still running. */
function animating(): boolean {
  return allAnimations().some((a) => {
    if (a.playState !== "running") return false;
    const end = a.effect?.getComputedTiming().endTime;
    return typeof end === "number" && Number.isFinite(end);
  });
}

const hook = {
  g,
  viewport,
  Screen,
  showFrm,
  slideToOtherFrm,
  config: configProbe,
  pageKind,
  animating,
  /** Nothing moves and no closed box still holds presses back: what a test sees stays as it is. */
  settled: () => !animating() && !viewport.holdingPresses,
  /** Resolves when no write of the configuration file runs or waits. */
  whenWritten: () => whenConfigWritten(),
  /** Whether the settings or the schedule chain has a request out or waiting (loads the exchange chunk). */
  chainsRunning: () => import("./exchange/chains").then((m) => m.chainsRunning()),
  /** Whether the screen class `name` is defined: its code, loaded on demand, has arrived. */
  viewDefined: (name: string) => !!Quor.view[name],
  /** Whether a login runs; the back key may have lifted its mask, and the main menu comes at its end. */
  loginPending: isLoginPending,
};

/** What the browser tests read as `window.__app`. */
export type AppHook = typeof hook;

export function exposeForSimulation(): void {
  const w = window as Window & { __sim?: unknown; __app?: AppHook };
  if (w.__sim) w.__app = hook;
}
