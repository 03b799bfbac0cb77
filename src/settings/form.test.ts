/*
 * Tests the form engine and the channel panel through the page: forms are put into the document,
 * the user's changes are sent as `ionChange` events to controls found by id, and results are read
 * back with `read()` or from the controls' own properties. The panel tests first put cached
 * records into the shared state `g`, from which the panel fills its form. Field ids repeat from
 * test to test, so the page is emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetState } from "../shell/state";
import { g } from "../shell/statewrite";
import { Form } from "./form";
import { DETECTION_FIELDS } from "./forms/detection";
import type { FieldGroup } from "./forms/types";
import { ChannelPanel } from "./screens/base";

/**
 * Three options give the positions 0 to 2, so 7 and 9 serve below as cached values that fit none.
 */
const GROUPS: FieldGroup[] = [
  {
    fields: [
      { id: "f_sel", label: "Sel", kind: "select", options: ["a", "b", "c"], attr: "s" },
      { id: "f_box", label: "Box", kind: "box", attr: "b" },
      { id: "f_text", label: "Text", kind: "text", attr: "t" },
    ],
  },
];

/** A form whose fields are in the page, so the user's changes arrive as the toolkit's events. */
function mounted(groups = GROUPS) {
  const form = new Form(groups);
  document.body.appendChild(form.host);
  return form;
}

/**
 * The form takes the new value from `detail` alone; the event itself leaves the control's own
 * `value` as it was.
 */
function userPicks(id: string, value: number): void {
  document.getElementById(id)!.dispatchEvent(new CustomEvent("ionChange", { detail: { value } }));
}

function userTicks(id: string, checked: boolean): void {
  document.getElementById(id)!.dispatchEvent(new CustomEvent("ionChange", { detail: { checked } }));
}

afterEach(() => {
  document.body.replaceChildren();
});

describe("the form engine", () => {
  it("starts with each select on its first option, boxes clear, texts empty", () => {
    expect(mounted().read()).toEqual({ s: 0, b: 0, t: "" });
  });

  it.each([
    ["device texts", { s: "2", b: "1", t: "cam 7" }],
    ["saved numbers", { s: 2, b: 1, t: "cam 7" }],
  ])("fills from %s alike and reads back positions, 1/0 and the text", (_, record) => {
    const form = mounted();
    form.fill(record);
    expect(form.read()).toEqual({ s: 2, b: 1, t: "cam 7" });
    const sel = document.getElementById("f_sel") as HTMLElement & { value: unknown };
    const box = document.getElementById("f_box") as HTMLElement & { checked: boolean };
    expect([sel.value, box.checked]).toEqual([2, true]);
  });

  // With three options "7" has no position: the select shows undefined and the text "7" is kept
  // unconverted for the save. Picking 1 drops the kept value. The refill with 9 keeps the number
  // 9, and "0" fits again, so it reads back as position 0.
  it("shows no option for a cached value that fits none, and writes it back until the user picks", () => {
    const form = mounted();
    form.fill({ s: "7", b: "0", t: "" });
    expect((document.getElementById("f_sel") as HTMLElement & { value: unknown }).value).toBeUndefined();
    expect(form.read().s).toBe("7");
    userPicks("f_sel", 1);
    expect(form.read().s).toBe(1);
    // a refill keeps the newly cached value, or shows it when it fits
    form.fill({ s: 9, b: 0, t: "" });
    expect(form.read().s).toBe(9);
    form.fill({ s: "0", b: 0, t: "" });
    expect(form.read().s).toBe(0);
  });

  it.each([["2"], [""], [undefined]])(
    "shows a box with the value %j clear and writes it back until the user toggles it",
    (v) => {
      const form = mounted();
      // For undefined the key `b` is left out of the record. The form keeps `{ value: undefined
      // }`, which differs from keeping nothing, so `read()` gives undefined and not the shown 0.
      form.fill({ s: "0", t: "", ...(v === undefined ? {} : { b: v }) });
      expect((document.getElementById("f_box") as HTMLElement & { checked: boolean }).checked).toBe(false);
      expect(form.read().b).toBe(v);
      userTicks("f_box", true);
      // The box is back to clear, as it was shown at first, but the first toggle has dropped the
      // kept value, so 0 is read.
      userTicks("f_box", false);
      expect(form.read().b).toBe(0);
    },
  );

  // The select starts at 0, so "0" is no change. 2 reports [2, 0], "2" becomes the same position 2
  // and stays silent, and the user's 1 reports [1, 2].
  it("reports a change only when the value changes, by the app or the user", () => {
    const form = mounted();
    const seen = vi.fn();
    form.onChange("f_sel", seen);
    form.setValue("f_sel", "0");
    form.setValue("f_sel", 2);
    form.setValue("f_sel", "2");
    userPicks("f_sel", 1);
    expect(seen.mock.calls).toEqual([
      [2, 0],
      [1, 2],
    ]);
  });

  it("reads back by attribute, a field without one (the channel select) left out", () => {
    const form = mounted([
      { fields: [{ id: "f_chn", label: "Channel", kind: "channel" }, ...GROUPS[0]!.fields] },
    ]);
    form.setOptions("f_chn", [{ text: "Channel1", value: 0 }]);
    expect(form.read()).toEqual({ s: 0, b: 0, t: "" });
  });

  it("a select given options while it holds none takes the first and reports it once", () => {
    const form = mounted([{ fields: [{ id: "f_chn", label: "Channel", kind: "channel" }] }]);
    const seen = vi.fn();
    form.onChange("f_chn", seen);
    expect(form.value("f_chn")).toBeUndefined();
    form.setOptions("f_chn", [{ text: "Channel1", value: 0 }]);
    // The second call finds position 0 still within the options, so nothing changes and the
    // handler is not run again.
    form.setOptions("f_chn", [{ text: "Channel1", value: 0 }]);
    expect(seen.mock.calls).toEqual([[0, undefined]]);
    expect(form.value("f_chn")).toBe(0);
  });
});

