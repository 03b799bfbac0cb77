/*
 * Holds the channel screens' field tables and their exchange bindings to each other, because the
 * form looks up every bound field by id and throws when the table has none.
 */
import { describe, expect, it } from "vitest";
import {
  ALARM_BINDING,
  DETECTION_BINDING,
  ENCODE_MAIN_BINDING,
  ENCODE_SUB_BINDING,
  LIVE_BINDING,
  PTZ_BINDING,
  type ChannelBinding,
} from "../../exchange/bindings";
import { ALARM_FIELDS } from "./alarm";
import { DETECTION_FIELDS } from "./detection";
import { ENCODE_MAIN_FIELDS, ENCODE_SUB_FIELDS } from "./encode";
import { LIVE_FIELDS } from "./live";
import { PTZ_FIELDS } from "./ptz";
import type { FieldGroup } from "./types";

const tables: [string, readonly FieldGroup[], ChannelBinding][] = [
  ["Live", LIVE_FIELDS, LIVE_BINDING],
  ["Detection", DETECTION_FIELDS, DETECTION_BINDING],
  ["Alarm", ALARM_FIELDS, ALARM_BINDING],
  ["PTZ", PTZ_FIELDS, PTZ_BINDING],
  ["Encode main stream", ENCODE_MAIN_FIELDS, ENCODE_MAIN_BINDING],
  ["Encode sub-stream", ENCODE_SUB_FIELDS, ENCODE_SUB_BINDING],
];

describe("the channel screens' field tables", () => {
  // Both sides become sorted `id:kind` strings, so order is free, but a missing, extra or doubled
  // field fails. The channel select must be absent, since these tables begin after it.
  it.each(tables)("%s shows exactly the bound fields, each of its bound kind", (_, groups, binding) => {
    const shown = groups.flatMap((g) => g.fields.map((f) => `${f.id}:${f.kind}`)).sort();
    expect(shown).toEqual(binding.fields.map((b) => `${b.id}:${b.kind}`).sort());
    expect(shown).not.toContain(binding.channelSelect);
  });

  // Swapping the two attributes would pass the check above, as both fields are selects, so
  // attribute and options are compared together. Seven baud rates mean positions 0 to 6.
  it("pairs each PTZ select with the attribute of its own name", () => {
    const attrOf = (id: string) => PTZ_BINDING.fields.find((b) => b.id === id)?.attr;
    const options = (id: string) => PTZ_FIELDS[0]!.fields.find((f) => f.id === id)?.options;
    expect([attrOf("id_ptzSet_br_sel"), options("id_ptzSet_br_sel")?.length]).toEqual(["baudrate", 7]);
    expect([attrOf("id_ptzSet_protocol_sel"), options("id_ptzSet_protocol_sel")]).toEqual([
      "protocal",
      ["PELCO_D", "PELCO_P"],
    ]);
  });
});
