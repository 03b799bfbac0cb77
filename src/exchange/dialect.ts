// The recorder's XML dialect, the app's side: every request text is built here and nowhere else.
// One line, no declaration, no whitespace; every attribute value goes through `escapeXml`.
import { CHANNEL_ELEMENTS, WEEKDAY_COUNT, type ChannelElement } from "./types";

/** The five predefined entities of XML; nothing else is changed. */
export function escapeXml(value: string): string {
  return value
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&apos;");
}

/** A value of a request: numbers are written in decimal. */
export type AttrValue = string | number;

/** One self-closing element with its attributes in request order. */
export interface RequestElement {
  readonly name: string;
  readonly attrs: readonly (readonly [string, AttrValue])[];
}

/** The login a request carries in its `envload`. */
export interface Login {
  readonly usr: string;
  readonly pwd: string;
}

const split = (names: string): readonly string[] => names.split(" ");

/** What a get asks for, in order, after the addressing attributes. */
export const GET_ATTRS = {
  devinfo: split(
    "name model serialnumber hwver swver reldatetime ip httpport clientport rip rhttpport rclientport camcnt audcnt sensorcnt alarmcnt",
  ),
  network: split(
    "dhcp mac ip submask gateway dns httpport clientport enetid ddns ddnsprovider ddnsurl ddnsusr ddnspwd pppoe pppoeusr pppoepwd",
  ),
  misc: split(
    "datefmt keylock keybuzzer lang standard dvrid hddoverwrite alpha autoswi autoswiinterval autoswimode volume",
  ),
  screen: split("title"),
  detection: split("sens mdalarmduration mdalarm mdbuzzer vlalarmduration vlalarm vlbuzzer"),
  sensor: split("mode alarmduration alarm buzzer"),
  encode: split("mode fmt piclv bitmode bitvalue framerate"),
  encodesub: split("mode fmt piclv bitmode bitvalue framerate"),
  ptz: split("id protocal baudrate databit stopbit parity"),
  record: split("begin end types"),
} as const;

/**
 * What a set of each element carries, in request order (after `chn` on a channel's element): the
 * attributes its settings screen edits.
 */
export const SET_ATTRS: Readonly<Record<"misc" | ChannelElement, readonly string[]>> = {
  misc: GET_ATTRS.misc.filter((a) => a !== "lang"),
  screen: GET_ATTRS.screen,
  detection: GET_ATTRS.detection,
  sensor: GET_ATTRS.sensor,
  encode: GET_ATTRS.encode,
  encodesub: GET_ATTRS.encodesub,
  ptz: split("id protocal baudrate"),
};

function attrText([name, value]: readonly [string, AttrValue]): string {
  return ` ${name}="${escapeXml(typeof value === "number" ? String(value) : value)}"`;
}

function elementText(el: RequestElement): string {
  return `<${el.name}${el.attrs.map(attrText).join("")}/>`;
}

const asked = (name: keyof typeof GET_ATTRS, addressing: [string, AttrValue][] = []): RequestElement => ({
  name,
  attrs: [...addressing, ...GET_ATTRS[name].map((a): [string, AttrValue] => [a, ""])],
});

function request(
  type: 0 | 1,
  login: Login,
  content: readonly RequestElement[],
  opts: { enc?: boolean; outside?: RequestElement } = {},
): string {
  const root = `<brel ver="0" squ="fastweb" dir="0"${opts.enc ? ' enc="1"' : ""}>`;
  const env = `<envload${attrText(["type", String(type)])}${attrText(["usr", login.usr])}${attrText(["pwd", login.pwd])}>`;
  const outside = opts.outside ? elementText(opts.outside) : "";
  return `${root}${outside}${env}${content.map(elementText).join("")}</envload></brel>`;
}

/** The information get: `devinfo` in the root before `envload`, then `network` and `misc`. */
export function buildInfoGet(login: Login): string {
  return request(0, login, [asked("network"), asked("misc")], { outside: asked("devinfo") });
}

/** One channel's six settings elements. */
export function buildSettingsGet(login: Login, chn: number): string {
  return request(
    0,
    login,
    CHANNEL_ELEMENTS.map((e) => asked(e, [["chn", chn]])),
  );
}

/** One channel's period on every weekday, Sunday first. */
export function buildScheduleGet(login: Login, chn: number, period: number): string {
  const days = Array.from({ length: WEEKDAY_COUNT }, (_, w) =>
    asked("record", [
      ["chn", chn],
      ["weekday", w],
      ["index", period],
    ]),
  );
  return request(0, login, days);
}

/** A set of one screen's element or elements; `enc` marks the Live screen's set. */
export function buildSet(login: Login, content: readonly RequestElement[], enc = false): string {
  return request(1, login, content, { enc });
}

/** A channel copy; `channelsext1` only for devices above 32 channels (pass undefined otherwise). */
export function buildCopy(
  login: Login,
  chn: number,
  type: number,
  channels: number,
  channelsext1: number | undefined,
): string {
  const attrs: [string, AttrValue][] = [
    ["chn", chn],
    ["type", type],
    ["channels", channels],
  ];
  if (channelsext1 !== undefined) attrs.push(["channelsext1", channelsext1]);
  return buildSet(login, [{ name: "copyg", attrs }]);
}

/** The same login with its password emptied: what a console line may carry. */
export const withoutPassword = (login: Login): Login => ({ usr: login.usr, pwd: "" });
