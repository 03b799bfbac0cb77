// Phone page: the app script; the start script hands the shell's device-ready event to startapp.
import "../www/css/app.css";
import "../www/css/safearea.css";
// The device state follows the session from the start (its hooks are registered as it loads).
import "./exchange/caches";
import { startapp } from "./shell/startapp";
import { exposeForSimulation } from "./testhook";

// The phone build leaves the test hook out entirely.
if (import.meta.env.MODE !== "native") exposeForSimulation();
document.addEventListener("deviceready", () => startapp(), false);
