// The recorder's side of the XML dialect: reads a request, answers it from the recorder's state as XML,
// and turns such a reply into the object the plugin hands to the app.
import { XMLParser, XMLValidator } from "fast-xml-parser";
import {
  CHANNEL_ELEMENTS,
  PERIODS,
  WEEKDAYS,
  type Attrs,
  type ChannelElement,
  type RecorderState,
} from "./recorders";

/** The object handed to Send_vcon's success callback. */
export interface ReplyObject {
  envload?: Attrs;
  devinfo?: Attrs;
  network?: Attrs;
  misc?: Attrs;
  screen?: Attrs[];
  detection?: Attrs[];
  sensor?: Attrs[];
  encode?: Attrs[];
  encodesub?: Attrs[];
  ptz?: Attrs[];
  record?: Attrs[];
}

/** A reply; the empty text is a reply without data. */
export type SimReply = ReplyObject | "";

export const NO_DATA = "";

/** One element: attributes in document order, child elements in document order. */
export interface XmlElement {
  name: string;
  attrs: [string, string][];
  children: XmlElement[];
}

const SINGLE_ELEMENTS = ["envload", "devinfo", "network", "misc"] as const;
type SingleElement = (typeof SINGLE_ELEMENTS)[number];
const LIST_ELEMENTS = [...CHANNEL_ELEMENTS, "record"] as const;
type ListElement = (typeof LIST_ELEMENTS)[number];

/** Attributes a set may change; anything else in a set is left alone. */
const SETTABLE: Record<"misc" | ChannelElement, readonly string[]> = {
  misc: [
    "datefmt",
    "keylock",
    "keybuzzer",
    "standard",
    "dvrid",
    "hddoverwrite",
    "alpha",
    "autoswi",
    "autoswiinterval",
    "autoswimode",
    "volume",
  ],
  screen: ["title"],
  detection: ["sens", "mdalarmduration", "mdalarm", "mdbuzzer", "vlalarmduration", "vlalarm", "vlbuzzer"],
  sensor: ["mode", "alarmduration", "alarm", "buzzer"],
  encode: ["mode", "fmt", "piclv", "bitmode", "bitvalue", "framerate"],
  encodesub: ["mode", "fmt", "piclv", "bitmode", "bitvalue", "framerate"],
  ptz: ["id", "protocal", "baudrate"],
};

/** What each copy type copies; type 0 (colour) has no stored settings here. */
export const COPY_TYPES: Record<number, ChannelElement | null> = {
  0: null,
  1: "encode",
  2: "detection",
  3: "ptz",
  4: "sensor",
  5: "screen",
  6: "encodesub",
};

// ---- XML text ----

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: "",
  preserveOrder: true,
  parseTagValue: false,
  parseAttributeValue: false,
  processEntities: false,
  trimValues: false,
});

