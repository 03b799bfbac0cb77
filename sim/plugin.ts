// The maker's native plugin (service "vizivove") as a browser stand-in, talking to the fixture recorders.
import { handleRequest } from "./dialect";
import {
  RECORDER_FIXTURES,
  createRecorderState,
  findByAddress,
  findByCloudId,
  type RecorderState,
} from "./recorders";

export const SERVICE = "vizivove";

export type Success = (value: unknown) => void;
export type Failure = (error: unknown) => void;
export type SimExec = (
  success: Success,
  failure: Failure,
  service: string,
  action: string,
  args: unknown[],
) => void;

export type SimFault = "none" | "send" | "nodata" | "noreply";

export interface SimConfig {
  /** Delay of each Send_vcon reply. */
  latencyMs: number;
  fault: SimFault;
  /** The fault hits the n-th Send_vcon (counted from 1) and every later one. */
  faultAfter: number;
  loginDelayMs: number;
  /** When set, every Login fails with exactly this text. */
  loginReply: string | null;
  qrCode: string;
  qrFail: boolean;
}

export const DEFAULT_SIM_CONFIG: Readonly<SimConfig> = {
  latencyMs: 20,
  fault: "none",
  faultAfter: 1,
  loginDelayMs: 50,
  loginReply: null,
  // Blanks around it: the app trims the scanned text and keeps its last nine characters.
  qrCode: "  DVR-QR:SIMDVR016 ",
  qrFail: false,
};

const FAULTS: readonly SimFault[] = ["send", "nodata", "noreply"];

function wholeNumber(text: string | null, min: number): number | null {
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return n >= min ? n : null;
}

/** The sim knobs of a page URL's query ("?simLatency=500&simFault=send"); unknown or bad values keep defaults. */
export function parseSimQuery(search: string): SimConfig {
  const q = new URLSearchParams(search);
  const fault = q.get("simFault");
  return {
    latencyMs: wholeNumber(q.get("simLatency"), 0) ?? DEFAULT_SIM_CONFIG.latencyMs,
    fault: FAULTS.find((f) => f === fault) ?? "none",
    faultAfter: wholeNumber(q.get("simFaultAfter"), 1) ?? DEFAULT_SIM_CONFIG.faultAfter,
    loginDelayMs: wholeNumber(q.get("simLoginDelay"), 0) ?? DEFAULT_SIM_CONFIG.loginDelayMs,
    loginReply: q.get("simLoginReply"),
    qrCode: q.get("simQr") ?? DEFAULT_SIM_CONFIG.qrCode,
    qrFail: q.get("simQrFail") === "1",
  };
}

export interface SimCall {
  action: string;
  args: unknown[];
}

export type LoginOutcome = { ok: true; recorder: RecorderState } | { ok: false; error: "-1" | "2" | "1" };

/** Cloud-ID mode [id, user, password]; IP mode [address, port, user, password]. */
export function loginOutcome(recorders: readonly RecorderState[], args: unknown[]): LoginOutcome {
  const texts = args.map((a) => (typeof a === "string" ? a : String(a)));
  let recorder: RecorderState | undefined;
  let user: string;
  let password: string;
  if (texts.length === 3) {
    recorder = findByCloudId(recorders, texts[0]);
    [, user, password] = texts;
  } else if (texts.length === 4) {
    recorder = findByAddress(recorders, texts[0], texts[1]);
    [, , user, password] = texts;
  } else {
    return { ok: false, error: "-1" };
  }
  if (!recorder || recorder.fixture.behaviour === "offline") return { ok: false, error: "-1" };
  if (recorder.fixture.behaviour === "timeout") return { ok: false, error: "1" };
  if (user !== recorder.fixture.user || password !== recorder.fixture.password)
    return { ok: false, error: "2" };
  return { ok: true, recorder };
}

/** Arguments as the stand-in view shows them: playback's password is not put on the screen. */
function shownArgs(action: string, args: unknown[]): unknown[] {
  return action === "PlayBack" && args.length > 2 ? args.map((a, i) => (i === 2 ? "***" : a)) : args;
}

/** The full-screen stand-in for a native video view. */
export function showNativeView(doc: Document, action: string, args: unknown[]): void {
  doc.getElementById("sim-native-view")?.remove();
  const view = doc.createElement("div");
  view.id = "sim-native-view";
  Object.assign(view.style, {
    position: "fixed",
    inset: "0",
    zIndex: "2147483000",
    background: "#101418",
    color: "#e8e8e8",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: "12px",
    padding: "16px",
    fontFamily: "sans-serif",
    textAlign: "center",
  });
  const title = doc.createElement("div");
  title.textContent = "Simulated native view";
  const what = doc.createElement("div");
  what.id = "sim-native-action";
  what.textContent = action;
  const argList = doc.createElement("pre");
  argList.id = "sim-native-args";
  argList.style.whiteSpace = "pre-wrap";
  argList.textContent = JSON.stringify(shownArgs(action, args));
  const close = doc.createElement("button");
  close.id = "sim-native-close";
  close.type = "button";
  close.textContent = "Close";
  close.style.padding = "8px 24px";
  close.addEventListener("click", () => view.remove());
  view.append(title, what, argList, close);
  doc.body.appendChild(view);
}

