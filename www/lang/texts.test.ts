/*
 * Pins the text table's contents, so that a changed word, a dropped entry or a reordered list
 * fails here. Both the named exports and the whole module object are imported: the first serve the
 * list checks, the second is compared with the aggregate table. The entries are split once, by
 * value type, into texts and lists, and the content checks share that split.
 */
import { describe, expect, it } from "vitest";
import * as mod from "./texts";
import {
  daysOfWeekArray,
  lblBaudrateArray,
  lblDurationArray,
  lblMasterEncodingArray,
  lblMasterModeArray,
  lblMasterImageQualityArray,
  lblSubImageQualityArray,
  lblSensityArray,
  lblWorkingModeArray,
  texts,
} from "./texts";

const entries = Object.entries(texts);
/**
 * The filter leaves only string values, but the compiler can't infer that from it, hence the cast.
 */
const textEntries = entries.filter(([, v]) => typeof v === "string") as [string, string][];
const listEntries = entries.filter(([, v]) => Array.isArray(v));

describe("text table contents", () => {
  it("holds 209 entries: 192 texts and 17 lists", () => {
    // A new entry has to raise the total and one of the two counts below. As 192 + 17 = 209, no
    // entry can be of a third kind.
    expect(entries).toHaveLength(209);
    expect(textEntries).toHaveLength(192);
    expect(listEntries).toHaveLength(17);
  });

  it("aggregate matches the named exports and cannot be changed", () => {
    // The aggregate doesn't contain itself, so its own name is left out before comparing. Sets are
    // used because declaration order is irrelevant here.
    const exported = Object.keys(mod).filter((k) => k !== "texts");
    expect(new Set(Object.keys(texts))).toEqual(new Set(exported));
    expect(Object.isFrozen(texts)).toBe(true);
  });

  it.each([
    ["txtWaring", "Waring"],
    ["lblWarn", "Warning"],
    ["txtCancel", "Cancel"],
    ["lblCancle", "Cancle"],
    ["txtTheDeviceCannotBeEmpty", "The device can not be empty!"],
    ["txtDeviceIdEmpty", "The device cannot be empty"],
    ["txtPortInvalid", "the port is invalid!"],
    ["txtYourPassword", "your paswword"],
    ["txtVideoQualiyIsNormal", "video qualiy is normal"],
    ["lblChannelName", "Channnel name"],
    ["lblWorkingMmodalAl", "Working Mmodal"],
    ["lblAlarmDurationAl", "Alarm Duration"],
    ["lblAlarmDuration", "Alarm Duration(s)"],
    ["lbllossDetection", "loss Detection"],
    ["txtnfi", "Cannot fetch the info!"],
    ["lblConnectTimeOut", "Connection timeout...!"],
    ["txtBgColor", "#575859"],
    ["deviceNameDefault", "DEVICE"],
  ])("%s reads %j", (name, text) => {
    expect(texts[name as keyof typeof texts]).toBe(text);
  });

  it("copy failure ends in the full-width exclamation mark", () => {
    expect(texts.txtCopyFailed).toBe("Channel copy failed\uFF01");
    const last = texts.txtCopyFailed.slice(-1);
    // U+FF01 takes three bytes in UTF-8, where an ASCII "!" would take one.
    expect(new TextEncoder().encode(last)).toHaveLength(3);
  });

  it("every text but the copy failure is ASCII", () => {
    // The range runs from space to tilde, so control characters such as a tab or line break would
    // be reported too.
    const nonAscii = textEntries.filter(([, v]) => /[^\x20-\x7e]/.test(v)).map(([k]) => k);
    expect(nonAscii).toEqual(["txtCopyFailed"]);
  });
});

describe("option lists keep their order", () => {
  it("week starts on Sunday with the misspelt Wensday at 3", () => {
    expect(daysOfWeekArray).toEqual([
      "Sunday",
      "Monday",
      "Tuesday",
      "Wensday",
      "Thursday",
      "Friday",
      "Saturday",
    ]);
  });

  it("durations are numbers then Always, so value 6 is 10 seconds", () => {
    expect(lblDurationArray).toEqual([1, 2, 3, 4, 5, 8, 10, "Always"]);
    expect(lblDurationArray.indexOf(10)).toBe(6);
  });

  it("baud rates are texts in rising order", () => {
    expect(lblBaudrateArray).toEqual(["2400", "4800", "9600", "19200", "38400", "57600", "115200"]);
    expect(lblBaudrateArray.indexOf("9600")).toBe(2);
  });

  it("lists built from entries carry those entries' texts", () => {
    expect(lblMasterModeArray).toEqual([texts.lblModeAudioVideo, texts.lblModeVideo]);
    expect(lblMasterEncodingArray).toEqual(["VBR", "CBR", "ABR"]);
    expect(lblWorkingModeArray).toEqual(["Disable", "NOpen", "NClose"]);
    const quality = ["Highest", "High", "Moderate", "Low", "Lowest"];
    // The three lists are separate arrays that must agree in wording and order.
    for (const list of [lblMasterImageQualityArray, lblSubImageQualityArray, lblSensityArray]) {
      expect(list).toEqual(quality);
    }
  });
});
