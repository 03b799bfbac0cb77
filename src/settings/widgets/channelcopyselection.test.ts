/*
 * Checks the pure rules of the channel dialog without drawing it: how a previous selection becomes
 * ticked rows, how Sure turns ticked rows back into a selection and a text, and when a selection
 * counts as a copy target. Row 0 is All throughout, so a row's index is also its channel number.
 */
import { describe, expect, it } from "vitest";
import { getChannelCopyData, hasCopyTarget, sureChoice, type CheckboxRow } from "./channelcopyselection";

const copyList = (n: number) => ["All", ...Array.from({ length: n }, (_, i) => `Channel${i + 1}`)];
const ticked = (rows: readonly CheckboxRow[]) => rows.flatMap((r, i) => (r.checked ? [i] : []));

describe("the channel dialog's rows", () => {
  it("are All then the channels, all clear without a previous selection", () => {
    const rows = getChannelCopyData(copyList(4));
    expect(rows.map((r) => r.label)).toEqual(["All", "Channel1", "Channel2", "Channel3", "Channel4"]);
    expect(ticked(rows)).toEqual([]);
  });

  it.each([
    { previous: [0], ticks: [0] },
    { previous: [2, 4], ticks: [2, 4] },
    { previous: [], ticks: [] },
    // All ticked first keeps every later row clear.
    { previous: [0, 1, 3], ticks: [0] },
    // A channel the device no longer has ticks nothing.
    { previous: [3, 9], ticks: [3] },
  ])("tick the rows of the previous selection $previous", ({ previous, ticks }) => {
    expect(ticked(getChannelCopyData(copyList(4), previous))).toEqual(ticks);
  });

  it("offer only the channels a mask can carry", () => {
    // 36 channels and All make 37 rows, under the limit. With 70 channels the list is cut to 65
    // rows, All and channels 1 to 64, so the previous selection's 65 has no row left to tick.
    expect(getChannelCopyData(copyList(36))).toHaveLength(37);
    const rows = getChannelCopyData(copyList(70), [64, 65]);
    expect(rows).toHaveLength(65);
    expect(rows.at(-1)?.label).toBe("Channel64");
    expect(ticked(rows)).toEqual([64]);
  });
});

describe("Sure", () => {
  const rowsTicked = (n: number, ticks: number[]) =>
    copyList(n).map((label, i): CheckboxRow => ({ label, checked: ticks.includes(i) ? 1 : 0 }));

  // A tick on All hides any other, so [0, 2] gives [0]. Channel labels each end with a blank, the
  // last one too, while All stands without one.
  it.each([
    { ticks: [1, 3], selected: [1, 3], text: "Channel1 Channel3 " },
    { ticks: [0], selected: [0], text: "All" },
    { ticks: [0, 2], selected: [0], text: "All" },
    { ticks: [], selected: [], text: "" },
    { ticks: [4], selected: [4], text: "Channel4 " },
  ])("with rows $ticks ticked gives $selected and '$text'", ({ ticks, selected, text }) => {
    expect(sureChoice(rowsTicked(4, ticks))).toEqual({ selected, text });
  });

  // The selection holds row numbers, so it can be passed straight back as the previous selection.
  it("leaves a selection that reopens the same ticks", () => {
    const { selected } = sureChoice(rowsTicked(8, [2, 5, 8]));
    expect(ticked(getChannelCopyData(copyList(8), selected))).toEqual([2, 5, 8]);
  });
});

describe("a copy target", () => {
  it.each([
    { selected: undefined, ok: false },
    { selected: [], ok: false },
    { selected: [0], ok: true },
    { selected: [2], ok: true },
  ])("exists for $selected: $ok", ({ selected, ok }) => {
    expect(hasCopyTarget(selected)).toBe(ok);
  });
});
