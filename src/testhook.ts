// Under the simulated shell only, browser tests may read the app's state and drive its screen stack.
import { configProbe } from "./shell/config/probe";
import { showFrm, slideToOtherFrm } from "./shell/navigation";
import { g } from "./shell/state";
import { Screen, viewport } from "./ui/viewport";

export function exposeForSimulation(): void {
  const w = window as Window & { __sim?: unknown; __app?: unknown };
  if (w.__sim) w.__app = { g, viewport, Screen, showFrm, slideToOtherFrm, config: configProbe };
}
