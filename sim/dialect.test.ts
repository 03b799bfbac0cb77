/*
 * Exercises the simulated recorder's XML dialect from request text to reply. Small helpers build
 * the requests, which go to handleRequest or recorderReplyXml together with a state made from a
 * fixture; the tests that need a state create their own, so a set cannot affect another test. What
 * a set or copy did is checked by a later get on the same state or by reading the state directly.
 * An empty string as the reply means no data, and asObject turns it into a failure. The mask and
 * parser functions are also called directly.
 */
import { describe, expect, it } from "vitest";
import {
  escapeXml,
  handleRequest,
  maskTargets,
  parseXml,
  recorderReplyXml,
  replyXmlToObject,
} from "./dialect";
import type { ReplyObject } from "./dialect";
import { RECORDER_FIXTURES, createRecorderState, type RecorderFixture } from "./recorders";

/**
 * Throws with the id as its message, so a misspelt fixture fails here and not later inside a test.
 */
const fixture = (id: string): RecorderFixture => {
  const f = RECORDER_FIXTURES.find((x) => x.cloudId === id);
  if (!f) throw new Error(id);
  return f;
};

/**
 * Wraps `body` in an envload of type "0" for a get or "1" for a set; `outer` lands beside the
 * envload, ahead of it. Only the credentials are escaped here, so callers escape the values in
 * `body` themselves.
 */
function request(type: "0" | "1", body: string, opts: { usr?: string; pwd?: string; outer?: string } = {}) {
  const usr = escapeXml(opts.usr ?? "admin");
  const pwd = escapeXml(opts.pwd ?? "1234");
  return (
    `<brel ver="0" squ="fastweb" dir="0">${opts.outer ?? ""}` +
    `<envload type="${type}" usr="${usr}" pwd="${pwd}">${body}</envload></brel>`
  );
}

/**
 * Asks for six elements of one channel, counted from 0. The empty attributes name the values
 * wanted, and their order matters: the reply is expected to keep it.
 */
const settingsGet = (c: number) =>
  request(
    "0",
    `<screen chn="${c}" title=""/>` +
      `<detection chn="${c}" sens="" mdalarmduration="" mdalarm="" mdbuzzer="" vlalarmduration="" vlalarm="" vlbuzzer=""/>` +
      `<sensor chn="${c}" mode="" alarmduration="" alarm="" buzzer=""/>` +
      `<encode chn="${c}" mode="" fmt="" piclv="" bitmode="" bitvalue="" framerate=""/>` +
      `<encodesub chn="${c}" mode="" fmt="" piclv="" bitmode="" bitvalue="" framerate=""/>` +
      `<ptz chn="${c}" id="" protocal="" baudrate="" databit="" stopbit="" parity=""/>`,
  );

/**
 * Asks for one schedule index `p` across the seven weekdays; without `creds` the defaults of
 * `request` apply.
 */
const scheduleGet = (c: number, p: number, creds?: { usr: string; pwd: string }) =>
  request(
    "0",
    [0, 1, 2, 3, 4, 5, 6]
      .map((w) => `<record chn="${c}" weekday="${w}" index="${p}" begin="" end="" types=""/>`)
      .join(""),
    creds,
  );

/**
 * Narrows the reply to an object, so a refused request fails with a clear error instead of an
 * undefined property.
 */
function asObject(reply: ReturnType<typeof handleRequest>): ReplyObject {
  if (reply === "") throw new Error("reply without data");
  return reply;
}

