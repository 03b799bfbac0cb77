// The desktop page's plugin (dist/sim-plugin.js): only the "vizivove" bridge; no shell events, no exit.
import { installSimPlugin } from "./plugin";

installSimPlugin(window);