describe("the form's groups", () => {
  it("names each titled group by its title, so Detection's two Alarm boxes tell their group", () => {
    const form = mounted([...DETECTION_FIELDS.groups]);
    const groupOf = (id: string) => {
      const group = document.getElementById(id)!.closest<HTMLElement>('[role="group"]');
      return group && document.getElementById(group.getAttribute("aria-labelledby")!)?.textContent;
    };
    expect([
      groupOf("id_detectionMotion_alarm_cbox"),
      groupOf("id_detectionVideoLoss_alarm_cbox"),
      groupOf("id_detectionVideoLoss_ad_sel"),
    ]).toEqual(["Motion Detection", "loss Detection", "loss Detection"]);
    // The untitled group (the channel select's) is no group to assistive technology.
    expect(form.host.querySelectorAll('[role="group"]')).toHaveLength(2);
  });
});

describe("the channel panel", () => {
  beforeEach(() => {
    resetState();
    // Three names against two cached entries in the tests below, so channel 2 can be picked
    // without having values.
    g.channelName = ["Channel1", "Channel2", "Channel3"];
  });

  const detection = (sens: string | number, mdalarm: string | number) => ({
    detection: [
      {
        sens,
        mdalarmduration: "4",
        mdalarm,
        mdbuzzer: "0",
        vlalarmduration: "7",
        vlalarm: "0",
        vlbuzzer: "1",
      },
    ],
  });

  function panel() {
    // Keeps the real element and channel select id but swaps in the test's own groups. Neither
    // group holds the channel select, so the panel has to add that field itself.
    const p = new ChannelPanel({ ...DETECTION_FIELDS, groups: [{ fields: [] }, ...DETECTION_GROUPS] });
    document.body.appendChild(p.form.host);
    return p;
  }

  it("opens on channel 0 with its values, refills on a change, and keeps the fields for a channel not cached", () => {
    g.settingInfo = [detection("1", "1"), detection(3, 0)];
    const p = panel();
    p.fillAtOpening();
    expect(p.channel).toBe(0);
    expect(p.form.read()).toMatchObject({ sens: 1, mdalarm: 1 });
    userPicks("id_detection_chn_sel", 1);
    expect(p.form.read()).toMatchObject({ sens: 3, mdalarm: 0 });
    // The refill made inside the channel change is drawn too, not only kept.
    const sens = document.getElementById("id_detectionMotion_sens_sel") as HTMLElement & { value: unknown };
    const box = document.getElementById("id_detectionMotion_alarm_cbox") as HTMLElement & {
      checked: boolean;
    };
    expect([sens.value, box.checked]).toEqual([3, false]);
    userPicks("id_detection_chn_sel", 2);
    expect(p.channel).toBe(2);
    expect(p.form.read()).toMatchObject({ sens: 3, mdalarm: 0 });
  });

  // The untick changes only the form, to 0. Channel 1 then fills in its own 0, and the return to
  // channel 0 reads the cached "1" again; an edit or a value left behind would read 0.
  it("an unsaved change is dropped by a channel change and back", () => {
    g.settingInfo = [detection("1", "1"), detection(3, 0)];
    const p = panel();
    p.fillAtOpening();
    userTicks("id_detectionMotion_alarm_cbox", false);
    userPicks("id_detection_chn_sel", 1);
    userPicks("id_detection_chn_sel", 0);
    expect(p.form.read().mdalarm).toBe(1);
  });

  it.each([
    ["no entry for channel 0", []],
    ["an entry without the element", [{ screen: [{ title: "x" }] }]],
    ["an element without item 0", [{ detection: [] }]],
  ])("with %s it opens unfilled and offers no channel", (_, info) => {
    g.settingInfo = info as typeof g.settingInfo;
    const p = panel();
    p.fillAtOpening();
    expect(p.channel).toBeUndefined();
    // A select given any options while it holds no value takes position 0, so undefined here shows
    // that none were offered.
    expect(p.form.value("id_detection_chn_sel")).toBeUndefined();
  });
});

/**
 * Detection's fields in one untitled group, each select with eight options, so that positions 0 to
 * 7 fit whatever the language texts hold. It may stand below its use, since `panel()` runs only
 * inside tests, after the whole module is evaluated. In the `flatMap` callback `g` is a field
 * group, not the imported state.
 */
const DETECTION_GROUPS: FieldGroup[] = [
  {
    fields: DETECTION_FIELDS.groups
      .flatMap((g) => g.fields)
      .map((b) => ({
        id: b.id,
        label: b.attr ?? "",
        kind: b.kind,
        attr: b.attr,
        ...(b.kind === "select" ? { options: ["0", "1", "2", "3", "4", "5", "6", "7"] } : {}),
      })),
  },
];
