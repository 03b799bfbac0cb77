// The state record as its owners write it: the same object as `g` of `state.ts`, typed writable. Only the
// owners (and the tests that set up state) may import it; eslint.config.js refuses it anywhere else.
import { g as view, type AppState } from "./state";

export const g = view as AppState;
