/*
 * Runs the settings chain, the schedule chain and the information get against a fake plugin, then
 * checks the requests sent, the order of connection actions and the state left in `g`. The
 * settings chain starts the schedule chain when it ends, so one start can drive both. Tests
 * advance Vitest's timers either to the end or by a few milliseconds, to act while a request is
 * still open. `login` has to come before a start, since it sets the channel count and the clean
 * caches the replies are stored into.
 */
import { describe, expect, it, vi } from "vitest";
import { g } from "../shell/statewrite";
import { fakeRecorder, installFakePlugin, useExchangeFakes } from "./fakes";

// Puts a spy in place of the message box, so the tests can tell a silent stop from one that shows
// the failure box.
vi.mock("../ui/messagebox", () => ({ showAlert: vi.fn() }));
const { showAlert } = await import("../ui/messagebox");
const { startScheduleChain, startSettingsChain } = await import("./chains");
const { getInfo } = await import("./info");
const { resetDeviceState } = await import("./caches");
const { stopSessionWork } = await import("../shell/waits");

/** What each request asked for: s<channel> for a settings get, r<period>.<channel> for a schedule get. */
const asked = (requests: string[]) =>
  requests.map((r) => {
    // The request names the channel before the period, so the groups are swapped: chn 1 with index
    // 2 becomes "r2.1". A request of no known form becomes "?", which makes the order comparisons
    // fail.
    const rec = /<record chn="(\d+)" weekday="0" index="(\d+)"/.exec(r);
    if (rec) return `r${rec[2]}.${rec[1]}`;
    const s = /<screen chn="(\d+)"/.exec(r);
    return s ? `s${s[1]}` : r.includes("<devinfo") ? "info" : "?";
  });

/**
 * The count is set before `resetDeviceState`, which sizes the lists and caches from it.
 */
function login(channels: number): void {
  g.devChnCount = channels;
  g._USR = "admin";
  g._PWD = "1234";
  resetDeviceState();
}

useExchangeFakes();

describe("the settings chain, then the schedule chain", () => {
  it.each([1, 4])("asks for %i channels one by one, then every period of every channel", async (n) => {
    const fake = installFakePlugin(fakeRecorder(n));
    login(n);
    startSettingsChain();
    await vi.runAllTimersAsync();
    const settings = Array.from({ length: n }, (_, c) => `s${c}`);
    // The period is the outer loop: with 4 channels r0.0 to r0.3 come before r1.0.
    const schedule = [0, 1, 2, 3].flatMap((p) => Array.from({ length: n }, (_, c) => `r${p}.${c}`));
    expect(asked(fake.sent())).toEqual([...settings, ...schedule]);
    expect([g.isAlmostFinished, g.isFinished, g.isDisabledRecord]).toEqual([true, true, false]);
    expect(g.settingInfo[n - 1].screen?.[0].title).toBe(`DEV${n - 1}`);
    // The fake recorder puts period and channel into `begin`, so a reply stored in the wrong slot
    // would show. Each channel costs one settings and four schedule exchanges, hence 5 * n, or 20
    // for 4 channels.
    expect(g.recordOfCh[3][n - 1][0].begin).toBe(`3:${n - 1}:0`);
    // Each exchange is closed before the next is opened.
    expect(fake.actions().join(" ")).toBe(
      Array(5 * n)
        .fill("Create_vcon Send_vcon VconDestroy")
        .join(" "),
    );
  });

  it("stops after the first schedule reply of a recorder with recording disabled", async () => {
    const fake = installFakePlugin(fakeRecorder(2, { disabled: true }));
    login(2);
    startSettingsChain();
    await vi.runAllTimersAsync();
    expect(asked(fake.sent())).toEqual(["s0", "s1", "r0.0"]);
    expect([g.isAlmostFinished, g.isFinished, g.isDisabledRecord]).toEqual([true, false, true]);
    // The reply that reports recording off is itself stored for channel 0. Channel 1 was not asked
    // for and keeps its default.
    expect(g.recordOfCh[0][0][0].begin).toBe("-1:0:0");
    expect(g.recordOfCh[0][1][0].begin).toBe("0:0:0");
  });

  it("stops silently at a reply without data and with the failure box at a failed send", async () => {
    let n = 0;
    // The second request gets the empty reply, so channel 0 is stored and the index stays at 1,
    // the channel whose reply had no data.
    installFakePlugin((r) => (++n === 2 ? "" : fakeRecorder(4)(r)));
    login(4);
    startSettingsChain();
    await vi.runAllTimersAsync();
    expect(g.settingInfoIndex).toBe(1);
    expect(showAlert).not.toHaveBeenCalled();

    installFakePlugin(() => "fail");
    startScheduleChain();
    await vi.runAllTimersAsync();
    expect(showAlert).toHaveBeenCalledWith("Error", "Cannot fetch the info!");
    expect(g.isFinished).toBe(false);
  });
});

