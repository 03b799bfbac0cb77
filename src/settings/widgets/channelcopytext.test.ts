/*
 * Works the copy bar and its channel dialog through their elements: rows are toggled, buttons
 * clicked, and the outcome is read from the bar, its field and the copy handler. Sure and Cancel
 * take effect at once, while the dialog stays in the page until its pop-out ends, so fake timers
 * step through that gap. Teardown lets pending timers finish before destroying what the viewport
 * still holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetState } from "../../shell/state";
import { g } from "../../shell/statewrite";
import { viewport } from "../../ui/viewport";
import { channelCopyText, type CopyHandler } from "./channelcopytext";
import { DIALOG_ID } from "./checkboxlist";

const dialog = () => document.getElementById(DIALOG_ID);
const boxes = () =>
  [...(dialog()?.querySelectorAll("ion-checkbox") ?? [])] as (HTMLElement & { checked: boolean })[];
/**
 * Sets the property as well as the event detail: the dialog's row takes its state from the detail,
 * while ticked() reads the property.
 */
const toggle = (row: number) => {
  const box = boxes()[row]!;
  box.checked = !box.checked;
  box.dispatchEvent(new CustomEvent("ionChange", { detail: { checked: box.checked } }));
};
const click = (id: string) => document.getElementById(id)!.click();
const fieldText = () =>
  (document.getElementById("id_channeltoCopy") as HTMLElement & { value: string }).value;

describe("the copy bar and its channel dialog", () => {
  let handler: ReturnType<typeof vi.fn<CopyHandler>>;
  let bar: channelCopyText;

  beforeEach(() => {
    vi.useFakeTimers();
    resetState();
    g.channelCopy = ["All", "Channel1", "Channel2", "Channel3", "Channel4"];
    handler = vi.fn<CopyHandler>();
    bar = new channelCopyText({ id: "id_alarmSet_channelcopytext", customHandler: handler });
    document.body.appendChild(bar.el);
  });

  afterEach(async () => {
    await vi.runAllTimersAsync();
    // Loops over a copy, because a destroyed dialog leaves viewport.items.
    for (const item of [...viewport.items]) item.destroy();
    bar.el.remove();
    vi.useRealTimers();
  });

  const openDialog = () => (bar.el.querySelector(".channelcopy-field") as HTMLElement).click();
  const ticked = () => boxes().flatMap((b, i) => (b.checked ? [i] : []));

  it("opens a modal dialog of All and the channels, and Sure leaves the ticked channels on the field", async () => {
    openDialog();
    expect(dialog()).not.toBeNull();
    expect(g.isShowingDialg).toBe(true);
    expect(viewport.hasVisibleModal()).toBe(true);
    expect(boxes().map((b) => b.textContent)).toEqual(g.channelCopy);
    // Ticked in the order 3, 1, but sureChoice walks the rows from the top, so the selection comes
    // out as [1, 3].
    toggle(3);
    toggle(1);
    click(`${DIALOG_ID}_sure`);
    expect(g.isShowingDialg).toBe(false);
    expect(bar.selected).toEqual([1, 3]);
    expect(bar.text).toBe("Channel1 Channel3 ");
    await vi.advanceTimersByTimeAsync(249);
    expect(dialog()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(60);
    expect(dialog()).toBeNull();
    expect(viewport.items.some((i) => i.id === DIALOG_ID)).toBe(false);
    expect(fieldText()).toBe("Channel1 Channel3 ");
    bar.copy();
    expect(handler).toHaveBeenCalledWith([1, 3], "Channel1 Channel3 ");
  });

  it("reopens with the last Sure's ticks, and Cancel keeps the field as it was", async () => {
    openDialog();
    toggle(0);
    // Channel 2 is ticked beside All and is dropped: sureChoice returns [0] as soon as row 0 is
    // ticked.
    toggle(2);
    click(`${DIALOG_ID}_sure`);
    expect(bar.selected).toEqual([0]);
    expect(bar.text).toBe("All");
    await vi.advanceTimersByTimeAsync(300);

    openDialog();
    expect(ticked()).toEqual([0]);
    // These toggles change only the rows built for this opening; Cancel never calls onSure, so the
    // bar keeps [0].
    toggle(0);
    toggle(4);
    click(`${DIALOG_ID}_cancel`);
    expect(g.isShowingDialg).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(dialog()).toBeNull();
    expect(bar.selected).toEqual([0]);
    expect(fieldText()).toBe("All");

    openDialog();
    expect(ticked()).toEqual([0]);
  });

  it("hands Copy no selection before any Sure, and an empty one after a Sure with nothing ticked", async () => {
    bar.copy();
    // The handler can tell undefined, no Sure yet, from an empty array, a Sure with nothing
    // ticked.
    expect(handler).toHaveBeenLastCalledWith(undefined, "");
    openDialog();
    click(`${DIALOG_ID}_sure`);
    await vi.advanceTimersByTimeAsync(300);
    bar.copy();
    expect(handler).toHaveBeenLastCalledWith([], "");
  });

  it("takes one Sure only, however often it is tapped during the pop-out", async () => {
    openDialog();
    toggle(2);
    click(`${DIALOG_ID}_sure`);
    // The closing dialog still accepts toggles, so a second Sure would give [4]; the done flag
    // makes it and the Cancel return early, which leaves [2].
    toggle(2);
    toggle(4);
    click(`${DIALOG_ID}_sure`);
    click(`${DIALOG_ID}_cancel`);
    expect(bar.selected).toEqual([2]);
    expect(g.isShowingDialg).toBe(false);
  });
});