describe("gets", () => {
  it("answers the information get with single objects, devinfo outside envload", () => {
    const state = createRecorderState(fixture("SIMDVR004"));
    const text = request(
      "0",
      `<network dhcp="" mac="" ddns="" pppoe=""/><misc datefmt="" lang="" volume=""/>`,
      {
        outer: `<devinfo name="" model="" camcnt=""/>`,
      },
    );
    const xml = recorderReplyXml(state, text);
    expect(xml.indexOf("<devinfo")).toBeLessThan(xml.indexOf("<envload"));
    const reply = asObject(replyXmlToObject(xml));
    expect(reply.devinfo).toEqual({ name: "Shop4", model: "SIM-DVR04", camcnt: "4" });
    expect(reply.network).toEqual({ dhcp: "0", mac: "02:00:5E:00:53:04", ddns: "1", pppoe: "" });
    expect(reply.misc).toEqual({ datefmt: "0", lang: "0", volume: "5" });
    // The user name comes back in the reply, the password only as an empty text.
    expect(reply.envload).toEqual({ type: "0", pwd: "", errno: "0", usr: "admin" });
  });

  it("answers a settings get as one-item lists of texts, in the asked attribute order", () => {
    const state = createRecorderState(fixture("SIMDVR004"));
    const reply = asObject(handleRequest(state, settingsGet(2)));
    // Channels count from 0 but the default titles from 1, so channel 2 is CAM03.
    expect(reply.screen).toEqual([{ chn: "2", title: "CAM03" }]);
    expect(Object.keys(reply.detection?.[0] ?? {})).toEqual([
      "chn",
      "sens",
      "mdalarmduration",
      "mdalarm",
      "mdbuzzer",
      "vlalarmduration",
      "vlalarm",
      "vlbuzzer",
    ]);
    expect(reply.ptz).toEqual([
      { chn: "2", id: "3", protocal: "0", baudrate: "4", databit: "8", stopbit: "1", parity: "0" },
    ]);
    for (const el of ["sensor", "encode", "encodesub"] as const) expect(reply[el]).toHaveLength(1);
  });

  it("answers a schedule get as seven records in weekday order, times without leading zeros", () => {
    const state = createRecorderState(fixture("SIMDVR004"));
    const { record } = asObject(handleRequest(state, scheduleGet(1, 1)));
    expect(record?.map((r) => r.weekday)).toEqual(["0", "1", "2", "3", "4", "5", "6"]);
    expect(record?.[1]).toEqual({
      chn: "1",
      weekday: "1",
      index: "1",
      begin: "8:5:0",
      end: "18:30:0",
      types: "2",
    });
    expect(record?.[0]).toMatchObject({ begin: "0:0:0", end: "0:0:0", types: "0" });
  });

  it("reports recording disabled with -1 as Sunday's begin hour", () => {
    const f = fixture("SIMDVR008");
    const state = createRecorderState(f);
    // Passes the fixture's own credentials instead of relying on the defaults of `request`.
    const { record } = asObject(handleRequest(state, scheduleGet(0, 0, { usr: f.user, pwd: f.password })));
    expect(record).toHaveLength(7);
    expect(record?.[0].begin.split(":")[0]).toBe("-1");
  });

  it("leaves out channels the recorder does not have", () => {
    const state = createRecorderState(fixture("SIMDVR004"));
    // This recorder has channels 0 to 3, so 4 is the first one past the end; the request still
    // succeeds, just without a screen.
    const reply = asObject(handleRequest(state, settingsGet(4)));
    expect(reply.screen).toBeUndefined();
    expect(reply.envload).toBeDefined();
  });

  it.each([
    ["wrong password", request("0", `<screen chn="0" title=""/>`, { pwd: "nope" })],
    ["wrong user", request("0", `<screen chn="0" title=""/>`, { usr: "root" })],
    ["not XML", "<brel><envload"],
    ["not the dialect's root", `<other><envload type="0" usr="admin" pwd="1234"/></other>`],
    ["a raw ampersand", request("0", `<screen chn="0" title="a & b"/>`)],
    ["a document type", `<!DOCTYPE brel []>${request("0", `<screen chn="0" title=""/>`)}`],
    ["an unknown envload type", request("1", "").replace('type="1"', 'type="2"')],
  ])("answers %s with no data", (_name, text) => {
    const state = createRecorderState(fixture("SIMDVR004"));
    expect(recorderReplyXml(state, text)).toBe("");
    expect(handleRequest(state, text)).toBe("");
  });

  it("takes the empty password of the recorder that has one", () => {
    const state = createRecorderState(fixture("SIMDVR016"));
    // An empty password survives `??` in `request`, which falls back to the default only for null
    // or undefined.
    const reply = asObject(handleRequest(state, request("0", `<screen chn="15" title=""/>`, { pwd: "" })));
    expect(reply.screen).toEqual([{ chn: "15", title: "CAM16" }]);
  });
});

describe("sets", () => {
  it("applies a set that a later get returns, escaped text arriving as typed", () => {
    const state = createRecorderState(fixture("SIMDVR004"));
    const title = `Gate "A" <1> & 'b'`;
    // The title is escaped once for the attribute; the replace then adds `enc="1"` to the root
    // element.
    const set = request(
      "1",
      `<screen chn="1" title="${escapeXml(title)}"/>` +
        `<detection chn="1" sens="4" mdalarmduration="7" mdalarm="0" mdbuzzer="1" vlalarmduration="0" vlalarm="0" vlbuzzer="0"/>`,
    ).replace('dir="0"', 'dir="0" enc="1"');
    const setReply = asObject(handleRequest(state, set));
    expect(setReply.envload).toMatchObject({ type: "1", errno: "0" });
    expect(setReply.screen).toBeUndefined();

    const reply = asObject(handleRequest(state, settingsGet(1)));
    expect(reply.screen?.[0].title).toBe(title);
    expect(reply.detection?.[0]).toMatchObject({ sens: "4", mdalarmduration: "7", mdbuzzer: "1" });
    // The neighbouring channel keeps its title, so the set touched only the channel it named.
    expect(asObject(handleRequest(state, settingsGet(0))).screen?.[0].title).toBe("CAM01");
  });

  it("stores schedule times the way the recorder reports them", () => {
    const state = createRecorderState(fixture("SIMDVR004"));
    // Types are `p + 4`, which makes each index distinguishable: index 3 must come back with "7".
    const set = request(
      "1",
      [0, 1, 2, 3]
        .map(
          (p) =>
            `<record chn="2" weekday="1" index="${p}" begin="07:05:00" end="18:30:00" types="${p + 4}"/>`,
        )
        .join(""),
    );
    handleRequest(state, set);
    const { record } = asObject(handleRequest(state, scheduleGet(2, 3)));
    expect(record?.[1]).toMatchObject({ begin: "7:5:0", end: "18:30:0", types: "7" });
    // Sunday was not part of the set and still has its zero times.
    expect(record?.[0]).toMatchObject({ begin: "0:0:0", end: "0:0:0" });
  });

  it("sets misc but never lang, and ignores devinfo", () => {
    const state = createRecorderState(fixture("SIMDVR004"));
    handleRequest(state, request("1", `<misc datefmt="2" lang="5" dvrid=""/><devinfo name="x"/>`));
    expect(state.misc).toMatchObject({ datefmt: "2", lang: "0", dvrid: "" });
    expect(state.devinfo.name).toBe("Shop4");
  });
});

