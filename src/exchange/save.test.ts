/*
 * Drives saveSetting and doChannelCopy against the fake plugin on fake time and observes the
 * results from outside: the request text sent, the caches in g, the isLoading flag and the message
 * boxes shown. Each test starts from a seeded login and default caches, acts, then steps the clock
 * past the points that matter: the send at 300 ms, the fake's answer 20 ms later, the close 200 ms
 * after a success and the no-response limit at 8000 ms. The last groups cover the end of a login
 * and saves refused before sending.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { g } from "../shell/state";
import { installFakePlugin, useExchangeFakes } from "./fakes";
import type { FieldValues, SaveInput } from "./types";

vi.mock("../ui/messagebox", () => ({ showAlert: vi.fn() }));
/**
 * These modules are imported dynamically, with the mock already registered, so that showAlert here
 * is the same mock the save code calls; boxes reads its recorded calls.
 */
const { showAlert } = await import("../ui/messagebox");
const { saveSetting } = await import("./save");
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
  id_basicSetting_dfmt_sel: 2,
  id_basicSetting_kl_cbox: 1,
  id_basicSetting_kb_cbox: 0,
  id_basicSetting_vfmt_sel: 1,
  id_basicSetting_ir_text: "",
  id_basicSetting_hddo_cbox: 1,
  id_basicSetting_osd_sel: 15,
  id_basicSetting_sd_cbox: 0,
  id_basicSetting_sdi_sel: 3,
  id_basicSetting_sdm_sel: 1,
  id_basicSetting_volume_sel: 7,
};

const ALARM: FieldValues = {
  id_alarmSet_chn_sel: 2,
  id_alarmSet_wm_sel: 1,
  id_alarmSet_ad_sel: 4,
  id_alarmSet_alarm_cbox: 1,
  id_alarmSet_buzzer_cbox: 0,
};

function schedule(times: [string, string][]): FieldValues {
  const v: Record<string, string | number> = { id_schedule_chn_sel: 2, id_schedule_week_sel: 1 };
  times.forEach(([st, et], i) => {
    v[`id_schedule_period${i + 1}_st`] = st;
    v[`id_schedule_period${i + 1}_et`] = et;
    // Only the first period gets record types. Its boxes 0 and 2 are ticked, which is saved as 1 +
    // 4 = 5; the other periods save 0.
    [1, 0, 1].forEach((b, k) => (v[`id_schedule_period${i + 1}_recordTypes_cbox${k}`] = i === 0 ? b : 0));
  });
  return v;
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
  it.each<[string, SaveInput, string]>([
    [
      "Basic",
      { screen: 0, values: BASIC },
      ENVELOPE(
        '<misc datefmt="2" keylock="1" keybuzzer="0" standard="1" dvrid="" hddoverwrite="1" alpha="15" autoswi="0" autoswiinterval="3" autoswimode="1" volume="7"/>',
      ),
    ],
    [
      "Live",
      { screen: 1, values: { id_liveSet_chn_sel: 1, id_liveSet_chnName_text: `Gate "A"` } },
      ENVELOPE('<screen chn="1" title="Gate &quot;A&quot;"/>', ' enc="1"'),
    ],
    [
      "Detection",
      {
        screen: 2,
        values: {
          id_detection_chn_sel: 0,
          id_detectionMotion_sens_sel: 4,
          id_detectionMotion_ad_sel: 7,
          id_detectionMotion_alarm_cbox: 1,
          id_detectionMotion_buzer_cbox: 0,
          id_detectionVideoLoss_ad_sel: 2,
          id_detectionVideoLoss_alarm_cbox: 0,
          id_detectionVideoLoss_buzer_cbox: 1,
        },
      },
      ENVELOPE(
        '<detection chn="0" sens="4" mdalarmduration="7" mdalarm="1" mdbuzzer="0" vlalarmduration="2" vlalarm="0" vlbuzzer="1"/>',
      ),
    ],
    [
      "Alarm",
      { screen: 4, values: ALARM },
      ENVELOPE('<sensor chn="2" mode="1" alarmduration="4" alarm="1" buzzer="0"/>'),
    ],
    [
      "PTZ",
      {
        screen: 5,
        values: {
          id_ptzSet_chn_sel: 3,
          id_ptzSet_addr_sel: "<7>",
          id_ptzSet_protocol_sel: 1,
          id_ptzSet_br_sel: 6,
        },
      },
      ENVELOPE('<ptz chn="3" id="&lt;7&gt;" protocal="1" baudrate="6"/>'),
    ],
    [
      "Encode, sub stream",
      {
        screen: 6,
        encodeTab: 1,
        values: {
          id_subStream_chn_sel: 1,
          id_subStream_mode_sel: 1,
          id_subStream_fmt_sel: 0,
          id_subStream_piclv_sel: 2,
          id_subStream_bitmode_sel: 1,
          id_subStream_bitvalue_sel: 3,
          id_subStream_framerate_sel: 6,
          id_masterStream_chn_sel: 0,
        },
      },
      ENVELOPE('<encodesub chn="1" mode="1" fmt="0" piclv="2" bitmode="1" bitvalue="3" framerate="6"/>'),
    ],
    [
      "Schedule",
      { screen: 3, values: schedule(GOOD_WEEK) },
      ENVELOPE(
        '<record chn="2" weekday="1" index="0" begin="07:05:00" end="18:30:00" types="5"/>' +
          '<record chn="2" weekday="1" index="1" begin="00:00:00" end="23:59:00" types="0"/>' +
          '<record chn="2" weekday="1" index="2" begin="01:00:00" end="02:00:00" types="0"/>' +
          '<record chn="2" weekday="1" index="3" begin="03:00:00" end="03:01:00" types="0"/>',
      ),
    ],
  ])("%s", async (_name, input, expected) => {
    const fake = installFakePlugin();
    saveSetting(input);
    // Nothing may go out in the first 299 ms; the request leaves on the 300th. The fake gives no
    // answer here, so only the sending is under test.
    await vi.advanceTimersByTimeAsync(299);
    expect(fake.sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.sent()).toEqual([expected]);
    // The log line repeats the request with the password emptied, so the expected text is the sent
    // one with just that attribute replaced.
    expect(console.log).toHaveBeenCalledWith(
      `in saveSetting--${expected.replace('pwd="1&amp;2"', 'pwd=""')}`,
    );
  });
});

