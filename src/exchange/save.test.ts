import { beforeEach, describe, expect, it, vi } from "vitest";
import { g } from "../shell/statewrite";
import { installFakePlugin, useExchangeFakes } from "./fakes";
import type { PeriodFields } from "./cachewrite";
import type { FieldValues } from "./types";

vi.mock("../ui/messagebox", () => ({ showAlert: vi.fn() }));
const { showAlert } = await import("../ui/messagebox");
const { saveBasic, saveChannel, saveSchedule } = await import("./save");
const { doChannelCopy } = await import("./copy");
const { initDefautData } = await import("./caches");
const { stopSessionWork } = await import("../shell/waits");

const boxes = () => vi.mocked(showAlert).mock.calls.map(([t, m]) => `${t}: ${m}`);
const SUCCESS = "Success!: The data save successful!";
const NO_RESPONSE = 'Info: The device"SIMDVR004"no response!';

/**
 * The seeded password is 1&2, so every request expected through this helper also checks the
 * escaping of the login. The enc argument lands inside the root element and must bring its own
 * leading space.
 */
const ENVELOPE = (inner: string, enc = "") =>
  `<brel ver="0" squ="fastweb" dir="0"${enc}><envload type="1" usr="admin" pwd="1&amp;2">${inner}</envload></brel>`;

const BASIC: FieldValues = {
  datefmt: 2,
  keylock: 1,
  keybuzzer: 0,
  standard: 1,
  dvrid: "",
  hddoverwrite: 1,
  alpha: 15,
  autoswi: 0,
  autoswiinterval: 3,
  autoswimode: 1,
  volume: 7,
};

/** The Alarm screen on channel 2. */
const ALARM: FieldValues = { mode: 1, alarmduration: 4, alarm: 1, buzzer: 0 };
const saveAlarm = () => saveChannel("sensor", 2, ALARM);

/** The Schedule screen on channel 2, weekday 1. */
function schedule(times: [string, string][]): () => void {
  const periods: PeriodFields[] = times.map(([begin, end], i) => ({
    begin,
    end,
    boxes: [1, 0, 1].map((b) => (i === 0 ? b : 0)),
  }));
  return () => saveSchedule(2, 1, periods);
}
const GOOD_WEEK: [string, string][] = [
  ["07:05", "18:30"],
  ["00:00", "23:59"],
  ["01:00", "02:00"],
  ["03:00", "03:01"],
];

// This must come before the beforeEach below: the hooks run in the order they are registered, and
// the state reset in this one would otherwise wipe the login seeded there.
useExchangeFakes();
beforeEach(() => {
  Object.assign(g, { _ID: "SIMDVR004", _USR: "admin", _PWD: "1&2", devChnCount: 4 });
  g.baseInfo = { devinfo: {}, network: {}, misc: { lang: "0", datefmt: "0", dvrid: "5" } };
  initDefautData();
});

describe("the set request of each screen", () => {
  it.each<[string, () => void, string]>([
    [
      "Basic",
      () => saveBasic(BASIC),
      ENVELOPE(
        '<misc datefmt="2" keylock="1" keybuzzer="0" standard="1" dvrid="" hddoverwrite="1" alpha="15" autoswi="0" autoswiinterval="3" autoswimode="1" volume="7"/>',
      ),
    ],
    [
      "Live",
      () => saveChannel("screen", 1, { title: `Gate "A"` }),
      ENVELOPE('<screen chn="1" title="Gate &quot;A&quot;"/>', ' enc="1"'),
    ],
    [
      "Detection",
      () =>
        saveChannel("detection", 0, {
          sens: 4,
          mdalarmduration: 7,
          mdalarm: 1,
          mdbuzzer: 0,
          vlalarmduration: 2,
          vlalarm: 0,
          vlbuzzer: 1,
        }),
      ENVELOPE(
        '<detection chn="0" sens="4" mdalarmduration="7" mdalarm="1" mdbuzzer="0" vlalarmduration="2" vlalarm="0" vlbuzzer="1"/>',
      ),
    ],
    [
      "Alarm",
      () => saveAlarm(),
      ENVELOPE('<sensor chn="2" mode="1" alarmduration="4" alarm="1" buzzer="0"/>'),
    ],
    [
      "PTZ",
      () => saveChannel("ptz", 3, { id: "<7>", protocal: 1, baudrate: 6 }),
      ENVELOPE('<ptz chn="3" id="&lt;7&gt;" protocal="1" baudrate="6"/>'),
    ],
    [
      "Encode, sub stream",
      () => saveChannel("encodesub", 1, { mode: 1, fmt: 0, piclv: 2, bitmode: 1, bitvalue: 3, framerate: 6 }),
      ENVELOPE('<encodesub chn="1" mode="1" fmt="0" piclv="2" bitmode="1" bitvalue="3" framerate="6"/>'),
    ],
    [
      "Schedule",
      schedule(GOOD_WEEK),
      ENVELOPE(
        '<record chn="2" weekday="1" index="0" begin="07:05:00" end="18:30:00" types="5"/>' +
          '<record chn="2" weekday="1" index="1" begin="00:00:00" end="23:59:00" types="0"/>' +
          '<record chn="2" weekday="1" index="2" begin="01:00:00" end="02:00:00" types="0"/>' +
          '<record chn="2" weekday="1" index="3" begin="03:00:00" end="03:01:00" types="0"/>',
      ),
    ],
  ])("%s", async (_name, save, expected) => {
    const fake = installFakePlugin();
    save();
    await vi.advanceTimersByTimeAsync(299);
    expect(fake.sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.sent()).toEqual([expected]);
    expect(console.log).toHaveBeenCalledWith(
      `in saveSetting--${expected.replace('pwd="1&amp;2"', 'pwd=""')}`,
    );
  });
});