describe("one chain of each kind", () => {
  // No responder is given, so requests stay open until the test answers them by hand.
  it("a second start supersedes the first: its reply is dropped, its connection still closed", async () => {
    const fake = installFakePlugin();
    login(2);
    startSettingsChain();
    await vi.advanceTimersByTimeAsync(2);
    g.settingInfoIndex = 1; // a reply of the first chain must not move this
    startSettingsChain();
    await vi.advanceTimersByTimeAsync(2);
    const [first] = fake.unanswered();
    first.ok({ screen: [{ chn: "0", title: "OLD" }] });
    await vi.advanceTimersByTimeAsync(1);
    expect(g.settingInfo[0].screen?.[0].title).toBe("cam1");
    expect(g.settingInfoIndex).toBe(0);
    // The second chain's connection is created after the first one's is destroyed, so superseding
    // a chain does not put two connections side by side.
    expect(fake.actions()).toEqual(["Create_vcon", "Send_vcon", "VconDestroy", "Create_vcon", "Send_vcon"]);
    // No timer is advanced before the next check: the reply is stored within the `ok` call itself.
    fake.unanswered()[0].ok({ screen: [{ chn: "0", title: "NEW" }] });
    expect(g.settingInfo[0].screen?.[0].title).toBe("NEW");
  });

  it("a settings start leaves a running schedule chain alone", async () => {
    const fake = installFakePlugin(fakeRecorder(2));
    login(2);
    startScheduleChain();
    // 30 ms lets the schedule chain send its first two requests, so the settings chain starts in
    // the middle of its work.
    await vi.advanceTimersByTimeAsync(30);
    startSettingsChain();
    await vi.runAllTimersAsync();
    const order = asked(fake.sent());
    // The first schedule chain goes on beside the settings chain, until the latter's end starts a new one.
    expect(order.slice(0, 4)).toEqual(["r0.0", "r0.1", "s0", "r1.0"]);
    // The last eight requests are a full schedule run, 4 periods of 2 channels, made by the chain
    // that the settings chain started at its end.
    expect(order.slice(-8)).toEqual([0, 1, 2, 3].flatMap((p) => [`r${p}.0`, `r${p}.1`]));
    expect(g.isFinished).toBe(true);
  });

  it("the end of a login stops both chains; their late replies change nothing", async () => {
    const fake = installFakePlugin();
    login(4);
    startSettingsChain();
    startScheduleChain();
    await vi.advanceTimersByTimeAsync(2);
    stopSessionWork();
    // The late reply holds both a screen and a record list, so it has data for whichever chain
    // sent the request.
    for (const c of fake.unanswered()) c.ok({ screen: [{ chn: "0", title: "LATE" }], record: [] });
    await vi.runAllTimersAsync();
    // Two chains were started but one connection was opened, and after the stop neither the
    // replies nor the remaining timers cause another plugin call.
    expect(fake.actions()).toEqual(["Create_vcon", "Send_vcon"]);
    expect(g.settingInfo[0].screen?.[0].title).toBe("cam1");
    expect(g.settingInfoIndex).toBe(0);
  });
});

