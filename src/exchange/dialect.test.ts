/*
 * Pins the exact request texts and then checks that typed text survives them. The first group
 * compares each builder's output with a literal string, so attribute order, empty attributes and
 * closing tags all count. The second group builds a set from random text, reads it back with an
 * independent XML parser and expects the same values. Together they cover both the fixed wording
 * and the escaping of user input.
 */
import fc from "fast-check";
import { XMLParser } from "fast-xml-parser";
import { describe, expect, it } from "vitest";
import {
  buildCopy,
  buildInfoGet,
  buildScheduleGet,
  buildSet,
  buildSettingsGet,
  escapeXml,
  withoutPassword,
} from "./dialect";

const LOGIN = { usr: "admin", pwd: "1234" };
const ROOT = '<brel ver="0" squ="fastweb" dir="0">';
/**
 * The expected `envload` opening tag: type 0 in the gets, type 1 in the sets and copies. User and
 * password go in as given, so a test with special characters must pass them already escaped.
 */
const env = (type: 0 | 1, usr = "admin", pwd = "1234") =>
  `<envload type="${type}" usr="${usr}" pwd="${pwd}">`;
const END = "</envload></brel>";

describe("request texts", () => {
  // The Live set passes true as third argument and gets `enc="1"` on the root, which the Basic set
  // lacks. An undefined second mask leaves `channelsext1` out altogether instead of sending it
  // empty. The console copy differs from a real one in its empty `pwd`.
  it.each([
    [
      "information get",
      buildInfoGet(LOGIN),
      ROOT +
        '<devinfo name="" model="" serialnumber="" hwver="" swver="" reldatetime="" ip="" httpport="" clientport="" rip="" rhttpport="" rclientport="" camcnt="" audcnt="" sensorcnt="" alarmcnt=""/>' +
        env(0) +
        '<network dhcp="" mac="" ip="" submask="" gateway="" dns="" httpport="" clientport="" enetid="" ddns="" ddnsprovider="" ddnsurl="" ddnsusr="" ddnspwd="" pppoe="" pppoeusr="" pppoepwd=""/>' +
        '<misc datefmt="" keylock="" keybuzzer="" lang="" standard="" dvrid="" hddoverwrite="" alpha="" autoswi="" autoswiinterval="" autoswimode="" volume=""/>' +
        END,
    ],
    [
      "settings get",
      buildSettingsGet(LOGIN, 3),
      ROOT +
        env(0) +
        '<screen chn="3" title=""/>' +
        '<detection chn="3" sens="" mdalarmduration="" mdalarm="" mdbuzzer="" vlalarmduration="" vlalarm="" vlbuzzer=""/>' +
        '<sensor chn="3" mode="" alarmduration="" alarm="" buzzer=""/>' +
        '<encode chn="3" mode="" fmt="" piclv="" bitmode="" bitvalue="" framerate=""/>' +
        '<encodesub chn="3" mode="" fmt="" piclv="" bitmode="" bitvalue="" framerate=""/>' +
        '<ptz chn="3" id="" protocal="" baudrate="" databit="" stopbit="" parity=""/>' +
        END,
    ],
    [
      "schedule get",
      buildScheduleGet(LOGIN, 2, 1),
      ROOT +
        env(0) +
        [0, 1, 2, 3, 4, 5, 6]
          .map((w) => `<record chn="2" weekday="${w}" index="1" begin="" end="" types=""/>`)
          .join("") +
        END,
    ],
    [
      "Live set",
      buildSet(
        LOGIN,
        [
          {
            name: "screen",
            attrs: [
              ["chn", 0],
              ["title", "Gate"],
            ],
          },
        ],
        true,
      ),
      '<brel ver="0" squ="fastweb" dir="0" enc="1">' + env(1) + '<screen chn="0" title="Gate"/>' + END,
    ],
    [
      "Basic set",
      buildSet(LOGIN, [
        {
          name: "misc",
          attrs: [
            ["datefmt", 2],
            ["dvrid", "7"],
          ],
        },
      ]),
      ROOT + env(1) + '<misc datefmt="2" dvrid="7"/>' + END,
    ],
    [
      "copy up to 32 channels",
      buildCopy(LOGIN, 0, 5, 15, undefined),
      ROOT + env(1) + '<copyg chn="0" type="5" channels="15"/>' + END,
    ],
    [
      "copy above 32 channels",
      buildCopy(LOGIN, 33, 1, -2147483648, 1),
      ROOT + env(1) + '<copyg chn="33" type="1" channels="-2147483648" channelsext1="1"/>' + END,
    ],
    [
      "console copy",
      buildCopy(withoutPassword(LOGIN), 0, 2, 5, undefined),
      ROOT + env(1, "admin", "") + '<copyg chn="0" type="2" channels="5"/>' + END,
    ],
  ])("%s", (_name, text, expected) => {
    expect(text).toBe(expected);
  });

  // Each character is escaped once: the ampersand that begins "&quot;" must not itself turn into
  // "&amp;". User, password, title, `dvrid` and PTZ `id` are all filled with the same text, so a
  // value that skipped the escaping would break the comparison.
  it("escapes the five characters in usr, pwd and every free-text value", () => {
    const nasty = `a&b"c<d'e>f`;
    const escaped = "a&amp;b&quot;c&lt;d&apos;e&gt;f";
    expect(escapeXml(nasty)).toBe(escaped);
    const text = buildSet({ usr: nasty, pwd: nasty }, [
      {
        name: "screen",
        attrs: [
          ["chn", 1],
          ["title", nasty],
        ],
      },
      { name: "misc", attrs: [["dvrid", nasty]] },
      {
        name: "ptz",
        attrs: [
          ["chn", 1],
          ["id", nasty],
        ],
      },
    ]);
    expect(text).toBe(
      ROOT +
        env(1, escaped, escaped) +
        `<screen chn="1" title="${escaped}"/><misc dvrid="${escaped}"/><ptz chn="1" id="${escaped}"/>` +
        END,
    );
  });
});