const REF = /&(?:#x([0-9a-fA-F]+)|#([0-9]+)|(lt|gt|amp|quot|apos));/g;
const NAMED: Record<string, string> = { lt: "<", gt: ">", amp: "&", quot: '"', apos: "'" };

/** Attribute text with XML's references resolved; null when it is not well-formed. */
function decodeAttr(raw: string): string | null {
  if (raw.includes("<") || raw.replace(REF, "").includes("&")) return null;
  try {
    return raw.replace(
      REF,
      (_m, hex: string | undefined, dec: string | undefined, name: string | undefined) =>
        hex !== undefined
          ? String.fromCodePoint(parseInt(hex, 16))
          : dec !== undefined
            ? String.fromCodePoint(parseInt(dec, 10))
            : NAMED[name ?? ""],
    );
  } catch {
    return null;
  }
}

type OrderedNode = Record<string, unknown> & { ":@"?: Record<string, string> };

function toElement(node: OrderedNode): XmlElement | null {
  const name = Object.keys(node).find((k) => k !== ":@");
  if (name === undefined || name.startsWith("#") || name.startsWith("?")) return null;
  const attrs: [string, string][] = [];
  for (const [k, v] of Object.entries(node[":@"] ?? {})) {
    const text = decodeAttr(String(v));
    if (text === null) throw new Error("bad attribute");
    attrs.push([k, text]);
  }
  const children: XmlElement[] = [];
  const content = node[name];
  if (Array.isArray(content)) {
    for (const child of content as OrderedNode[]) {
      const el = toElement(child);
      if (el) children.push(el);
    }
  }
  return { name, attrs, children };
}

/** Parses a document with exactly one root element; null when the text is not well-formed XML. */
export function parseXml(text: string): XmlElement | null {
  if (text.trim() === "" || /<!DOCTYPE/i.test(text)) return null;
  if (XMLValidator.validate(text) !== true) return null;
  try {
    const roots = (parser.parse(text) as OrderedNode[])
      .map(toElement)
      .filter((e): e is XmlElement => e !== null);
    return roots.length === 1 ? roots[0] : null;
  } catch {
    return null;
  }
}

export function escapeXml(value: string): string {
  return value
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&apos;");
}

export function writeXml(el: XmlElement): string {
  const attrs = el.attrs.map(([k, v]) => ` ${k}="${escapeXml(v)}"`).join("");
  if (el.children.length === 0) return `<${el.name}${attrs}/>`;
  return `<${el.name}${attrs}>${el.children.map(writeXml).join("")}</${el.name}>`;
}

function attr(el: XmlElement, name: string): string | undefined {
  return el.attrs.find(([k]) => k === name)?.[1];
}

function intAttr(el: XmlElement, name: string, below: number): number | null {
  const v = attr(el, name);
  if (v === undefined || !/^\d+$/.test(v.trim())) return null;
  const n = Number(v.trim());
  return n < below ? n : null;
}

// ---- answering ----

function isChannelElement(name: string): name is ChannelElement {
  return (CHANNEL_ELEMENTS as readonly string[]).includes(name);
}

/** The asked attributes that the recorder knows, with their values, in the asked order. */
function answerAttrs(asked: XmlElement, known: Attrs, addressing: [string, string][]): [string, string][] {
  const out: [string, string][] = [];
  for (const [k] of asked.attrs) {
    const address = addressing.find(([a]) => a === k);
    if (address) out.push(address);
    else if (Object.hasOwn(known, k)) out.push([k, known[k]]);
  }
  return out;
}

function answerGet(state: RecorderState, asked: XmlElement): XmlElement | null {
  const { name } = asked;
  if (name === "devinfo" || name === "network" || name === "misc") {
    return { name, attrs: answerAttrs(asked, state[name], []), children: [] };
  }
  if (isChannelElement(name)) {
    const c = intAttr(asked, "chn", state.channels.length);
    if (c === null) return null;
    const known = state.channels[c].elements[name];
    return { name, attrs: answerAttrs(asked, known, [["chn", String(c)]]), children: [] };
  }
  if (name === "record") {
    const c = intAttr(asked, "chn", state.channels.length);
    const w = intAttr(asked, "weekday", WEEKDAYS);
    const p = intAttr(asked, "index", PERIODS);
    if (c === null || w === null || p === null) return null;
    const slot = state.channels[c].record[p][w];
    const addressing: [string, string][] = [
      ["chn", String(c)],
      ["weekday", String(w)],
      ["index", String(p)],
    ];
    return { name, attrs: answerAttrs(asked, { ...slot }, addressing), children: [] };
  }
  return null;
}

function applyAttrs(target: Attrs, el: XmlElement, settable: readonly string[]): void {
  for (const [k, v] of el.attrs) if (settable.includes(k)) target[k] = v;
}

/** A time as the recorder keeps it: hour, minute and second without leading zeros. */
function normaliseTime(text: string): string | null {
  const m = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  const [h, min, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? "0")];
  if (h > 23 || min > 59 || s > 59) return null;
  return `${h}:${min}:${s}`;
}

/** Channel indexes named by the two masks: bit i of `channels` is index i, bit j of `channelsext1` index 32+j. */
export function maskTargets(channels: number, channelsext1: number, count: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < count && i < 64; i++) {
    const mask = i < 32 ? channels : channelsext1;
    if ((mask >>> (i % 32)) & 1) out.push(i);
  }
  return out;
}

function maskAttr(el: XmlElement, name: string): number {
  const v = attr(el, name);
  return v !== undefined && /^-?\d+$/.test(v.trim()) ? Number(v.trim()) | 0 : 0;
}

