/*
 * Sets a channel count in the shared `g`, calls an initialiser and checks the lists and caches it
 * leaves there. The count has to be written before the call, because the initialisers read
 * `devChnCount` when they run. `resetState` runs before each test because they all write to the
 * same `g`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetState } from "../shell/state";
import { g } from "../shell/statewrite";
import { initChannelName, initDefautData, resetDeviceState } from "./caches";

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

describe("initDefautData", () => {
  it("gives every channel its settings defaults and every period, channel and weekday its schedule", () => {
    g.devChnCount = 2;
    initDefautData();
    expect(g.settingInfo).toHaveLength(2);
    // `chn` counts from 0 while the title counts from 1, so index 1 is "cam2".
    expect(g.settingInfo[1].screen?.[0]).toEqual({ title: "cam2", chn: 1 });
    expect(g.settingInfo[0].encode?.[0]).toMatchObject({ fmt: "6", framerate: "9", bitvalue: "8" });
    expect(g.recordOfCh).toHaveLength(4);
    expect(g.recordOfCh[3]).toHaveLength(2);
    expect(g.recordOfCh[3][1]).toHaveLength(7);
    // The indexes run period, channel, weekday, the same order as the fields of the entry.
    expect(g.recordOfCh[2][1][6]).toEqual({
      index: 2,
      chn: 1,
      weekday: 6,
      types: "0",
      end: "23:59:0",
      begin: "0:0:0",
    });
  });
});

describe("resetDeviceState", () => {
  it("forgets the earlier device and sizes lists and caches for the new count", () => {
    g.devChnCount = 16;
    initDefautData();
    // Imitates a finished login. The count then falls from 16 to 4, which needs `settingInfo`
    // emptied first: `initDefautData` writes indexes 0 to 3 and would leave the other 12.
    Object.assign(g, { isGetInfoFinished: true, isFinished: true, baseInfo: { misc: {} } });
    g.devChnCount = 4;
    resetDeviceState();
    expect([g.isGetInfoFinished, g.isFinished, g.baseInfo]).toEqual([false, false, null]);
    expect(g.channelName).toHaveLength(4);
    expect(g.settingInfo).toHaveLength(4);
    expect(g.recordOfCh.map((p) => p.length)).toEqual([4, 4, 4, 4]);
  });
});