describe("the information reply", () => {
  it("keeps what the chain fetched in this login and gives defaults to the rest", async () => {
    installFakePlugin(fakeRecorder(4));
    login(4);
    startSettingsChain();
    await vi.advanceTimersByTimeAsync(23 * 2); // two channels in
    getInfo();
    await vi.advanceTimersByTimeAsync(10);
    // Channel 3 has not been fetched yet, so this value is replaced when its reply arrives and the
    // title ends as DEV3.
    g.settingInfo[3].screen = [{ chn: 3, title: "edited" }];
    await vi.runAllTimersAsync();
    expect(g.isGetInfoFinished).toBe(true);
    expect(g.baseInfo?.network).toEqual({ ddns: "Connected", ddnsprovider: "dyn", pppoe: "Disconnected" });
    expect(g.settingInfo.map((s) => s.screen?.[0].title)).toEqual(["DEV0", "DEV1", "DEV2", "DEV3"]);

    // By now every channel and period is recorded as fetched, so a second information reply has
    // nothing to fill with defaults.
    getInfo();
    await vi.runAllTimersAsync();
    expect(g.settingInfo[0].screen?.[0].title).toBe("DEV0");
    expect(g.recordOfCh[2][3][0].begin).toBe("2:3:0");
  });

  it.each([
    [4, 2],
    [4, 8],
  ])(
    "after a change from %i to %i channels keeps what was fetched, and the next chain fetches again",
    async (before, after) => {
      // The recorder knows 8 channels, enough for the larger count, so the same fake answers
      // before and after the change.
      const fake = installFakePlugin(fakeRecorder(8));
      login(before);
      startSettingsChain();
      await vi.runAllTimersAsync();
      g.devChnCount = after;
      // Changing the count alone does not resize the caches; that happens when the information
      // reply is stored and the count differs from the one they were built for.
      getInfo();
      await vi.runAllTimersAsync();
      const kept = Math.min(before, after);
      // From 4 to 8 this gives DEV0 to DEV3, then cam5 to cam8; from 4 to 2 it gives DEV0 and
      // DEV1.
      const titles = (n: number) =>
        Array.from({ length: n }, (_, c) => (c < kept ? `DEV${c}` : `cam${c + 1}`));
      expect(g.channelName).toHaveLength(after);
      expect(g.settingInfo.map((s) => s.screen?.[0].title)).toEqual(titles(after));
      // Checks a second element, since a kept channel must retain its whole entry and not just its
      // title.
      expect(g.settingInfo[kept - 1].sensor?.[0].mode).toBe("2");
      expect(g.recordOfCh.map((row) => row.map((days) => days[0].begin))).toEqual(
        [0, 1, 2, 3].map((p) =>
          Array.from({ length: after }, (_, c) => (c < kept ? `${p}:${c}:0` : "0:0:0")),
        ),
      );
      // The screens wait for a chain over every channel of the new count.
      expect([g.isAlmostFinished, g.isFinished]).toEqual([false, false]);

      startSettingsChain();
      await vi.runAllTimersAsync();
      // The first chain sent `before` settings requests, so the slice leaves those of the second,
      // which must ask again even for channels whose values were kept.
      expect(
        asked(fake.sent())
          .filter((r) => r.startsWith("s"))
          .slice(before),
      ).toEqual(Array.from({ length: after }, (_, c) => `s${c}`));
      expect(g.settingInfo.map((s) => s.screen?.[0].title)).toEqual(
        Array.from({ length: after }, (_, c) => `DEV${c}`),
      );
      expect([g.isAlmostFinished, g.isFinished]).toEqual([true, true]);
    },
  );

  it("keeps nothing of a reply without devinfo or network", async () => {
    // The reply has `misc` but neither of the other two parts, so it is not stored: the flag stays
    // false and `baseInfo` stays null as `login` left it.
    installFakePlugin(() => ({ misc: {} }));
    login(4);
    getInfo();
    await vi.runAllTimersAsync();
    expect([g.isGetInfoFinished, g.baseInfo]).toEqual([false, null]);
  });
});
