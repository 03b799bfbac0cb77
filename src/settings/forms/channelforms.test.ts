/*
 * Checks the field tables against the exchange layer's own tables, without rendering a form. A
 * field added, dropped or renamed on one side only fails here, before a save could carry the wrong
 * attributes.
 */
import { describe, expect, it } from "vitest";
import { COPIED } from "../../exchange/cachewrite";
import { SET_ATTRS } from "../../exchange/dialect";
import { ALARM_FIELDS } from "./alarm";
import { BASIC_FIELDS } from "./basic";
import { DETECTION_FIELDS } from "./detection";
import { ENCODE_MAIN_FIELDS, ENCODE_SUB_FIELDS } from "./encode";
import { LIVE_FIELDS } from "./live";
import { PTZ_FIELDS } from "./ptz";
import type { ChannelTable, FieldDef, FieldGroup } from "./types";

const fieldsOf = (groups: readonly FieldGroup[]): FieldDef[] => groups.flatMap((g) => g.fields);

const tables: [string, ChannelTable][] = [
  ["Live", LIVE_FIELDS],
  ["Detection", DETECTION_FIELDS],
  ["Alarm", ALARM_FIELDS],
  ["PTZ", PTZ_FIELDS],
  ["Encode main stream", ENCODE_MAIN_FIELDS],
  ["Encode sub-stream", ENCODE_SUB_FIELDS],
];

describe("the settings screens' field tables", () => {
  it.each([
    ...tables.map(([name, t]) => [name, t.groups, SET_ATTRS[t.element]] as const),
    ["Basic", BASIC_FIELDS, SET_ATTRS.misc] as const,
  ])("%s shows each attribute its element's set carries, once, and nothing else", (_, groups, attrs) => {
    const fields = fieldsOf(groups);
    // Sorted, because the table follows the screen's order. A repeated attribute makes the lists
    // differ in length.
    expect(fields.map((f) => f.attr).sort()).toEqual([...attrs].sort());
    // The form keeps its fields in a map by id, so a second field with the same id would replace
    // the first.
    expect(new Set(fields.map((f) => f.id)).size).toBe(fields.length);
  });

  it.each(tables)(
    "%s copies by the type that repeats its own element, from an unbound channel select",
    (_, t) => {
      // A mismatch would make a copy repeat another element's values than those on the screen.
      expect(COPIED[t.copyType].element).toBe(t.element);
      expect(fieldsOf(t.groups).map((f) => f.id)).not.toContain(t.channelSelect);
    },
  );

  it("pairs each PTZ select with the attribute of its own name", () => {
    const field = (id: string) => fieldsOf(PTZ_FIELDS.groups).find((f) => f.id === id);
    expect([field("id_ptzSet_br_sel")?.attr, field("id_ptzSet_br_sel")?.options?.length]).toEqual([
      "baudrate",
      7,
    ]);
    // Fill and read look the attribute up by exactly the spelling `protocal`.
    expect([field("id_ptzSet_protocol_sel")?.attr, field("id_ptzSet_protocol_sel")?.options]).toEqual([
      "protocal",
      ["PELCO_D", "PELCO_P"],
    ]);
  });
});
