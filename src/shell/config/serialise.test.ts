/*
 * Checks that documents come back from parsing and slice-wise serialising unchanged. Each write
 * goes through `text`, which joins the parts and makes no real pause, and the result is parsed
 * again and compared. The reuse test hands one LogSlices to successive writes, so the texts cached
 * by one step are what the next step is tested against.
 */
import { describe, expect, it } from "vitest";
import { LogSlices, parseDocument, serialiseDocument, SLICE, writableJson } from "./serialise";
import type { UserAction, UserConfig } from "./types";

const now = () => Promise.resolve();
const action = (i: number, what: UserAction["action"] = "login"): UserAction => ({
  user: "admin",
  action: what,
  date: `2015-03-05 14:07:${String(i % 60).padStart(2, "0")}`,
});
const text = async (doc: UserConfig, log?: LogSlices) => (await serialiseDocument(doc, now, log)).join("");

describe("parseDocument", () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ["{}", {}],
    ["", null],
    ['{"a":', null],
    ["[1]", null],
    ["null", null],
    ["42", null],
  ])("%j gives %j", (t, doc) => {
    expect(parseDocument(t)).toEqual(doc);
  });
});

describe("serialiseDocument", () => {
  it.each<[string, UserConfig]>([
    ["no log", { nextDeviceIndex: 2, extra: { x: [1, null] } }],
    ["an empty log", { operation: [] }],
    ["a log alone", { operation: [action(1)] }],
    [
      "a log of several slices",
      { nextDeviceIndex: 9, operation: Array.from({ length: 2 * SLICE + 3 }, (_, i) => action(i)) },
    ],
  ])("writes %s as compact JSON of the same document", async (_name, doc) => {
    const t = await text(doc);
    expect(JSON.parse(t)).toEqual(doc);
    expect(t).toBe(JSON.stringify(JSON.parse(t)));
    // The read's check gives the very text, so its slices serve the first write.
    expect((await serialiseDocument(doc, now, undefined, writableJson)).join("")).toBe(t);
  });

  it("never reuses a slice whose records were replaced, removed or cleared", async () => {
    const log = new LogSlices();
    const doc: UserConfig = { operation: Array.from({ length: 2 * SLICE }, (_, i) => action(i)) };
    await text(doc, log);

    // The list keeps its length and only record 3 is another object, so slice 0 must be written
    // anew while slice 1 still matches.
    doc.operation![3] = action(3, "deleteDevice");
    expect(JSON.parse(await text(doc, log)).operation[3].action).toBe("deleteDevice");

    // One record out and one in keeps the length at 2 * SLICE = 10000, but each record after
    // position 10 moves up by one. Slice 0 now ends with old record 5000, so neither slice matches
    // its cached records.
    doc.operation!.splice(10, 1);
    doc.operation!.push(action(0, "logoff"));
    expect(JSON.parse(await text(doc, log))).toEqual(doc);

    doc.operation = Array.from({ length: 2 * SLICE }, (_, i) => action(i, "editDevice"));
    expect(JSON.parse(await text(doc, log))).toEqual(doc);
  });
});
