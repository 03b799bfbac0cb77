// One screen per tap: a tap that opens a screen is ignored while that screen is opening or open.
import type { Screen } from "../ui/viewport";
import { viewport } from "../ui/viewport";

/** What an opener gives back: the screen it opened (or will open), or nothing when it opened none. */
export type Opened = Screen | null | undefined;

export interface ScreenGuard {
  /** Runs `open` unless the screen of the last run is still opening or on view. */
  open(open: () => Opened | Promise<Opened>): void;
}

/**
 * A screen counts as open while it is in the viewport and nothing below it has been made the
 * active screen since (being left, it waits only for its destruction).
 */
function isOpen(frm: Screen): boolean {
  if (frm.destroyed || frm.leaving) return false;
  const at = viewport.items.indexOf(frm);
  if (at < 0) return false;
  const active = viewport.active ? viewport.items.indexOf(viewport.active) : -1;
  return active >= at;
}

/** A guard for one kind of screen; share one between every tap that opens that screen. */
export function screenGuard(): ScreenGuard {
  let opening = false;
  let last: Screen | null = null;
  return {
    open(open) {
      if (opening || (last && isOpen(last))) return;
      const result = open();
      if (result instanceof Promise) {
        opening = true;
        void result.then(
          (frm) => {
            opening = false;
            last = frm ?? null;
          },
          () => {
            opening = false;
          },
        );
      } else {
        last = result ?? null;
      }
    },
  };
}
