/*
 * Checks that the starting settings of the recorder fixtures fit the option lists in the language
 * texts. Settings are stored as text holding a list position, so the label arrays' lengths serve
 * as exclusive upper bounds for a freshly created state. The first test looks for positions out of
 * bounds, the second for PTZ options that no channel uses.
 */
import { describe, expect, it } from "vitest";
import {
  lblBaudrateArray,
  lblMasterEncodingArray,
  lblMasterFpsArray,
  lblMasterImageQualityArray,
  lblMasterMaximumBitRateArray,
  lblMasterModeArray,
  lblMasterResolutionArray,
  lblProtocolArray,
  lblSubEncodingArray,
  lblSubFpsArray,
  lblSubImageQualityArray,
  lblSubMaximumBitRateArray,
  lblSubResolutionArray,
} from "../www/lang/texts";
import { type ChannelElement, createRecorderState, RECORDER_FIXTURES } from "./recorders";

/** How many options the screens offer for each attribute: a stored position must be below it. */
const OPTIONS: Record<string, Record<string, number>> = {
  ptz: { protocal: lblProtocolArray.length, baudrate: lblBaudrateArray.length },
  encode: {
    mode: lblMasterModeArray.length,
    fmt: lblMasterResolutionArray.length,
    piclv: lblMasterImageQualityArray.length,
    bitmode: lblMasterEncodingArray.length,
    bitvalue: lblMasterMaximumBitRateArray.length,
    framerate: lblMasterFpsArray.length,
  },
  // The sub-stream's Mode has the one option "Mode-Video", at position 0.
  encodesub: {
    mode: 1,
    fmt: lblSubResolutionArray.length,
    piclv: lblSubImageQualityArray.length,
    bitmode: lblSubEncodingArray.length,
    bitvalue: lblSubMaximumBitRateArray.length,
    framerate: lblSubFpsArray.length,
  },
};

describe("the recorders out of the box", () => {
  it.each(RECORDER_FIXTURES.map((f) => [f.cloudId, f] as const))(
    "%s holds a position within the screen's options for every PTZ and encode attribute of every channel",
    (_id, fixture) => {
      // Misfits are collected instead of asserted one by one, so a single failure names every bad
      // channel and attribute.
      const outside: string[] = [];
      for (const [c, { elements }] of createRecorderState(fixture).channels.entries())
        for (const [el, counts] of Object.entries(OPTIONS))
          for (const [attr, n] of Object.entries(counts)) {
            // A missing attribute must become text that fails the digit pattern; Number("") is 0
            // and would otherwise pass as the first option.
            const v = elements[el as ChannelElement][attr] ?? "";
            // With n = 1, "0" passes while "1", "-1" and "" are reported.
            if (!/^\d+$/.test(v) || Number(v) >= n) outside.push(`channel ${c} ${el} ${attr}="${v}"`);
          }
      expect(outside).toEqual([]);
    },
  );

  it("gives the channels every protocol and every baud rate between them", () => {
    const { channels } = createRecorderState(RECORDER_FIXTURES.find((f) => f.channels === 16)!);
    // Counts distinct texts only; that they are valid positions rests on the test above.
    const used = (attr: string) => new Set(channels.map((c) => c.elements.ptz[attr])).size;
    expect([used("protocal"), used("baudrate")]).toEqual([lblProtocolArray.length, lblBaudrateArray.length]);
  });
});
