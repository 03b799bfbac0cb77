/*
 * Fills the channel screens and the Encode screen from a made-up cache and compares what their
 * panels show with the items behind it. Expected values are worked out from the same field tables
 * the screens are built from, so one set of tests serves every table. Saving, copying and alerting
 * are mocked, and their recorded arguments show which channel, element and copy type a tap used.
 * Each test resets the state, then calls cache before it makes a screen, because the fill reads g.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { doChannelCopy } from "../../exchange/copy";
import { saveChannel } from "../../exchange/save";
import type { ChannelElement, ChannelSettingInfo, ElementRecord } from "../../exchange/types";
import { resetState } from "../../shell/state";
import { g } from "../../shell/statewrite";
import { showAlert } from "../../ui/messagebox";
import { ALARM_FIELDS } from "../forms/alarm";
import { DETECTION_FIELDS } from "../forms/detection";
import { ENCODE_MAIN_FIELDS, ENCODE_SUB_FIELDS } from "../forms/encode";
import { LIVE_FIELDS } from "../forms/live";
import { PTZ_FIELDS } from "../forms/ptz";
import type { ChannelTable, FieldDef } from "../forms/types";
import type { ChannelPanel } from "./base";
import type { ChannelCopyScreen } from "./channelcopy";
import { AlarmSetting, LiveSetting, PtzSetting, VideoDetection } from "./channelscreens";
import { EncodeSetting } from "./encode";

// Each factory replaces the whole module, so a save, copy or message is only recorded and its
// arguments can be checked.
vi.mock("../../exchange/save", () => ({ saveChannel: vi.fn() }));
vi.mock("../../exchange/copy", () => ({ doChannelCopy: vi.fn() }));
vi.mock("../../ui/messagebox", () => ({ showAlert: vi.fn() }));

/** The fields of a table that carry an attribute. */
const bound = (table: ChannelTable) =>
  table.groups.flatMap((g) => g.fields).filter((f): f is FieldDef & { attr: string } => f.attr !== undefined);
/** What a field shows for a cached value that fits it: a text as text, a position or state as a number. */
const shownFor = (table: ChannelTable, item: ElementRecord) =>
  Object.fromEntries(
    bound(table).map((b) => [b.id, b.kind === "text" ? String(item[b.attr]) : Number(item[b.attr])]),
  );
/**
 * Keyed by field id like shownFor, so the two results compare directly. The channel select has no
 * attr and is left out; tests check it through panel.channel.
 */
const showing = (panel: ChannelPanel) =>
  Object.fromEntries(bound(panel.table).map((b) => [b.id, panel.form.value(b.id)]));

// Channel 0 as the device sent it (texts), channel 1 as a save or copy left it (numbers); channel 2
// has no item of any element.
const DEVICE: Record<ChannelElement, [ElementRecord, ElementRecord]> = {
  screen: [
    { chn: "0", title: "Gate <1>" },
    { chn: 1, title: "" },
  ],
  detection: [
    {
      sens: "3",
      mdalarmduration: "7",
      mdalarm: "1",
      mdbuzzer: "0",
      vlalarmduration: "6",
      vlalarm: "0",
      vlbuzzer: "1",
    },
    { sens: 1, mdalarmduration: 0, mdalarm: 0, mdbuzzer: 1, vlalarmduration: 2, vlalarm: 1, vlbuzzer: 0 },
  ],
  sensor: [
    { mode: "2", alarmduration: "5", alarm: "0", buzzer: "1" },
    { mode: 1, alarmduration: 7, alarm: 1, buzzer: 0 },
  ],
  ptz: [
    { id: "17", protocal: "1", baudrate: "5", databit: "8" },
    { id: "3", protocal: 0, baudrate: 6 },
  ],
  encode: [
    { mode: "1", fmt: "6", piclv: "4", bitmode: "2", bitvalue: "8", framerate: "10" },
    { mode: 0, fmt: 2, piclv: 1, bitmode: 0, bitvalue: 3, framerate: 4 },
  ],
  encodesub: [
    { mode: "0", fmt: "1", piclv: "3", bitmode: "1", bitvalue: "2", framerate: "6" },
    { mode: 0, fmt: 0, piclv: 2, bitmode: 2, bitvalue: 3, framerate: 1 },
  ],
};

/**
 * Gives channels 0 and 1 their items, leaving out the element named by `without` on both. Each
 * item is spread into a new object, so a change made through g cannot reach DEVICE, which also
 * supplies the expected values.
 */
