/*
 * Compares a ScheduleSetting that was prepared out of sight and then opened with one opened fresh
 * on the same records. The evidence is the field values and the calls on the mocked message box.
 * Each test stores its periods in the shared state before a screen reads them, since a fill takes
 * whatever is there at that moment.
 */
import { beforeEach, expect, it, vi } from "vitest";
import type { RecordEntry } from "../../exchange/types";
import { resetState } from "../../shell/state";
import { g } from "../../shell/statewrite";
import { showAlert } from "../../ui/messagebox";
import { SCHEDULE_FIELDS } from "../forms/schedule";
import { ScheduleSetting } from "./schedule";

vi.mock("../../ui/messagebox", () => ({ showAlert: vi.fn() }));

const entry = (begin: string, end: string, types = 1): RecordEntry => ({ begin, end, types });
const GOOD = [
  entry("8:0:0", "9:0:0"),
  entry("10:0:0", "11:0:0"),
  entry("12:0:0", "13:0:0"),
  entry("14:0:0", "15:0:0"),
];
// An end before its start and a time that holds no hour and minute: both warned of at a fill.
const BAD = [
  entry("8:0:0", "7:0:0"),
  entry("9", "10:0:0"),
  entry("12:0:0", "13:0:0"),
  entry("14:0:0", "15:0:0"),
];

/** Every field's value by its component id. */
const read = (s: ScheduleSetting) =>
  Object.fromEntries(SCHEDULE_FIELDS.flatMap((g) => g.fields).map((f) => [f.id, s.form.value(f.id)]));

/** Every weekday of the one channel holds the periods. */
const store = (periods: RecordEntry[]) => {
  // Indexed by period, then channel, then weekday; the spread gives each weekday its own entry.
  g.recordOfCh = periods.map((e) => [Array.from({ length: 7 }, () => ({ ...e }))]);
};

beforeEach(() => {
  resetState();
  vi.clearAllMocks();
  g.channelName = ["Channel1"];
});

it.each([
  ["bad periods, then good ones", BAD, GOOD],
  ["good periods, then bad ones", GOOD, BAD],
  ["bad periods both times", BAD, BAD],
])(
  "filled ahead from %s, it says nothing until the opening, then what a new screen says",
  (_, ahead, atOpening) => {
    store(ahead);
    const s = new ScheduleSetting();
    s.prepare();
    expect(showAlert).not.toHaveBeenCalled();
    store(atOpening);
    s.fillAtOpening();
    const said = [...vi.mocked(showAlert).mock.calls];
    // Both screens report to the one mock, so the first one's calls are copied out and cleared
    // before the fresh screen adds its own.
    vi.mocked(showAlert).mockClear();
    const fresh = new ScheduleSetting();
    fresh.fillAtOpening();
    expect(said).toEqual(vi.mocked(showAlert).mock.calls);
    // BAD gives one box of each kind: 7:0:0 ends before 8:0:0, and "9" cannot be read.
    expect(said.length).toBe(atOpening === BAD ? 2 : 0);
    expect(read(s)).toEqual(read(fresh));
  },
);

it("a stored time that cannot be read blanks its period under one error box per fill", () => {
  store([entry("8:0:0", "9:0:0"), entry("9", "10:0:0"), entry("x:1", "13:0:0"), entry("14:0:0", "15:0:0")]);
  const s = new ScheduleSetting();
  s.fillAtOpening();
  // Periods 2 and 3 both hold an unreadable time, yet badTime is one flag for the whole fill.
  expect(vi.mocked(showAlert).mock.calls).toEqual([["Error", "Cannot fetch the info!"]]);
  const v = read(s);
  expect([v.id_schedule_period2_st, v.id_schedule_period3_et, v.id_schedule_period4_st]).toEqual([
    "",
    "",
    "14:00",
  ]);
});
