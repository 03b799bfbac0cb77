/*
 * Checks, on fake timers, that repeated warm-up calls draw one inert box of fields and that it
 * leaves the page.
 */
import { afterEach, expect, it, vi } from "vitest";
import { warmSettingFields } from "./warmup";

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

it("draws one field of each kind once, out of reach, and takes it out of the page again", () => {
  vi.useFakeTimers();
  warmSettingFields();
  warmSettingFields();
  vi.advanceTimersByTime(600);
  const boxes = document.querySelectorAll(".setting-warmup");
  expect(boxes).toHaveLength(1);
  const box = boxes[0] as HTMLElement;
  expect([box.inert, box.getAttribute("aria-hidden")]).toEqual([true, "true"]);
  // The text and the time field each draw an `ion-input`, hence two.
  expect(["ion-select", "ion-checkbox", "ion-input"].map((t) => box.querySelectorAll(t).length)).toEqual([
    1, 1, 2,
  ]);
  vi.advanceTimersByTime(1_000);
  expect(document.querySelector(".setting-warmup")).toBeNull();
  // The module's flag stays set, so a later call draws nothing.
  warmSettingFields();
  vi.advanceTimersByTime(2_000);
  expect(document.querySelector(".setting-warmup")).toBeNull();
});