describe("a save's three ends", () => {
  it("success: the cache takes the values, the box shows, the connection closes 200 ms later", async () => {
    // A reply through the success callback counts as a success even with a nonzero errno in it.
    const fake = installFakePlugin(() => ({ envload: { errno: "7" } }));
    saveSetting({ screen: 4, values: ALARM });
    expect(g.isLoading).toBe(true);
    expect(g.settingInfo[2].sensor?.[0].mode).toBe("0");
    // 300 ms until the send plus the fake's 20 ms latency puts the reply at exactly 320.
    await vi.advanceTimersByTimeAsync(320);
    expect(g.settingInfo[2].sensor?.[0]).toEqual({ chn: 2, mode: 1, alarmduration: 4, alarm: 1, buzzer: 0 });
    expect(boxes()).toEqual([SUCCESS]);
    expect(g.isLoading).toBe(false);
    await vi.advanceTimersByTimeAsync(199);
    expect(fake.actions()).not.toContain("VconDestroy");
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.actions()).toContain("VconDestroy");
    // Running past the 8000 ms limit shows that no no-response box follows a success.
    await vi.advanceTimersByTimeAsync(8000);
    expect(boxes()).toEqual([SUCCESS]);
  });

  it("failure: the failure box alone, the cache as it was, the connection left open", async () => {
    const fake = installFakePlugin(() => "fail");
    saveSetting({ screen: 0, values: BASIC });
    // The failure arrives at 320 ms; running on to 10 seconds shows that no no-response box joins
    // it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(boxes()).toEqual(["Error: Cannot fetch the info!"]);
    expect(g.baseInfo?.misc).toEqual({ lang: "0", datefmt: "0", dvrid: "5" });
    expect(fake.actions()).not.toContain("VconDestroy");
    expect(g.isLoading).toBe(false);
  });

  it("no response: the box 8000 ms after the tap; a late success still writes the cache", async () => {
    const fake = installFakePlugin();
    saveSetting({ screen: 1, values: { id_liveSet_chn_sel: 0, id_liveSet_chnName_text: "Door" } });
    await vi.advanceTimersByTimeAsync(7999);
    expect(boxes()).toEqual([]);
    expect(g.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(boxes()).toEqual([NO_RESPONSE]);
    expect(g.settingInfo[0].screen?.[0].title).toBe("cam1");
    expect(g.isLoading).toBe(false);
    // The limit ends the waiting, not the request: the send is still unanswered, and answering it
    // by hand now writes the title and adds a second box.
    fake.unanswered()[0].ok({});
    expect(g.settingInfo[0].screen?.[0].title).toBe("Door");
    expect(boxes()).toEqual([NO_RESPONSE, SUCCESS]);
  });

  it("one set's success leaves another's no-response box and mask alone", async () => {
    const fake = installFakePlugin();
    saveSetting({ screen: 4, values: ALARM });
    await vi.advanceTimersByTimeAsync(1000);
    doChannelCopy(0, 5, [0]);
    await vi.advanceTimersByTimeAsync(300);
    // At 1300 ms the oldest unanswered send is the save's, so this completes the save while the
    // copy still waits and keeps isLoading true.
    fake.unanswered()[0].ok({});
    expect(boxes()).toEqual([SUCCESS]);
    expect(g.isLoading).toBe(true);
    // The clock goes from 1300 to 9300 ms. The copy was started at 1000, so its own limit falls at
    // 9000 and adds its box within this step.
    await vi.advanceTimersByTimeAsync(8000);
    expect(boxes()).toEqual([SUCCESS, NO_RESPONSE]);
    expect(g.isLoading).toBe(false);
  });
});

