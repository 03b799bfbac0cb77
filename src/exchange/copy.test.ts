import { describe, expect, it, vi } from "vitest";
import { g } from "../shell/statewrite";
import { installFakePlugin, useExchangeFakes } from "./fakes";
import { BREL_COPYG_TYPE_SCREEN, BREL_COPYG_TYPE_SENSOR } from "./types";

vi.mock("../ui/messagebox", () => ({ showAlert: vi.fn() }));
const { showAlert } = await import("../ui/messagebox");
const { doChannelCopy } = await import("./copy");
const { initDefautData } = await import("./caches");

const boxes = () => vi.mocked(showAlert).mock.calls.map(([t, m]) => `${t}: ${m}`);

/**
 * The count has to be in `g` before `initDefautData` builds one default entry for each channel.
 */
function login(channels: number): void {
  Object.assign(g, { _ID: "SIMDVR036", _USR: "operator", _PWD: "pass36", devChnCount: channels });
  initDefautData();
}

useExchangeFakes();

describe("channel copy", () => {
  // `channelsext1` is sent for counts above 32 alone, so the 32-channel recorder gets one mask
  // even when its last channel is selected.
  it.each([
    [36, [0], 'channels="-1" channelsext1="15"'],
    [36, [32, 33], 'channels="-2147483648" channelsext1="1"'],
    [32, [32], 'channels="-2147483648"'],
    [4, [0], 'channels="15"'],
  ])("on %i channels, selection %j sends %s", async (count, selection, masks) => {
    const fake = installFakePlugin(() => ({}));
    login(count);
    doChannelCopy(1, BREL_COPYG_TYPE_SENSOR, selection);
    await vi.advanceTimersByTimeAsync(300);
    expect(fake.sent()).toEqual([
      `<brel ver="0" squ="fastweb" dir="0"><envload type="1" usr="operator" pwd="pass36"><copyg chn="1" type="4" ${masks}/></envload></brel>`,
    ]);
  });

  it("repeats the copy in the cache on success, from the source's cached values", async () => {
    // Without an answer function the request stays open, so the cache can be checked before and
    // after the reply.
    const fake = installFakePlugin();
    login(36);
    g.settingInfo[0].screen = [{ chn: 0, title: "Gate" }];
    doChannelCopy(0, BREL_COPYG_TYPE_SCREEN, [0]);
    await vi.advanceTimersByTimeAsync(300);
    expect(g.settingInfo[35].screen?.[0]).toEqual({ title: "cam36", chn: 35 });
    fake.unanswered()[0].ok({});
    expect(g.settingInfo.map((s) => s.screen?.[0].title)).toEqual(Array(36).fill("Gate"));
    // The copy takes the title but leaves each target's own channel number.
    expect(g.settingInfo[35].screen?.[0].chn).toBe(35);
    expect(boxes()).toEqual(["Success!: Channel copy successful!"]);
    // The console gets a second request text built with an empty password, not the one that is
    // sent.
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('pwd=""'));
    expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining("pass36"));
  });

  it("above 64 channels, All updates the cache of the 64 channels the masks carry alone", async () => {
    const fake = installFakePlugin();
    login(96);
    g.settingInfo[0].screen = [{ chn: 0, title: "Gate" }];
    doChannelCopy(0, BREL_COPYG_TYPE_SCREEN, [0]);
    await vi.advanceTimersByTimeAsync(300);
    expect(fake.sent()[0]).toContain('channels="-1" channelsext1="-1"');
    fake.unanswered()[0].ok({});
    const titles = g.settingInfo.map((s) => s.screen?.[0].title);
    expect(titles.slice(0, 64)).toEqual(Array(64).fill("Gate"));
    expect(titles.slice(64)).toEqual(Array.from({ length: 32 }, (_, i) => `cam${65 + i}`));
  });

  it("a failed copy shows its own box and leaves the cache alone", async () => {
    installFakePlugin(() => "fail");
    login(4);
    // Mode "2" differs from the default "0", so a copy made despite the failure would show at
    // index 1, which is channel number 2.
    g.settingInfo[0].sensor = [{ chn: 0, mode: "2", alarmduration: "1", alarm: "0", buzzer: "0" }];
    doChannelCopy(0, BREL_COPYG_TYPE_SENSOR, [2]);
    await vi.advanceTimersByTimeAsync(9000);
    expect(boxes()).toEqual(["Error: Channel copy failed！"]);
    expect(g.settingInfo[1].sensor?.[0].mode).toBe("0");
  });
});
