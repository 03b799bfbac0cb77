import { beforeEach, describe, expect, it } from "vitest";
import { g, resetState } from "../shell/state";
import { initChannelName } from "./caches";

beforeEach(resetState);

describe("initChannelName", () => {
  it.each([
    [0, 0],
    [1, 1],
    [4, 4],
    [36, 36],
  ])("%i channels", (n, names) => {
    g.devChnCount = n;
    initChannelName();
    expect(g.channelName).toHaveLength(names);
    expect(g.channelCopy).toEqual(["All", ...g.channelName]);
    if (n > 0) expect(g.channelName[n - 1]).toBe(`Channel${n}`);
  });

  it("starts again from scratch on every call", () => {
    g.devChnCount = 16;
    initChannelName();
    g.devChnCount = 4;
    initChannelName();
    expect(g.channelName).toEqual(["Channel1", "Channel2", "Channel3", "Channel4"]);
  });
});
