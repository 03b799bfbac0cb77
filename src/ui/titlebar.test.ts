/*
 * Runs the warm-up with pauses that resolve at once and a fake clock, so the box stays in the page
 * for inspection until the timers are run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { warmTitleBar } from "./titlebar";

afterEach(() => vi.useRealTimers());

describe("the title bar's warm-up", () => {
  it("draws a bar with a title and a button out of sight and out of reach, then leaves the page", async () => {
    vi.useFakeTimers();
    const before = document.body.childElementCount;
    let pauses = 0;
    await warmTitleBar(async () => void pauses++);
    const box = document.body.lastElementChild as HTMLElement;
    // One pause each before the empty bar, the title and the button.
    expect(pauses).toBe(3);
    expect(box.querySelector("ion-header > ion-toolbar > ion-title")).not.toBeNull();
    expect(box.querySelector("ion-toolbar > ion-buttons > ion-button")).not.toBeNull();
    expect([box.getAttribute("aria-hidden"), box.inert, box.style.visibility]).toEqual([
      "true",
      true,
      "hidden",
    ]);
    // Fires the removal timer, set for 1000 ms after the last step.
    vi.runAllTimers();
    expect(document.body.childElementCount).toBe(before);
  });
});
