/*
 * Checks when a guard lets another tap through, using real screens in the shared viewport. Before
 * each test the viewport is emptied and given a base screen, so an opened screen has one below it
 * to be left for. The guard goes by stack position: its last screen counts as open while the
 * active one is at the same index or higher.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Screen, viewport } from "../ui/viewport";
import { screenGuard } from "./screenguard";

class TestScreen extends Screen {}

let base: TestScreen;

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "animate").mockReturnValue({
    finished: Promise.resolve(),
  } as unknown as Animation);
  viewport.items = [];
  viewport.active = null;
  base = new TestScreen("base");
  viewport.add(base);
});

/** An opener that adds a screen on top and makes it the active one, counting its runs. */
function opener() {
  const opened: TestScreen[] = [];
  const open = () => {
    const s = new TestScreen(`s${opened.length}`);
    opened.push(s);
    void viewport.setActiveItem(s, "up");
    return s;
  };
  return { opened, open };
}

describe("screenGuard", () => {
  it("ignores taps while the screen it opened is on view, and opens again once it is left or gone", async () => {
    const guard = screenGuard();
    const { opened, open } = opener();
    guard.open(open);
    guard.open(open);
    expect(opened).toHaveLength(1);
    // Left: the screen below is active again, the one left only waits for its destruction.
    await viewport.setActiveItem(base, "down");
    // The base is at index 0 and the first opened screen at 1, so with the base active 0 >= 1
    // fails and a second screen opens.
    guard.open(open);
    expect(opened).toHaveLength(2);
    opened[1].destroy();
    guard.open(open);
    expect(opened).toHaveLength(3);
  });

  it("counts a screen covered by a later one as open", async () => {
    const guard = screenGuard();
    const { opened, open } = opener();
    guard.open(open);
    await viewport.setActiveItem(new TestScreen("above"), "up");
    guard.open(open);
    expect(opened).toHaveLength(1);
  });

  it("ignores taps while an opener that waits is still on its way, also when it opened nothing", async () => {
    const guard = screenGuard();
    let finish: (s: Screen | null) => void = () => {};
    const open = vi.fn(() => new Promise<Screen | null>((r) => (finish = r)));
    guard.open(open);
    guard.open(open);
    expect(open).toHaveBeenCalledTimes(1);
    finish(null);
    // The guard clears its opening flag in a promise callback, so a microtask must pass before the
    // next tap gets through.
    await Promise.resolve();
    guard.open(open);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it("keeps one guard's screens apart from another's", () => {
    const a = opener();
    const b = opener();
    screenGuard().open(a.open);
    // This guard has no last screen of its own, so the one the first guard opened does not hold it
    // back.
    screenGuard().open(b.open);
    expect([a.opened.length, b.opened.length]).toEqual([1, 1]);
  });
});
