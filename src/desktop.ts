// Desktop page: no shell, no start script and no file system; the app starts at once.
import "../www/css/app.css";
import "../www/css/plaxon.css";
import "../www/css/safearea.css";
import { pageKind } from "./shell/platform";
// The device state follows the session from the start (its hooks are registered as it loads).
import "./exchange/caches";
import { startapp } from "./shell/startapp";
import { exposeForSimulation } from "./testhook";

pageKind.hasFileSystem = false;
if (import.meta.env.MODE !== "native") exposeForSimulation();
startapp();
