// A stand-in for the plugin's virtual connection in unit tests: records every call, answers each send
// through `answer` after `latency` ms of (fake) timer time, or leaves it for the test to answer.
import { afterEach, beforeEach, vi } from "vitest";
import type { Failure, Success } from "../shell/bridge";
import { resetState } from "../shell/state";
import { stopSessionWork } from "../shell/waits";

export interface FakeCall {
  action: string;
  args: unknown[];
  ok: Success;
  fail: Failure;
}

/** What the fake answers a request with: a reply object, "fail" for the failure callback, or nothing. */
export type FakeAnswer = unknown | "fail" | undefined;

export interface FakePlugin {
  calls: FakeCall[];
  /** The requests sent, in order. */
  sent(): string[];
  actions(): string[];
  /** The send calls still without an answer, oldest first. */
  unanswered(): FakeCall[];
}

type W = Window & { cordova?: { exec?: unknown } };

export function installFakePlugin(answer?: (request: string) => FakeAnswer, latency = 20): FakePlugin {
  const calls: FakeCall[] = [];
  const answered = new Set<FakeCall>();
  const reply = (c: FakeCall, value: FakeAnswer) => {
    if (value === "fail") c.fail("failed");
    else c.ok(value);
  };
  (window as W).cordova = {
    exec: (ok: Success, fail: Failure, _service: string, action: string, args: unknown[]) => {
      const call: FakeCall = {
        action,
        args,
        ok: (v) => {
          answered.add(call);
          ok(v);
        },
        fail: (e) => {
          answered.add(call);
          fail(e);
        },
      };
      calls.push(call);
      if (action !== "Send_vcon") {
        setTimeout(() => ok("OK"), 0);
        return;
      }
      const value = answer?.(String(args[0]));
      if (value !== undefined) setTimeout(() => reply(call, value), latency);
    },
  };
  return {
    calls,
    sent: () => calls.filter((c) => c.action === "Send_vcon").map((c) => String(c.args[0])),
    actions: () => calls.map((c) => c.action),
    unanswered: () => calls.filter((c) => c.action === "Send_vcon" && !answered.has(c)),
  };
}

/**
 * Each test on fake time from a fresh state record, with a quiet console and cleared mocks; after it,
 * the login's work stopped and the fake plugin gone.
 */
export function useExchangeFakes(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    resetState();
    vi.clearAllMocks();
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    stopSessionWork();
    delete (window as W).cordova;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** A recorder of `channels` channels answering settings and schedule gets, and every set. */
export function fakeRecorder(channels: number, opts: { disabled?: boolean } = {}) {
  return (request: string): FakeAnswer => {
    if (request.includes('<envload type="1"')) return { envload: { type: "1", errno: "0" } };
    const rec = /<record chn="(\d+)" weekday="0" index="(\d+)"/.exec(request);
    if (rec) {
      const [c, p] = [Number(rec[1]), Number(rec[2])];
      if (c >= channels) return {};
      const begin = opts.disabled ? "-1:0:0" : `${p}:${c}:0`;
      return {
        record: Array.from({ length: 7 }, (_, w) => ({
          index: String(p),
          chn: String(c),
          weekday: String(w),
          types: "1",
          begin,
          end: "23:59:0",
        })),
      };
    }
    const set = /<screen chn="(\d+)"/.exec(request);
    if (set) {
      const c = set[1];
      return {
        screen: [{ chn: c, title: `DEV${c}` }],
        sensor: [{ chn: c, mode: "2", alarmduration: "1", alarm: "0", buzzer: "0" }],
        ptz: [{ chn: c, id: `${Number(c) + 10}`, protocal: "1", baudrate: "3" }],
      };
    }
    if (request.includes("<devinfo ")) {
      return {
        devinfo: { name: "Rec", camcnt: "8" },
        network: { ddns: "", ddnsprovider: "dyn", pppoe: "1", ddnspwd: "secret" },
        misc: { datefmt: "0", dvrid: "3" },
      };
    }
    return undefined;
  };
}