describe("the end of a login", () => {
  it("drops a pending save: nothing more is sent, no box comes, nothing is written", async () => {
    const fake = installFakePlugin();
    saveSetting({ screen: 4, values: ALARM });
    doChannelCopy(0, 4, [0]);
    await vi.advanceTimersByTimeAsync(300);
    // Two sets were requested but only the save has gone out, so the copy is still waiting when
    // the login ends.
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
        saveSetting({ screen: 0, values: BASIC });
      },
      "Error: Cannot fetch the info!",
    ],
    [
      "a channel screen without a channel",
      () => saveSetting({ screen: 4, values: { ...ALARM, id_alarmSet_chn_sel: undefined } }),
      "Error: Cannot fetch the info!",
    ],
    [
      "a channel without its element",
      () => {
        // Channel 2 is left without a sensor element, and prepareChannel gives up when it finds no
        // cached item to work from.
        g.settingInfo[2] = {};
        saveSetting({ screen: 4, values: ALARM });
      },
      "Error: Cannot fetch the info!",
    ],
    ["a copy without a channel", () => doChannelCopy(undefined, 4, [0]), "Error: Cannot fetch the info!"],
    [
      "a Schedule week whose last period ends before it starts",
      () => saveSetting({ screen: 3, values: schedule([...GOOD_WEEK.slice(0, 3), ["09:00", "08:59"]]) }),
      "Waring: The end time must be greater than the start time!",
    ],
  ])("%s", async (_name, act, box) => {
    // The fake would answer any send with success, so a save that slipped through would show up as
    // an extra box and as recorded calls.
    const fake = installFakePlugin(() => ({}));
    const before = JSON.stringify([g.settingInfo, g.recordOfCh]);
    act();
    await vi.advanceTimersByTimeAsync(9000);
    expect(boxes()).toEqual([box]);
    expect(fake.calls).toEqual([]);
    expect(g.isLoading).toBe(false);
    // Compared just for the schedule case: the snapshot is taken before act runs, and the case
    // that empties a settingInfo entry changes it by itself.
    if (box.startsWith("Waring")) expect(JSON.stringify([g.settingInfo, g.recordOfCh])).toBe(before);
  });

  it("a Schedule save that passes writes the four periods on success, times without seconds", async () => {
    installFakePlugin(() => ({}));
    saveSetting({ screen: 3, values: schedule(GOOD_WEEK) });
    // The indexes are period, channel, weekday: this is period 0 of channel 2 on Monday, still at
    // its default until the reply comes.
    expect(g.recordOfCh[0][2][1].begin).toBe("0:0:0");
    await vi.advanceTimersByTimeAsync(400);
    // The request carries 07:05:00, but the cache keeps 07:05 as the form gave it.
    expect(g.recordOfCh.map((p) => [p[2][1].begin, p[2][1].end, p[2][1].types])).toEqual([
      ["07:05", "18:30", 5],
      ["00:00", "23:59", 0],
      ["01:00", "02:00", 0],
      ["03:00", "03:01", 0],
    ]);
  });
});