function cache(without?: ChannelElement): void {
  g.channelName = ["Channel1", "Channel2", "Channel3"];
  g.channelCopy = ["All", ...g.channelName];
  g.settingInfo = [0, 1].map((c) => {
    const entry: ChannelSettingInfo = {};
    for (const e of Object.keys(DEVICE) as ChannelElement[])
      if (e !== without) entry[e] = [{ ...DEVICE[e][c] }];
    return entry;
  });
  // Channel 2 has an entry without elements, so a refill gets past the entry and finds no item.
  g.settingInfo[2] = {};
}

beforeEach(() => {
  resetState();
  vi.clearAllMocks();
});

/**
 * The last number is the copy type expected at the copy call, written out here so that a wrong
 * constant in a table fails the test.
 */
const SINGLE: [string, () => ChannelCopyScreen, ChannelTable, number][] = [
  ["Live", () => new LiveSetting(), LIVE_FIELDS, 5],
  ["Detection", () => new VideoDetection(), DETECTION_FIELDS, 2],
  ["Alarm", () => new AlarmSetting(), ALARM_FIELDS, 4],
  ["PTZ", () => new PtzSetting(), PTZ_FIELDS, 3],
];

describe.each(SINGLE)("the %s screen", (_, make, binding, copyType) => {
  const item = (c: 0 | 1) => DEVICE[binding.element][c];

  it("fills from channel 0's texts, refills from a saved channel's numbers, and keeps its fields for a channel without data", () => {
    cache();
    const s = make();
    s.fillAtOpening();
    expect(s.panel.channel).toBe(0);
    expect(showing(s.panel)).toEqual(shownFor(binding, item(0)));
    // Setting the select runs the panel's change handler, which refills the fields from channel
    // 1's item.
    s.panel.form.setValue(binding.channelSelect, 1);
    expect(showing(s.panel)).toEqual(shownFor(binding, item(1)));
    s.panel.form.setValue(binding.channelSelect, 2);
    expect(s.panel.channel).toBe(2);
    // The select has moved to channel 2, but without an item the refill does nothing, so channel
    // 1's values stay on view.
    expect(showing(s.panel)).toEqual(shownFor(binding, item(1)));
  });

  it("opens unfilled, with no channel, when channel 0 lacks its element", () => {
    cache(binding.element);
    const s = make();
    // Taken before the fill, since the expected result is that the fill changes nothing.
    const initial = showing(s.panel);
    s.fillAtOpening();
    // The fill returns before giving the select its options, so its value is no number and the
    // channel reads as undefined.
    expect(s.panel.channel).toBeUndefined();
    expect(showing(s.panel)).toEqual(initial);
  });

  it("copies from the channel on view by its own type, and asks for a target first", () => {
    cache();
    const s = make();
    s.fillAtOpening();
    s.panel.form.setValue(binding.channelSelect, 1);
    // The first tap uses the bar's initial selection and the second an empty list; both count as
    // no target, hence two alerts.
    s.copyBar!.copy();
    s.copyBar!.selected = [];
    s.copyBar!.copy();
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(showAlert).toHaveBeenCalledWith("", "Please select at least one channel to copy!");
    expect(doChannelCopy).not.toHaveBeenCalled();
    s.copyBar!.selected = [1, 3];
    s.copyBar!.copy();
    // The source is the channel chosen above, read at the tap, and the selection is passed on as
    // it stands.
    expect(doChannelCopy).toHaveBeenCalledWith(1, copyType, [1, 3]);
  });
});

