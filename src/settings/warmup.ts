// A one-time warm-up of the settings screens' fields: one field of each kind is drawn out of sight and
// left to start up, so the first screen opened finds the field templates prepared and the toolkit's
// components already run once.
import { whenIdle } from "../ui/timing";
import { Form } from "./form";
import type { FieldGroup } from "./forms/types";

const WARM_GROUPS: readonly FieldGroup[] = [
  {
    title: " ",
    fields: [
      { id: "setting_warm_sel", label: " ", kind: "select", options: ["0", "1"] },
      { id: "setting_warm_box", label: " ", kind: "box" },
      { id: "setting_warm_text", label: " ", kind: "text" },
      { id: "setting_warm_time", label: " ", kind: "time" },
    ],
  },
];

/** How long the fields are left in the page to start up; they leave it after that. */
const WARM_MS = 1_000;

let warmed = false;

/** Runs the warm-up once, in idle time. */
export function warmSettingFields(): void {
  if (warmed || typeof document === "undefined") return;
  warmed = true;
  const run = (): void => {
    const box = document.createElement("div");
    box.className = "setting-warmup";
    box.setAttribute("aria-hidden", "true");
    box.inert = true;
    box.appendChild(new Form(WARM_GROUPS).host);
    document.body.appendChild(box);
    setTimeout(() => box.remove(), WARM_MS);
  };
  whenIdle(run);
}
