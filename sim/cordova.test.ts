/*
 * Loads the simulated shell into the test page and follows it from start to exit. Importing it is
 * what installs the bridge and the key handler, so everything runs in one test, in order.
 */
import { describe, expect, it } from "vitest";

describe("simulated shell", () => {
  it("bridges the plugin, fires deviceready after load, maps Escape to a cancelable backbutton, and exits", async () => {
    // Listens before the import, since the event fires once and would be missed by a later
    // listener.
    const ready = new Promise<void>((resolve) => document.addEventListener("deviceready", () => resolve()));
    await import("./cordova");
    const w = window as Window & { cordova?: { exec?: unknown }; __sim?: { calls: unknown[] } };
    expect(typeof w.cordova?.exec).toBe("function");
    expect(w.__sim?.calls).toEqual([]);
    await ready;

    const seen: Event[] = [];
    document.addEventListener("backbutton", (e) => seen.push(e));
    let escapeReachedPage = false;
    // Stays false because the shell catches Escape on window in the capture phase, before
    // document's listeners run.
    document.addEventListener("keydown", () => (escapeReachedPage = true));
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(seen).toHaveLength(1);
    expect(seen[0].cancelable).toBe(true);
    expect(escapeReachedPage).toBe(false);

    (navigator as Navigator & { app: { exitApp(): void } }).app.exitApp();
    expect(document.getElementById("sim-closed")?.textContent).toBe("closed");
  });
});
