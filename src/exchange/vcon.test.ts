/*
 * Runs `createVcon` against a fake plugin on a fake clock to check the order and timing of create,
 * send and destroy. Each test makes requests, advances the clock and answers a send by hand
 * through its stored `ok` or `fail`, then compares the log and often what the callers heard.
 * Nothing is sent until the clock passes a request's delay, so a test must advance it before
 * indexing `sends`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Failure, Success } from "../shell/bridge";
import { createVcon, type ExchangeHandlers } from "./vcon";

/** A plugin that logs each call at its fake time and keeps the sends for the test to answer. */
function fakePlugin() {
  const log: string[] = [];
  const sends: { request: string; ok: Success; fail: Failure }[] = [];
  const at = () => Date.now();
  return {
    log,
    sends,
    plugin: {
      VconCreate: () => void log.push(`${at()} create`),
      VconSend: (ok: Success, fail: Failure, request: string) => {
        log.push(`${at()} send ${request}`);
        sends.push({ request, ok, fail });
      },
      VconDestroy: () => void log.push(`${at()} destroy`),
    },
  };
}

function handlers() {
  const heard: string[] = [];
  const h: ExchangeHandlers = {
    reply: (v) => heard.push(`reply ${String(v)}`),
    fail: () => heard.push("fail"),
  };
  return { h, heard };
}

beforeEach(() => {
  // With the clock starting at 0, the times in the log are ms since the test began. `globalTimers`
  // looks up `setTimeout` at each call, so faking it after the import still reaches `createVcon`.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("one exchange at a time", () => {
  it("paces a get by 2 ms and closes it 1 ms after its reply", () => {
    const { log, sends, plugin } = fakePlugin();
    const vcon = createVcon(plugin);
    const { h, heard } = handlers();
    vcon.get("G", h);
    vi.advanceTimersByTime(2);
    vi.advanceTimersByTime(20);
    sends[0].ok("R");
    expect(heard).toEqual(["reply R"]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(["2 create", "2 send G", "23 destroy"]);
  });

  // S falls due at 300 and G at 301, so G queues behind S. The reply at 350 starts the set's 200
  // ms wait, and at 550 the destroy, the create and the send of G run in one timer callback.
  it("holds a set that falls due while a get is out until the get's connection is closed", () => {
    const { log, sends, plugin } = fakePlugin();
    const vcon = createVcon(plugin);
    vcon.set("S", handlers().h);
    vi.advanceTimersByTime(299);
    vcon.get("G", handlers().h);
    vi.advanceTimersByTime(2); // the get goes out at 301: the set fell due at 300, before it
    expect(log).toEqual(["300 create", "300 send S"]);
    vi.advanceTimersByTime(49);
    sends[0].ok("ok");
    vi.advanceTimersByTime(199);
    expect(log).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(["300 create", "300 send S", "550 destroy", "550 create", "550 send G"]);
  });

  it("sends requests in the order they fall due, and a failure frees the connection without a destroy", () => {
    const { log, sends, plugin } = fakePlugin();
    const vcon = createVcon(plugin);
    const a = handlers();
    vcon.get("A", a.h);
    vcon.get("B", handlers().h);
    vi.advanceTimersByTime(2);
    expect(sends.map((s) => s.request)).toEqual(["A"]);
    // `done` frees the connection before the caller's `fail` runs, so B is already out when A
    // hears of it.
    sends[0].fail("x");
    expect(a.heard).toEqual(["fail"]);
    expect(sends.map((s) => s.request)).toEqual(["A", "B"]);
    expect(log.filter((l) => l.endsWith("destroy"))).toEqual([]);
  });

  it("gives the connection up after 8 s without an answer; a late success closes it in a turn of its own", () => {
    const { log, sends, plugin } = fakePlugin();
    const vcon = createVcon(plugin);
    const lost = handlers();
    const lostExchange = vcon.get("LOST", lost.h);
    vi.advanceTimersByTime(2);
    vcon.get("NEXT", handlers().h);
    // LOST went out at 2, so its hold ends at 8002: at 8001 NEXT still waits.
    vi.advanceTimersByTime(7999);
    expect(sends).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sends.map((s) => s.request)).toEqual(["LOST", "NEXT"]);
    sends[0].ok("late"); // NEXT still holds the connection
    expect(lost.heard).toEqual(["reply late"]);
    // The late job's request is now null, so `cancel` mutes it but leaves it queued. NEXT's
    // destroy at 8003 frees the connection and LOST's follows in the same callback.
    lostExchange.cancel(); // its destroy keeps its turn
    sends[1].ok("r");
    vi.advanceTimersByTime(1);
    expect(log.slice(-2)).toEqual(["8003 destroy", "8003 destroy"]);
  });
});

describe("cancelling and dropping", () => {
  it("never sends a cancelled request that is not out, and closes one that is without telling", () => {
    const { log, sends, plugin } = fakePlugin();
    const vcon = createVcon(plugin);
    vcon.get("NEVER", handlers().h).cancel();
    const out = handlers();
    vcon.get("OUT", out.h);
    vi.advanceTimersByTime(2);
    expect(sends.map((s) => s.request)).toEqual(["OUT"]);
    const queued = vcon.get("QUEUED", handlers().h);
    vi.advanceTimersByTime(2);
    queued.cancel();
    // This is a new request, cancelled while still delayed. The OUT already sent is another job
    // and is not muted, so its reply is heard.
    vcon.get("OUT", out.h).cancel();
    sends[0].ok("r");
    vi.advanceTimersByTime(10);
    expect(out.heard).toEqual(["reply r"]);
    expect(log.map((l) => l.replace(/^\d+ /, ""))).toEqual(["create", "send OUT", "destroy"]);
  });

  it("after a drop sends nothing more and hears nothing of the request out", () => {
    const { log, sends, plugin } = fakePlugin();
    const vcon = createVcon(plugin);
    const out = handlers();
    vcon.get("OUT", out.h);
    vi.advanceTimersByTime(2);
    vcon.get("WAITING", handlers().h);
    vcon.set("SET", handlers().h);
    // Dropped jobs are marked done, so the late `ok` returns at once. Clearing `current` is what
    // lets NEW go out later without waiting for OUT's hold to end.
    vcon.dropAll();
    sends[0].ok("late");
    vi.advanceTimersByTime(10_000);
    expect(out.heard).toEqual([]);
    expect(log.map((l) => l.replace(/^\d+ /, ""))).toEqual(["create", "send OUT"]);
    vcon.get("NEW", handlers().h);
    vi.advanceTimersByTime(2);
    expect(sends.map((s) => s.request)).toEqual(["OUT", "NEW"]);
  });
});