describe("copyg", () => {
  // The masks are signed 32-bit numbers with one bit per channel, and channelsext1 carries on from
  // channel 32. 5 is binary 101, hence channels 0 and 2; -1 sets all 32 bits and 15 adds 32 to 35,
  // which makes 36 channels.
  it.each([
    // [fixture, channels, channelsext1, targets]
    ["SIMDVR004", "15", undefined, [0, 1, 2, 3]],
    ["SIMDVR004", "5", undefined, [0, 2]],
    ["SIMDVR036", "-1", "15", Array.from({ length: 36 }, (_, i) => i)],
    ["SIMDVR036", "-2147483648", "1", [31, 32]],
  ] as const)("%s channels=%s channelsext1=%s", (id, channels, ext, targets) => {
    const f = fixture(id);
    const state = createRecorderState(f);
    const src = 1;
    // Values no channel has out of the box mark where the copy went.
    state.channels[src].elements.detection.mdalarmduration = "7";
    state.channels[src].elements.detection.vlalarmduration = "6";
    // Leaves the attribute out altogether when there is no second mask, rather than sending it
    // empty.
    const ext1 = ext === undefined ? "" : ` channelsext1="${ext}"`;
    handleRequest(
      state,
      request("1", `<copyg chn="${src}" type="2" channels="${channels}"${ext1}/>`, {
        usr: f.user,
        pwd: f.password,
      }),
    );
    const changed = state.channels
      .map((ch, i) =>
        ch.elements.detection.mdalarmduration === "7" && ch.elements.detection.vlalarmduration === "6"
          ? i
          : -1,
      )
      .filter((i) => i >= 0);
    // The source holds the marker values from the start, so it is expected even when the mask
    // omits it: mask 5 gives 0 and 2, plus source 1, hence [0, 1, 2]. The Set drops the source's
    // duplicate, and the comparator is needed because a plain sort compares numbers as text.
    expect(changed).toEqual([...new Set([...targets, src])].sort((a, b) => a - b));
  });

  it("copies only the type's element and attributes", () => {
    const state = createRecorderState(fixture("SIMDVR004"));
    state.channels[0].elements.ptz = {
      id: "9",
      protocal: "1",
      baudrate: "1",
      databit: "7",
      stopbit: "2",
      parity: "1",
    };
    // Mask 2 has only bit 1 set, so channel 1 is the sole target.
    handleRequest(state, request("1", `<copyg chn="0" type="3" channels="2"/>`));
    // Type 3 carries over id, protocal and baudrate; databit, stopbit and parity keep the target's
    // own values, although the source's differ.
    expect(state.channels[1].elements.ptz).toEqual({
      id: "9",
      protocal: "1",
      baudrate: "1",
      databit: "8",
      stopbit: "1",
      parity: "0",
    });
    expect(state.channels[1].elements.screen.title).toBe("CAM02");
    expect(state.channels[2].elements.ptz.id).toBe("3");
  });

  it("maps both masks to channel indexes, bit 31 being channel 32", () => {
    expect(maskTargets(-2147483648, 1, 64)).toEqual([31, 32]);
    // Bits past the channel count are ignored: -1 sets 32 bits, yet only four channels result.
    expect(maskTargets(-1, 0, 4)).toEqual([0, 1, 2, 3]);
    // Bit 31 of the second mask is channel 32 + 31 = 63.
    expect(maskTargets(0, -2147483648, 64)).toEqual([63]);
  });
});

describe("XML text", () => {
  it("resolves character references and keeps blanks in attribute values", () => {
    const el = parseXml(`<a t=" x &#65;&#x42; &amp; y "/>`);
    expect(el?.attrs).toEqual([["t", " x AB & y "]]);
  });

  it("refuses more than one root", () => {
    expect(parseXml(`<a/><b/>`)).toBeNull();
  });
});
