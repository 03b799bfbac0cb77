// The plugin's one virtual connection, shared by every get and set: one exchange at a time (create,
// send, reply, destroy as a unit), in the order the requests become due.
import type { Failure, Success } from "../shell/bridge";

export interface VconPlugin {
  VconCreate(success: Success, failure: Failure): void;
  VconSend(success: Success, failure: Failure, request: string): void;
  VconDestroy(success: Success, failure: Failure): void;
}

export interface Timers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const globalTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** What the caller of one exchange hears. Nothing is heard of a cancelled or dropped exchange. */
export interface ExchangeHandlers {
  /** Just before the create and send. */
  sending?(): void;
  created?(): void;
  closed?(): void;
  reply(value: unknown): void;
  fail(): void;
}

export interface Exchange {
  /** Not sent yet: it never is. Out: its reply is not handled; its connection is still destroyed. */
  cancel(): void;
}

export interface Vcon {
  /**
   * A get: sent 2 ms from now (or when the connection is free), destroyed 1 ms after its reply.
   * `afterMs` waits that much longer first (a chain's step after a reply).
   */
  get(request: string, handlers: ExchangeHandlers, afterMs?: number): Exchange;
  /** A set: sent 300 ms from now (or when the connection is free), destroyed 200 ms after a success. */
  set(request: string, handlers: ExchangeHandlers): Exchange;
  /** The login has ended: nothing waiting is sent and no reply of an exchange out is heard. */
  dropAll(): void;
}

export const GET_DELAY_MS = 2;
export const GET_DESTROY_MS = 1;
export const SET_DELAY_MS = 300;
export const SET_DESTROY_MS = 200;
/** An exchange without any answer gives the connection up after this long. */
export const HOLD_MS = 8000;

type JobState = "delayed" | "queued" | "out" | "closing" | "done";

interface Job {
  request: string | null;
  handlers: ExchangeHandlers;
  destroyMs: number;
  state: JobState;
  timer?: unknown;
  /** Its caller hears nothing more. */
  muted: boolean;
}

const ignore = () => {};

export function createVcon(plugin: VconPlugin, timers: Timers = globalTimers): Vcon {
  const queue: Job[] = [];
  const live = new Set<Job>();
  let current: Job | null = null;
  let hold: unknown;

  const done = (job: Job): void => {
    job.state = "done";
    live.delete(job);
    if (current === job) {
      current = null;
      timers.clear(hold);
      next();
    }
  };

  const destroy = (job: Job): void => {
    plugin.VconDestroy(() => {
      if (!job.muted) job.handlers.closed?.();
    }, ignore);
  };

  function next(): void {
    while (!current) {
      const job = queue.shift();
      if (!job) return;
      if (job.request === null) {
        // A late success's destroy: a unit of its own.
        destroy(job);
        done(job);
        continue;
      }
      current = job;
      job.state = "out";
      job.handlers.sending?.();
      plugin.VconCreate(() => {
        if (!job.muted) job.handlers.created?.();
      }, ignore);
      plugin.VconSend(
        (value) => answered(job, true, value),
        () => answered(job, false, undefined),
        job.request,
      );
      // A lost answer must not hold every later request back.
      hold = timers.set(() => {
        if (current !== job) return;
        current = null;
        next();
      }, HOLD_MS);
    }
  }

  function answered(job: Job, success: boolean, value: unknown): void {
    if (job.state !== "out") return;
    if (!success) {
      done(job);
      if (!job.muted) job.handlers.fail();
      return;
    }
    if (current === job) {
      job.state = "closing";
      timers.clear(hold);
      job.timer = timers.set(() => {
        destroy(job);
        done(job);
      }, job.destroyMs);
    } else {
      // Answered after it gave the connection up: its destroy waits for its turn.
      job.request = null;
      job.state = "queued";
      queue.push(job);
      next();
    }
    if (!job.muted) job.handlers.reply(value);
  }

  function enqueue(
    request: string,
    handlers: ExchangeHandlers,
    delayMs: number,
    destroyMs: number,
  ): Exchange {
    const job: Job = { request, handlers, destroyMs, state: "delayed", muted: false };
    live.add(job);
    job.timer = timers.set(() => {
      job.state = "queued";
      queue.push(job);
      next();
    }, delayMs);
    return {
      cancel() {
        job.muted = true;
        if (job.state === "delayed") timers.clear(job.timer);
        // A late success still waiting for its destroy keeps that turn.
        if (job.request !== null && (job.state === "delayed" || job.state === "queued")) {
          const i = queue.indexOf(job);
          if (i >= 0) queue.splice(i, 1);
          job.state = "done";
          live.delete(job);
        }
      },
    };
  }

  return {
    get: (request, handlers, afterMs = 0) =>
      enqueue(request, handlers, afterMs + GET_DELAY_MS, GET_DESTROY_MS),
    set: (request, handlers) => enqueue(request, handlers, SET_DELAY_MS, SET_DESTROY_MS),
    dropAll() {
      for (const job of live) {
        job.muted = true;
        job.state = "done";
        timers.clear(job.timer);
      }
      timers.clear(hold);
      live.clear();
      queue.length = 0;
      current = null;
    },
  };
}