function applyCopy(state: RecorderState, el: XmlElement): void {
  const src = intAttr(el, "chn", state.channels.length);
  const type = intAttr(el, "type", 7);
  if (src === null || type === null) return;
  const element = COPY_TYPES[type];
  if (!element) return;
  const from = state.channels[src].elements[element];
  const values = SETTABLE[element].map((k) => [k, from[k]] as const);
  for (const t of maskTargets(
    maskAttr(el, "channels"),
    maskAttr(el, "channelsext1"),
    state.channels.length,
  )) {
    const to = state.channels[t].elements[element];
    for (const [k, v] of values) if (v !== undefined) to[k] = v;
  }
}

function applySet(state: RecorderState, el: XmlElement): void {
  const { name } = el;
  if (name === "misc") {
    applyAttrs(state.misc, el, SETTABLE.misc);
  } else if (isChannelElement(name)) {
    const c = intAttr(el, "chn", state.channels.length);
    if (c !== null) applyAttrs(state.channels[c].elements[name], el, SETTABLE[name]);
  } else if (name === "record") {
    const c = intAttr(el, "chn", state.channels.length);
    const w = intAttr(el, "weekday", WEEKDAYS);
    const p = intAttr(el, "index", PERIODS);
    if (c === null || w === null || p === null) return;
    const slot = state.channels[c].record[p][w];
    const begin = normaliseTime(attr(el, "begin") ?? "");
    const end = normaliseTime(attr(el, "end") ?? "");
    const types = attr(el, "types");
    if (begin !== null) slot.begin = begin;
    if (end !== null) slot.end = end;
    if (types !== undefined && /^\d+$/.test(types.trim())) slot.types = String(Number(types.trim()));
  } else if (name === "copyg") {
    applyCopy(state, el);
  }
}

/**
 * The reply text the recorder sends for a request, applying a set to its state on the way.
 * A request it cannot read, or one with a wrong user or password, gets an empty reply (no data).
 */
export function recorderReplyXml(state: RecorderState, requestText: string): string {
  const root = parseXml(requestText);
  if (!root || root.name !== "brel") return NO_DATA;
  const envloads = root.children.filter((c) => c.name === "envload");
  if (envloads.length !== 1) return NO_DATA;
  const env = envloads[0];
  const usr = attr(env, "usr") ?? "";
  if (usr !== state.fixture.user || (attr(env, "pwd") ?? "") !== state.fixture.password) return NO_DATA;
  const type = attr(env, "type");
  if (type !== "0" && type !== "1") return NO_DATA;

  const outer: XmlElement[] = [];
  const inner: XmlElement[] = [];
  if (type === "0") {
    for (const el of root.children) {
      if (el === env) continue;
      const answer = answerGet(state, el);
      if (answer) outer.push(answer);
    }
    for (const el of env.children) {
      const answer = answerGet(state, el);
      if (answer) inner.push(answer);
    }
  } else {
    for (const el of env.children) applySet(state, el);
  }
  const replyEnv: XmlElement = {
    name: "envload",
    attrs: [
      ["type", type],
      ["pwd", ""],
      ["errno", "0"],
      ["usr", usr],
    ],
    children: inner,
  };
  const reply: XmlElement = {
    name: "brel",
    attrs: [
      ["ver", "0"],
      ["squ", "fastweb"],
      ["dir", "1"],
    ],
    children: [...outer, replyEnv],
  };
  return writeXml(reply);
}

function isSingle(name: string): name is SingleElement {
  return (SINGLE_ELEMENTS as readonly string[]).includes(name);
}

function isList(name: string): name is ListElement {
  return (LIST_ELEMENTS as readonly string[]).includes(name);
}

function attrsOf(el: XmlElement): Attrs {
  const out: Attrs = {};
  for (const [k, v] of el.attrs) out[k] = v;
  return out;
}

/** Turns a recorder's reply text into the reply object; an empty or unreadable text is no data. */
export function replyXmlToObject(xml: string): SimReply {
  const root = parseXml(xml);
  if (!root || root.name !== "brel") return NO_DATA;
  const reply: ReplyObject = {};
  const take = (el: XmlElement): void => {
    if (isSingle(el.name)) reply[el.name] = attrsOf(el);
    else if (isList(el.name)) (reply[el.name] ??= []).push(attrsOf(el));
  };
  for (const el of root.children) {
    take(el);
    if (el.name === "envload") el.children.forEach(take);
  }
  return reply;
}

/** The recorder answers a request; the plugin's parsed reply object. */
export function handleRequest(state: RecorderState, requestText: string): SimReply {
  return replyXmlToObject(recorderReplyXml(state, requestText));
}