export interface SimPluginOptions {
  config?: Partial<SimConfig>;
  /** Defaults to a fresh state of every fixture. */
  recorders?: RecorderState[];
  /** Where the stand-in views go; none outside a page. */
  doc?: Document;
  /**
   * Runs a callback after `ms` as a task of its own, as a native bridge delivers it; by default a
   * plain timer.
   */
  deliver?: (fn: () => void, ms: number) => void;
}

/**
 * Delivers callbacks as fresh tasks, as the native bridge does: not inside the timer that waited for
 * them, so the page's own short timers are not stretched by the browser's clamp on nested timers.
 * A callback comes at its due time, not a timer's lateness after it.
 */
export function bridgeDelivery(): (fn: () => void, ms: number) => void {
  const tasks: (() => void)[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => tasks.shift()?.();
  const post = (task: () => void) => {
    tasks.push(task);
    channel.port2.postMessage(0);
  };
  return (fn, ms) => {
    const due = performance.now() + ms;
    const whenDue = (): void => (performance.now() >= due ? fn() : post(whenDue));
    setTimeout(() => post(whenDue), Math.max(0, ms - 1));
  };
}

export interface SimPlugin {
  exec: SimExec;
  /** Every exec call in order, arguments as given. */
  calls: SimCall[];
  recorders: RecorderState[];
  config: SimConfig;
  /** Cloud ID of the recorder of the current login, or null. */
  loggedIn(): string | null;
  /** Virtual connections created and not yet destroyed. */
  openConnections(): number;
}

export function createSimPlugin(options: SimPluginOptions = {}): SimPlugin {
  const config: SimConfig = { ...DEFAULT_SIM_CONFIG, ...options.config };
  const recorders = options.recorders ?? RECORDER_FIXTURES.map(createRecorderState);
  const doc = options.doc;
  const calls: SimCall[] = [];
  let session: RecorderState | null = null;
  let open = 0;
  let sends = 0;

  const deliver = options.deliver ?? ((fn: () => void, ms: number) => void setTimeout(fn, ms));
  const later = (fn: () => void, ms = 0): void => deliver(fn, ms);

  const exec: SimExec = (success, failure, service, action, args) => {
    const list = Array.isArray(args) ? [...args] : [];
    calls.push({ action, args: list });
    const ok = (value: unknown, ms = 0) => later(() => success?.(value), ms);
    const fail = (value: unknown, ms = 0) => later(() => failure?.(value), ms);

    if (service !== SERVICE) return fail(`unknown service ${service}`);
    switch (action) {
      case "Login": {
        if (config.loginReply !== null) return fail(config.loginReply, config.loginDelayMs);
        const outcome = loginOutcome(recorders, list);
        later(() => {
          if (outcome.ok) {
            session = outcome.recorder;
            success?.("OK");
          } else {
            failure?.(JSON.stringify({ error: outcome.error }));
          }
        }, config.loginDelayMs);
        return;
      }
      case "LogOff":
        session = null;
        open = 0;
        return ok("OK");
      case "Live":
      case "PlayBack":
      case "showImageAndVideo":
        if (doc) showNativeView(doc, action, list);
        return ok("OK");
      case "ScanQrCode":
        return config.qrFail ? fail("cancelled", 10) : ok(JSON.stringify({ barCode: config.qrCode }), 10);
      case "Create_vcon":
        if (!session) return fail("not logged in");
        open++;
        return ok("OK");
      case "VconDestroy":
        open = Math.max(0, open - 1);
        return ok("OK");
      case "Send_vcon": {
        sends++;
        const request = list[0];
        if (!session) return fail("not logged in", config.latencyMs);
        if (typeof request !== "string") return fail("no request", config.latencyMs);
        if (config.fault !== "none" && sends >= config.faultAfter) {
          if (config.fault === "send") return fail("send failed", config.latencyMs);
          if (config.fault === "nodata") return ok("", config.latencyMs);
          return; // no reply at all
        }
        // Answered now, so requests act on the recorder in the order they were sent; the recorder's
        // own work is part of the round trip.
        const start = performance.now();
        const reply = handleRequest(session, request);
        return ok(reply, Math.max(0, config.latencyMs - (performance.now() - start)));
      }
      default:
        return fail(`unknown action ${action}`);
    }
  };

  return {
    exec,
    calls,
    recorders,
    config,
    loggedIn: () => session?.fixture.cloudId ?? null,
    openConnections: () => open,
  };
}

export interface SimHook {
  calls: SimCall[];
  recorders: RecorderState[];
  config: SimConfig;
  loggedIn(): string | null;
  openConnections(): number;
}

type SimWindow = Window & { cordova?: { exec: SimExec }; __sim?: SimHook };

/** Puts the simulated plugin behind window.cordova.exec, configured by the page URL's query. */
export function installSimPlugin(win: Window): SimPlugin {
  const plugin = createSimPlugin({
    config: parseSimQuery(win.location.search),
    doc: win.document,
    deliver: bridgeDelivery(),
  });
  const w = win as SimWindow;
  w.cordova = { exec: plugin.exec };
  w.__sim = {
    calls: plugin.calls,
    recorders: plugin.recorders,
    config: plugin.config,
    loggedIn: plugin.loggedIn,
    openConnections: plugin.openConnections,
  };
  return plugin;
}