describe("build then parse", () => {
  // The parser ignores attributes by default, so that is switched off, and the empty prefix lets
  // them be read as `e.usr`. Without `parseAttributeValue: false` a password such as "1234" would
  // come back as a number, and trimming would lose spaces at the ends.
  const parser = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: "",
    parseAttributeValue: false,
    trimValues: false,
    processEntities: true,
    htmlEntities: false,
  });
  // Attribute values normalise tabs and line ends; the fields hand over single-line text.
  const markup = fc.constantFrom("&", "<", ">", '"', "'", "&amp;", "&lt;", "&#38;", "a", " ", "é");
  // Half of the generators draw from markup pieces that random text would seldom hit. A typed
  // "&amp;" is the hard case: it must be sent as "&amp;amp;" to come back as "&amp;" and not as
  // "&". Control characters are filtered out, since a parser may not return them unchanged.
  const text = fc
    .oneof(fc.string({ unit: "grapheme", maxLength: 40 }), fc.string({ unit: markup, maxLength: 12 }))
    .filter((s) => ![...s].some((ch) => ch.charCodeAt(0) < 0x20 || ch === "\u007f"));

  it("gives back any user, password, title, Ir No. and PTZ address as typed", () => {
    fc.assert(
      fc.property(text, text, text, text, text, (usr, pwd, title, dvrid, id) => {
        const doc = parser.parse(
          buildSet({ usr, pwd }, [
            {
              name: "screen",
              attrs: [
                ["chn", 0],
                ["title", title],
              ],
            },
            { name: "misc", attrs: [["dvrid", dvrid]] },
            {
              name: "ptz",
              attrs: [
                ["chn", 0],
                ["id", id],
              ],
            },
          ]),
        );
        // Each element occurs once under `envload`, so the parser gives plain objects here;
        // repeated names would become arrays.
        const e = doc.brel.envload;
        expect([e.usr, e.pwd, e.screen.title, e.misc.dvrid, e.ptz.id]).toEqual([usr, pwd, title, dvrid, id]);
      }),
    );
  });
});
