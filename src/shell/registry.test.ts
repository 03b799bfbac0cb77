/*
 * Exercises loading screen classes on demand, with mocked loaders that write class A into
 * Quor.view as a real module would. Nothing here clears Quor.view or the loaders given to
 * defineOnDemand, so both last from test to test. Each test therefore uses class names of its own,
 * and a later preloadViews also walks the loaders of earlier tests.
 */
import { describe, expect, it, vi } from "vitest";
import { Screen } from "../ui/viewport";
import { createView, defineOnDemand, loadView, preloadViews, Quor, withView } from "./registry";

class A extends Screen {
  constructor() {
    super("a");
  }
}

describe("screen classes on demand", () => {
  it("loads a module once for every class it defines, and creates at once what is there", async () => {
    const load = vi.fn(async () => {
      Quor.view.t_one = A;
      Quor.view.t_two = A;
    });
    defineOnDemand(["t_one", "t_two"], load);
    // withView looks for the class before starting the load, so this gives a promise even though
    // the loader fills Quor.view without waiting.
    const made = withView("t_one", () => createView("t_one"));
    expect(made).toBeInstanceOf(Promise);
    await Promise.all([made, loadView("t_two"), loadView("t_one")]);
    expect(load).toHaveBeenCalledTimes(1);
    // Loaded: the opener runs in the same turn, as a tap expects.
    expect(withView("t_two", () => createView("t_two"))).toBeInstanceOf(A);
  });

  it("tries a failed load again, and preloading goes past a failure", async () => {
    const load = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockImplementation(async () => {
        Quor.view.t_three = A;
      });
    defineOnDemand(["t_three"], load);
    // The rejection is swallowed and the remembered promise cleared, so the next loadView runs the
    // loader again instead of getting the old failure back.
    await preloadViews();
    expect(Quor.view.t_three).toBeUndefined();
    await loadView("t_three");
    expect(load).toHaveBeenCalledTimes(2);
    expect(createView("t_three")).toBeInstanceOf(A);
  });

  it("preloads one module at a time after a pause each, and loads none again that a tap loaded meanwhile", async () => {
    const events: string[] = [];
    const loader = (name: string) =>
      vi.fn(async () => {
        events.push(name);
        Quor.view[name] = A;
      });
    const four = loader("t_four");
    const five = loader("t_five");
    defineOnDemand(["t_four"], four);
    defineOnDemand(["t_five"], five);
    let tapped = false;
    await preloadViews(async () => {
      events.push("pause");
      // A tap in the pause after the first module opens the second one's screen.
      if (events.includes("t_four") && !tapped) {
        tapped = true;
        await loadView("t_five");
      }
    });
    // The loaders of the two tests above are walked first and add two pauses but no name, so only
    // the last four of six entries matter.
    expect(events.slice(-4)).toEqual(["pause", "t_four", "pause", "t_five"]);
    expect(five).toHaveBeenCalledTimes(1);
  });

  it("leaves a load kept for first use out of the idle-time preloading", async () => {
    const six = vi.fn(async () => {
      Quor.view.t_six = A;
    });
    // With false the loader stays out of the preloading set but is still found by name.
    defineOnDemand(["t_six"], six, false);
    await preloadViews();
    expect(six).not.toHaveBeenCalled();
    await loadView("t_six");
    expect(six).toHaveBeenCalledTimes(1);
    expect(createView("t_six")).toBeInstanceOf(A);
  });

  it("refuses a class nobody defines", async () => {
    await expect(loadView("t_none")).rejects.toThrow("no screen class t_none");
  });
});