describe("a save's three ends", () => {
  it("success: the cache takes the values, the box shows, the connection closes 200 ms later", async () => {
    const fake = installFakePlugin(() => ({ envload: { errno: "7" } }));
    saveAlarm();
    expect(g.isLoading).toBe(true);
    expect(g.settingInfo[2].sensor?.[0].mode).toBe("0");
    await vi.advanceTimersByTimeAsync(320);
    expect(g.settingInfo[2].sensor?.[0]).toEqual({ chn: 2, mode: 1, alarmduration: 4, alarm: 1, buzzer: 0 });
    expect(boxes()).toEqual([SUCCESS]);
    expect(g.isLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(199);
    expect(fake.actions()).not.toContain("VconDestroy");
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.actions()).toContain("VconDestroy");
    await vi.advanceTimersByTimeAsync(8000);
    expect(boxes()).toEqual([SUCCESS]);
  });

  it("failure: the failure box alone, the cache as it was, the connection left open", async () => {
    const fake = installFakePlugin(() => "fail");
    saveBasic(BASIC);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(boxes()).toEqual(["Error: Cannot fetch the info!"]);
    expect(g.baseInfo?.misc).toEqual({ lang: "0", datefmt: "0", dvrid: "5" });
    expect(fake.actions()).not.toContain("VconDestroy");
    expect(g.isLoading).toBe(false);
  });

  it("no response: the box 8000 ms after the tap; a late success still writes the cache", async () => {
    const fake = installFakePlugin();
    saveChannel("screen", 0, { title: "Door" });
    await vi.advanceTimersByTimeAsync(7999);
    expect(boxes()).toEqual([]);
    expect(g.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(boxes()).toEqual([NO_RESPONSE]);
    expect(g.settingInfo[0].screen?.[0].title).toBe("cam1");
    expect(g.isLoading).toBe(false);
    fake.unanswered()[0].ok({});
    expect(g.settingInfo[0].screen?.[0].title).toBe("Door");
    expect(boxes()).toEqual([NO_RESPONSE, SUCCESS]);
  });

  it("one set's success leaves another's no-response box and mask alone", async () => {
    const fake = installFakePlugin();
    saveAlarm();
    await vi.advanceTimersByTimeAsync(1000);
    doChannelCopy(0, 5, [0]);
    await vi.advanceTimersByTimeAsync(300);
    fake.unanswered()[0].ok({});
    expect(boxes()).toEqual([SUCCESS]);
    expect(g.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(8000);
    expect(boxes()).toEqual([SUCCESS, NO_RESPONSE]);
    expect(g.isLoading).toBe(false);
  });
});

describe("the end of a login", () => {
  it("drops a pending save: nothing more is sent, no box comes, nothing is written", async () => {
    const fake = installFakePlugin();
    saveAlarm();
    doChannelCopy(0, 4, [0]);
    await vi.advanceTimersByTimeAsync(300);
    expect(fake.sent()).toHaveLength(1);
    stopSessionWork();
    fake.unanswered()[0].ok({});
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fake.sent()).toHaveLength(1);
    expect(fake.actions()).not.toContain("VconDestroy");
    expect(boxes()).toEqual([]);
    expect(g.settingInfo[2].sensor?.[0].mode).toBe("0");
  });
});

describe("what is refused before anything is sent", () => {
  it.each<[string, () => void, string]>([
    [
      "Basic before any information reply",
      () => {
        g.baseInfo = null;
        saveBasic(BASIC);
      },
      "Error: Cannot fetch the info!",
    ],
    [
      "a channel screen without a channel",
      () => saveChannel("sensor", undefined, ALARM),
      "Error: Cannot fetch the info!",
    ],
    [
      "a channel without its element",
      () => {
        g.settingInfo[2] = {};
        saveAlarm();
      },
      "Error: Cannot fetch the info!",
    ],
    ["a copy without a channel", () => doChannelCopy(undefined, 4, [0]), "Error: Cannot fetch the info!"],
    [
      "a Schedule week whose last period ends before it starts",
      schedule([...GOOD_WEEK.slice(0, 3), ["09:00", "08:59"]]),
      "Waring: The end time must be greater than the start time!",
    ],
  ])("%s", async (_name, act, box) => {
    const fake = installFakePlugin(() => ({}));
    const before = JSON.stringify([g.settingInfo, g.recordOfCh]);
    act();
    await vi.advanceTimersByTimeAsync(9000);
    expect(boxes()).toEqual([box]);
    expect(fake.calls).toEqual([]);
    expect(g.isLoading).toBe(false);
    if (box.startsWith("Waring")) expect(JSON.stringify([g.settingInfo, g.recordOfCh])).toBe(before);
  });

  it("a Schedule save that passes writes the four periods on success, times without seconds", async () => {
    installFakePlugin(() => ({}));
    schedule(GOOD_WEEK)();
    expect(g.recordOfCh[0][2][1].begin).toBe("0:0:0");
    await vi.advanceTimersByTimeAsync(400);
    expect(g.recordOfCh.map((p) => [p[2][1].begin, p[2][1].end, p[2][1].types])).toEqual([
      ["07:05", "18:30", 5],
      ["00:00", "23:59", 0],
      ["01:00", "02:00", 0],
      ["03:00", "03:01", 0],
    ]);
  });
});
