// The simulated hybrid shell (dist/cordova.js): the plugin bridge, device-ready, the back key and app exit.
import { installSimPlugin } from "./plugin";

installSimPlugin(window);

// The shell is ready once the page has loaded, never sooner.
function fireDeviceReady(): void {
  setTimeout(() => document.dispatchEvent(new Event("deviceready")), 0);
}
if (document.readyState === "complete") fireDeviceReady();
else window.addEventListener("load", fireDeviceReady, { once: true });

// Escape is the phone's back key here, and nothing else sees it (overlays would close on it otherwise).
window.addEventListener(
  "keydown",
  (e) => {
    if (e.key !== "Escape") return;
    e.preventDefault();
    e.stopImmediatePropagation();
    if (e.repeat) return;
    document.dispatchEvent(new Event("backbutton", { cancelable: true }));
  },
  true,
);

function exitApp(): void {
  if (document.getElementById("sim-closed")) return;
  const notice = document.createElement("div");
  notice.id = "sim-closed";
  notice.textContent = "closed";
  Object.assign(notice.style, {
    position: "fixed",
    inset: "0",
    zIndex: "2147483647",
    background: "#fff",
    color: "#000",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontFamily: "sans-serif",
    fontSize: "24px",
  });
  document.body.appendChild(notice);
}

(navigator as Navigator & { app?: { exitApp(): void } }).app = { exitApp };