describe("the Encode screen", () => {
  // Switches tabs by sending the tab bar's own Ionic event, whose detail names the tab.
  const tabTo = (s: EncodeSetting, tab: "tab0" | "tab1") =>
    s.el
      .querySelector("ion-tab-bar")!
      .dispatchEvent(new CustomEvent("ionTabButtonClick", { detail: { tab } }));

  it("fills both tabs from channel 0 and refills each tab alone on its own channel change", () => {
    cache();
    const s = new EncodeSetting();
    s.fillAtOpening();
    expect([s.main.channel, s.sub.channel]).toEqual([0, 0]);
    expect(showing(s.main)).toEqual(shownFor(ENCODE_MAIN_FIELDS, DEVICE.encode[0]));
    expect(showing(s.sub)).toEqual(shownFor(ENCODE_SUB_FIELDS, DEVICE.encodesub[0]));
    // Only the main tab's select changes, so the sub tab must still show channel 0's encodesub
    // item.
    s.main.form.setValue(ENCODE_MAIN_FIELDS.channelSelect, 1);
    expect(showing(s.main)).toEqual(shownFor(ENCODE_MAIN_FIELDS, DEVICE.encode[1]));
    expect(s.sub.channel).toBe(0);
    expect(showing(s.sub)).toEqual(shownFor(ENCODE_SUB_FIELDS, DEVICE.encodesub[0]));
    s.sub.form.setValue(ENCODE_SUB_FIELDS.channelSelect, 1);
    expect(showing(s.sub)).toEqual(shownFor(ENCODE_SUB_FIELDS, DEVICE.encodesub[1]));
  });

  // One missing item is enough to keep both tabs without a channel, even though the other tab's
  // item is there.
  it.each(["encode", "encodesub"] as const)("fills neither tab when channel 0 has no %s item", (missing) => {
    cache(missing);
    const s = new EncodeSetting();
    s.fillAtOpening();
    expect([s.main.channel, s.sub.channel]).toEqual([undefined, undefined]);
  });

  it("saves and copies by the tab that is active at the tap", () => {
    cache();
    const s = new EncodeSetting();
    // Needed before save, which does nothing while the screen has no number.
    s.attach(6, { back: () => {} });
    s.fillAtOpening();
    // Puts the tabs on different channels, main on 0 and sub on 1, so the recorded calls show
    // which tab each tap used.
    s.sub.form.setValue(ENCODE_SUB_FIELDS.channelSelect, 1);
    s.copyBar.selected = [0];
    expect(s.activeTab).toBe("id_encodeSetting_tab0");
    s.save();
    s.copyBar.copy();
    tabTo(s, "tab1");
    expect(s.activeTab).toBe("id_encodeSetting_tab1");
    s.save();
    s.copyBar.copy();
    // The values are reduced to their attribute names, which must be those of the active tab's
    // table and in its order.
    expect(
      vi
        .mocked(saveChannel)
        .mock.calls.map(([element, channel, values]) => [element, channel, Object.keys(values)]),
    ).toEqual([
      ["encode", 0, bound(ENCODE_MAIN_FIELDS).map((f) => f.attr)],
      ["encodesub", 1, bound(ENCODE_SUB_FIELDS).map((f) => f.attr)],
    ]);
    // Each call is source channel, copy type and selection: the main tab copies from 0 by type 1,
    // the sub tab from 1 by type 6.
    expect(vi.mocked(doChannelCopy).mock.calls).toEqual([
      [0, 1, [0]],
      [1, 6, [0]],
    ]);
    // A tab change leaves both tabs' values alone.
    expect(s.sub.channel).toBe(1);
    tabTo(s, "tab0");
    expect(s.main.channel).toBe(0);
  });
});

describe("a screen filled ahead, out of sight, before its opening", () => {
  const panelsOf = (s: ChannelCopyScreen | EncodeSetting) =>
    s instanceof EncodeSetting ? [s.main, s.sub] : [s.panel];

  // Encode joins the single-panel screens here because panelsOf gives the panels of either kind as
  // a list.
  it.each([
    ...SINGLE.map(([name, make]) => [name, make] as const),
    ["Encode", () => new EncodeSetting()] as const,
  ])("%s opens showing what a new screen shows from the caches of the opening", (_, make) => {
    cache();
    const ahead = make();
    ahead.prepare();
    // Channel 0's items change after the fill ahead, as a save or a chain leaves them.
    for (const e of Object.keys(DEVICE) as ChannelElement[]) g.settingInfo[0]![e] = [{ ...DEVICE[e][1] }];
    // Channel 0 is already chosen, so giving the options again triggers no change; the panel's
    // explicit refill has to bring in the new items.
    ahead.fillAtOpening();
    const fresh = make();
    fresh.fillAtOpening();
    expect(panelsOf(ahead).map(showing)).toEqual(panelsOf(fresh).map(showing));
    // Matching a new screen is not enough, as both could be wrong alike; this checks against the
    // items put in after the fill ahead.
    expect(panelsOf(ahead).map(showing)).toEqual(
      panelsOf(ahead).map((p) => shownFor(p.table, DEVICE[p.table.element][1])),
    );
    // Compares what a save would take as well: the channel select's value and the form's read
    // values.
    const read = (p: ChannelPanel) => [p.form.value(p.table.channelSelect), p.form.read()];
    expect(panelsOf(ahead).map(read)).toEqual(panelsOf(fresh).map(read));
  });
});
