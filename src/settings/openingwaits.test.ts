/*
 * Runs settingsWait and restartWait on a fake clock with both chain starters mocked, so that the
 * tick count, the flags on g and the end of the session alone decide each outcome. The tests stop
 * just before and just after a tick, which pins the tick on which a wait acts. State and mocks are
 * reset before each test, and the polls left running are stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startScheduleChain, startSettingsChain } from "../exchange/chains";
import { resetState } from "../shell/state";
import { g } from "../shell/statewrite";
import { stopSessionWork } from "../shell/waits";
import { restartWait, settingsWait } from "./openingwaits";

vi.mock("../exchange/chains", () => ({ startSettingsChain: vi.fn(), startScheduleChain: vi.fn() }));

beforeEach(() => {
  resetState();
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.mocked(startSettingsChain).mockClear();
  vi.mocked(startScheduleChain).mockClear();
});

afterEach(() => {
  // Ends the polls while the fake clock that drives them is still installed.
  stopSessionWork();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the settings wait", () => {
  // A flag already set is seen on the first tick, at 100 ms. Schedule looks only at isFinished, so
  // isAlmostFinished leaves it waiting for all 20 ticks, 20 × 100 = 2000 ms.
  it.each([
    ["Basic with the settings chain done", 0, { isAlmostFinished: true }, 100, true],
    ["Schedule with the settings chain done only", 3, { isAlmostFinished: true }, 2000, false],
    ["Schedule with the schedule chain done", 3, { isFinished: true }, 100, true],
    ["Live with nothing fetched", 1, {}, 2000, false],
  ] as const)("%s opens after %i ms", (_, n, flags, ms, arrived) => {
    Object.assign(g, flags);
    const open = vi.fn();
    settingsWait(n, open);
    vi.advanceTimersByTime(ms - 1);
    expect(open).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(open).toHaveBeenCalledWith(arrived);
    // Fifty more tick lengths show that the poll ended with its call of open.
    vi.advanceTimersByTime(5000);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("opens on the 20th tick as arrived when the flag comes on that tick", () => {
    const open = vi.fn();
    settingsWait(2, open);
    // 1950 ms lies between ticks 19 and 20. Tick 20 reads the flag before it gives up, so it
    // reports true.
    vi.advanceTimersByTime(1950);
    g.isAlmostFinished = true;
    vi.advanceTimersByTime(50);
    expect(open).toHaveBeenCalledWith(true);
  });

  it("is cancelled with the session", () => {
    const open = vi.fn();
    settingsWait(0, open);
    stopSessionWork();
    vi.advanceTimersByTime(3000);
    expect(open).not.toHaveBeenCalled();
  });
});

describe("the restart wait", () => {
  it.each([
    [0, startSettingsChain],
    [3, startScheduleChain],
  ] as const)("screen %i restarts its chain 10,100 ms after the opening", (n, chain) => {
    restartWait(n);
    // Ticks 1 to 100 only look at the flag; tick 101, at 101 × 100 = 10,100 ms, restarts.
    vi.advanceTimersByTime(10_099);
    expect(chain).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(chain).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(20_000);
    expect(chain).toHaveBeenCalledTimes(1);
    expect(startSettingsChain === chain ? startScheduleChain : startSettingsChain).not.toHaveBeenCalled();
  });

  it("stops without a restart once it sees the flag on ticks 1 to 100", () => {
    restartWait(1);
    vi.advanceTimersByTime(9_950);
    g.isAlmostFinished = true;
    vi.advanceTimersByTime(20_000);
    expect(startSettingsChain).not.toHaveBeenCalled();
  });

  it("restarts all the same when the flag comes after the 100th tick", () => {
    restartWait(1);
    // Tick 100 fell at 10,000 ms, and tick 101 restarts without reading the flag again.
    vi.advanceTimersByTime(10_050);
    g.isAlmostFinished = true;
    vi.advanceTimersByTime(50);
    expect(startSettingsChain).toHaveBeenCalledTimes(1);
  });

  it("is cancelled by the end of the session, so no chain starts for a login that has ended", () => {
    restartWait(3);
    vi.advanceTimersByTime(5_000);
    stopSessionWork();
    vi.advanceTimersByTime(20_000);
    expect(startScheduleChain).not.toHaveBeenCalled();
  });
});
