// Redraws the app's pictures: in www/img the icons from Ionicons (MIT, see www/img/LICENSE-ionicons) and the
// help pictures, in www/resources the app icons and start-up pictures, each rendered in Chromium at its own
// name and pixel size.
// Run: node scripts/draw-pictures.mjs   (not part of npm test; the pictures are committed)
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, chromiumOrExit } from "./chromium.mjs";

/**
 * Taken from the script's own place, so it can be started from any directory.
 */
const root = resolve(import.meta.dirname, "..");
const img = join(root, "www", "img");
// The package main sits in dist/, beside the svg folder.
const svgDir = join(dirname(createRequire(import.meta.url).resolve("ionicons")), "svg");

/** The app's own texts (www/lang/texts.ts), so that a drawn screen says what the screen says. */
const TEXTS = Object.fromEntries(
  [
    ...readFileSync(join(root, "www", "lang", "texts.ts"), "utf8").matchAll(
      /^export const (\w+) = "([^"]*)";$/gm,
    ),
  ].map(([, name, text]) => [name, text]),
);
/** One text of the table; a name the table lacks stops the drawing. */
function t(name) {
  const text = TEXTS[name];
  if (text === undefined) throw new Error(`www/lang/texts.ts has no ${name}`);
  return text.replace(/[&<>]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** An Ionicons glyph as inline SVG, filled and stroked in one colour. */
function glyph(name, color, size) {
  // Read from the package on each call, and an unknown glyph name throws here. The attributes go
  // into the opening svg tag: fill colours the plain shapes, color the parts drawn in
  // currentColor, and block display removes the gap that inline images leave under them.
  const svg = readFileSync(join(svgDir, `${name}.svg`), "utf8");
  return svg.replace(
    "<svg ",
    `<svg width="${size}" height="${size}" style="fill:${color};color:${color};display:block" `,
  );
}

// The app's colours: the login screen's navy and blue, the main menu's tile colours.
const NAVY = "#1d2a38";
/**
 * Marks the chosen pill, Cloud ID or IP, in the login mock.
 */
const BLUE = "#2563eb";
/**
 * The usual colour of the plain icons, also used for the title bar of the mocked dialog.
 */
const INK = "#3a6ea5";
/**
 * For the unchecked star alone, set against the gold of the checked one.
 */
const GREY = "#8a94a6";
/**
 * Besides the checked star, this is the guiding colour of the help pictures: the rings around what
 * to tap and the numbered step badges.
 */
const GOLD = "#f5a623";
/**
 * Kept for the delete marks, in the icon set and in the mocked device list.
 */
const RED = "#d64545";

const TILES = [
  ["m1", "play", "#3b82f6", "txtPlayback"],
  ["m2", "images", "#10b981", "txtImage"],
  ["m3", "document-text", "#f59e0b", "txtLog"],
  ["m4", "server", "#6366f1", "txtServerList"],
  ["m5", "videocam", "#ef4444", "txtLive"],
  ["m6", "settings", "#64748b", "txtSettings"],
  ["m7", "information-circle", "#0ea5e9", "txtInformation"],
  ["m8", "help-circle", "#8b5cf6", "txtHelp"],
  ["m9", "log-out", "#dc2626", "txtLogoff"],
];

/** A main-menu tile: the glyph in white on a rounded square of the tile's colour. */
function tile(icon, color, size) {
  // Corner and glyph scale with the tile. At 128 px the radius is 26 and the glyph 72; the 80 px
  // tiles of the menu mock get 16 and 45.
  const r = Math.round(size * 0.2);
  return `<div style="width:${size}px;height:${size}px;border-radius:${r}px;background:${color};
    display:flex;align-items:center;justify-content:center">${glyph(icon, "#fff", Math.round(size * 0.56))}</div>`;
}

/** A plain glyph centred in its box, with a little air around it. */
function plain(icon, color, size, scale = 0.84) {
  // With the default scale a 64 px icon holds a 54 px glyph, leaving 5 px on each side. The j.png
  // arrow passes 0.7 and gets 21 px in a box of 30.
  return `<div style="width:${size}px;height:${size}px;display:flex;align-items:center;justify-content:center">
    ${glyph(icon, color, Math.round(size * scale))}</div>`;
}

/** The help close mark: a white disc with a dark cross, readable over any picture. */
function closeMark(size) {
  // The thin ring is an inset shadow, so it stays inside the disc; drawn outside, it would be cut
  // off by a screenshot exactly as large as the mark. At 56 px the cross is 39 px.
  return `<div style="width:${size}px;height:${size}px;border-radius:50%;background:rgba(255,255,255,.92);
    box-shadow:0 0 0 2px rgba(0,0,0,.25) inset;display:flex;align-items:center;justify-content:center">
    ${glyph("close", NAVY, Math.round(size * 0.7))}</div>`;
}

/**
 * File name, edge length and HTML of each icon. The length is given twice, for the viewport and
 * for the markup, and the two must agree, or the picture comes out cropped or with an empty
 * margin.
 */
const ICONS = [
  ...TILES.map(([name, icon, color]) => [`${name}.png`, 128, tile(icon, color, 128)]),
  ["serverItemToggleHints_collapse.png", 64, plain("chevron-forward", INK, 64)],
  ["serverItemToggleHints_expand.png", 64, plain("chevron-down", INK, 64)],
  ["serverlist_btn_edit.png", 64, plain("create-outline", INK, 64)],
  ["serverlist_btn_delete.png", 64, plain("trash-outline", RED, 64)],
  ["wifi.png", 64, plain("wifi", INK, 64)],
  ["add_favourate_uncheck.png", 64, plain("star-outline", GREY, 64)],
  ["add_favourate_check.png", 64, plain("star", GOLD, 64)],
  ["qr_code.png", 64, plain("qr-code-outline", "#333", 64)],
  ["information_network.png", 64, plain("globe-outline", INK, 64)],
  ["information_system.png", 64, plain("hardware-chip-outline", INK, 64)],
  ["information_users.png", 64, plain("people-outline", INK, 64)],
  ["logitem.png", 64, plain("document-text-outline", INK, 64)],
  ["motionalarm.png", 64, plain("walk-outline", INK, 64)],
  ["videolossalarm.png", 64, plain("videocam-off-outline", INK, 64)],
  ["setting_alarm.png", 64, plain("notifications-outline", INK, 64)],
  ["setting_basic.png", 64, plain("options-outline", INK, 64)],
  ["setting_encode.png", 64, plain("film-outline", INK, 64)],
  ["setting_encode_masterstream.png", 64, plain("layers-outline", INK, 64)],
  ["setting_encode_substream.png", 64, plain("albums-outline", INK, 64)],
  ["setting_live.png", 64, plain("tv-outline", INK, 64)],
  ["setting_ptz.png", 64, plain("move-outline", INK, 64)],
  ["setting_record.png", 64, plain("recording-outline", INK, 64)],
  ["setting_schedule.png", 64, plain("calendar-outline", INK, 64)],
  ["j.png", 30, plain("chevron-forward", "#555", 30, 0.7)],
  ["x.png", 56, closeMark(56)],
];

// Help pictures: 720 x 1280, shown whole (letterboxed) at most at their own size; the carousel's bullets
// sit over the foot, so the lowest 120 px stay empty. Each has a landscape drawing of 1280 x 640 (about a
// phone on its side), the screen beside the words, at the same sizes of text; there the bullets sit over
// the middle of the foot, which stays empty too.
const HELP_W = 720;
const HELP_H = 1280;
const LAND_W = 1280;
const LAND_H = 640;

const css = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: "DejaVu Sans", Roboto, Arial, sans-serif; }
  .page { width: ${HELP_W}px; height: ${HELP_H}px; position: relative; overflow: hidden; color: #fff;
    background: linear-gradient(#1f3f66, #0b1a2c 70%, #07111d); display: flex; flex-direction: column;
    align-items: center; padding: 72px 60px 0; }
  h1 { margin: 0; font-size: 46px; line-height: 56px; text-align: center; font-weight: 700; }
  .sub { margin: 12px 0 0; font-size: 28px; line-height: 36px; color: #c7d4e6; text-align: center; }
  .stage { margin-top: 34px; width: 600px; display: flex; flex-direction: column; align-items: center; gap: 22px; }
  .card { width: 520px; border-radius: 18px; background: #fff; color: #222; overflow: hidden;
    box-shadow: 0 18px 48px rgba(0,0,0,.45); }
  .row { position: relative; display: flex; align-items: center; height: 66px; padding: 0 24px;
    border-bottom: 2px solid #e6e6e6; font-size: 25px; }
  .row:last-child { border-bottom: 0; }
  .label { width: 160px; color: #333; flex: 0 0 160px; }
  .value { flex: 1; color: #000; }
  .hint { flex: 1; color: #999; }
  .pills { justify-content: center; gap: 0; }
  .pill { position: relative; width: 150px; height: 48px; border-radius: 10px; display: flex; align-items: center;
    justify-content: center; font-size: 22px; font-weight: 700; background: #e5e7eb; color: #333; }
  .pill.on { background: ${BLUE}; color: #fff; }
  .login { position: relative; width: 520px; height: 76px; border-radius: 8px; background: #0054e9;
    display: flex; align-items: center; justify-content: center; font-size: 32px; letter-spacing: 1px; }
  .ring { position: relative; outline: 6px solid ${GOLD}; outline-offset: 4px; border-radius: 12px; }
  .row.ring { outline: 0; border-radius: 0; box-shadow: inset 0 0 0 6px ${GOLD}; }
  .badge { display: inline-flex; width: 44px; height: 44px; border-radius: 50%; background: ${GOLD};
    color: #1b1b1b; font-weight: 700; font-size: 26px; align-items: center; justify-content: center;
    flex: 0 0 44px; }
  .tag { position: absolute; z-index: 2; width: 40px; height: 40px; font-size: 24px; right: -14px; top: -16px;
    box-shadow: 0 2px 6px rgba(0,0,0,.4); }
  .row > .tag { right: 10px; top: 11px; }
  .tag.left { left: -58px; right: auto; top: calc(50% - 20px); }
  .tag.right { right: -58px; top: calc(50% - 20px); }
  .tag.in { right: 18px; top: calc(50% - 20px); }
  .ring > .arrow { margin-right: 50px; }
  .row.ring, .counts.ring { padding-right: 60px; }
  .counts > .tag { right: 10px; top: 11px; }
  .value, .hint { white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .marks { position: relative; display: flex; align-items: center; gap: 16px; margin-left: 12px; padding: 0 4px; }
  .steps { margin-top: 40px; width: 600px; display: flex; flex-direction: column; gap: 20px; }
  .step { display: flex; gap: 18px; align-items: flex-start; font-size: 28px; line-height: 37px; }
  .step .badge { margin-top: -3px; }
  .bar { display: flex; align-items: center; height: 76px; padding: 0 20px; background: #fff;
    border-bottom: 2px solid #ddd; font-size: 24px; color: #333; }
  .bar .title { flex: 1; text-align: center; font-size: 30px; }
  .add { position: relative; border: 2px solid #333; border-radius: 30px; padding: 6px 18px; }
  .dlg-title { height: 64px; background: ${INK}; color: #fff; font-weight: 700; font-size: 27px;
    display: flex; align-items: center; justify-content: center; }
  .counts { display: flex; justify-content: space-around; height: 62px; align-items: center; padding: 0 8px;
    font-size: 21px; color: #555; border-bottom: 2px solid #e6e6e6; position: relative; }
  .counts .on { color: #0054e9; border-bottom: 4px solid #0054e9; padding: 4px 4px; }
  .foot { display: flex; justify-content: center; gap: 22px; padding: 14px; }
  .btn { position: relative; padding: 10px 30px; border-radius: 6px; font-size: 24px; }
  .btn.out { border: 2px solid #0054e9; color: #0054e9; }
  .btn.fill { background: #0054e9; color: #fff; }
  .menu { width: 520px; border-radius: 18px; background: #f4f5f8; padding: 26px 10px; display: grid;
    grid-template-columns: repeat(3, 1fr); row-gap: 26px; box-shadow: 0 18px 48px rgba(0,0,0,.45); }
  .cell { display: flex; flex-direction: column; align-items: center; gap: 14px; color: #333; font-size: 22px; }
  .tilebox { position: relative; display: block; border-radius: 20px; }
  .page.land { width: ${LAND_W}px; height: ${LAND_H}px; flex-direction: row; justify-content: center;
    gap: 56px; padding: 0 56px 72px; }
  .land .stage { margin-top: 0; width: 560px; zoom: 0.88; }
  .land .words { width: 560px; }
  .land h1, .land .sub { text-align: left; }
  .land .steps { width: auto; margin-top: 32px; }
`;

/** The texts of each picture, shared with the help screen's alt texts. */
const HELP_TEXTS = JSON.parse(readFileSync(join(root, "src", "shell", "screens", "help-pages.json"), "utf8"));
// Words between asterisks are drawn bold; the texts hold no markup of their own.
const bold = (t) => t.replace(/[&<>]/g, (c) => `&#${c.charCodeAt(0)};`).replace(/\*([^*]+)\*/g, "<b>$1</b>");

/** A box ringed and numbered when n is given: what the step of that number taps or fills in. */
const box = (tag, cls, inner, n, side = "") =>
  `<${tag} class="${cls}${n ? " ring" : ""}">${n ? `<span class="badge tag ${side}">${n}</span>` : ""}${inner}</${tag}>`;

const steps = (items) =>
  `<div class="steps">${items
    .map((t, i) => `<div class="step"><span class="badge">${i + 1}</span><span>${bold(t)}</span></div>`)
    .join("")}</div>`;

const arrow = `<span class="arrow">${glyph("chevron-forward", "#555", 28)}</span>`;
const field = (label, value, hint) =>
  `<span class="label">${label}</span>${value ? `<span class="value">${value}</span>` : `<span class="hint">${hint ?? ""}</span>`}`;
const DOTS = "&#8226;&#8226;&#8226;&#8226;&#8226;&#8226;";

/** The login form in cloud-ID mode: its device field opens the device list; the mode buttons below. */
function loginCard(rings) {
  return `<div class="card">
    ${box("div", "row", `${field(t("txtDeviceId"), "")}${arrow}`, rings.device)}
    ${box("div", "row", field(t("txtUser"), "admin"))}
    ${box("div", "row", field(t("txtPassword"), "", t("txtYourPassword")))}
    <div class="row pills">${box("span", "pill on", "Cloud ID", rings.mode, "left")}${box("span", "pill", "IP")}</div>
  </div>`;
}

/** The device list's title bar, its Add button ringed when n is given. */
const listBar = (n) =>
  `<div class="bar"><span>&#8249; ${t("txtReturn")}</span><span class="title">${t("txtDeviceManage")}</span>${box("span", "add", t("txtAdd"), n, "left")}</div>`;

function listMock() {
  const row = (name, n, marks) =>
    box(
      "div",
      "row",
      `<span style="width:40px">${glyph("chevron-forward", INK, 28)}</span>
      <span class="value" style="font-size:24px">${name}</span>
      ${box("span", "marks", `${glyph("create-outline", INK, 32)}${glyph("trash-outline", RED, 32)}`, marks, "left")}`,
      n,
    );
  // Opened from the login screen, the list holds the devices of the login's mode only: cloud IDs here.
  return `<div class="card">${listBar()}${row("Shop(A1B2C3D4E)", 1)}${row("Home(F5G6H7J8K)", 0, 3)}</div>`;
}

/** The login form filled from the picked device, Login ringed. */
const filledLogin = (n) => `<div class="card">
    ${box("div", "row", `${field(t("txtDeviceId"), "A1B2C3D4E")}${arrow}`)}
    ${box("div", "row", field(t("txtUser"), "admin"))}
    ${box("div", "row", field(t("txtPassword"), DOTS))}
  </div>${box("div", "login", t("txtLogin"), n, "in")}`;

/** The Add Device dialog: the cloud-ID layout with its QR mark, or the address layout with port and channels. */
function addMock(ipMode) {
  const first = ipMode
    ? `${box("div", "row", field(t("txtIpDomain"), "", t("txtIpDomainOfYourDevice")), 1)}
       ${box("div", "row", field(t("txtPort"), "80"), 2)}`
    : box(
        "div",
        "row",
        `${field(t("txtDeviceId"), "", t("txtIdOfYourDevice"))}${glyph("qr-code-outline", "#333", 40)}`,
        1,
      );
  const counts = ipMode
    ? box(
        "div",
        "counts",
        ["1", "4", "6", "8", "9", "12", "16", "24", "25", "32", "36"]
          .map((c) => `<span class="${c === "4" ? "on" : ""}">${c}</span>`)
          .join(""),
        2,
      )
    : "";
  const who = ipMode ? undefined : 2;
  return `<div class="card">
    <div class="dlg-title">Add Device</div>
    ${first}
    ${box("div", "row", field(t("txtName"), `${t("deviceNameDefault")}1`), who)}
    ${box("div", "row", field(t("txtAccount"), "admin"), who)}
    ${box("div", "row", field(t("txtPassword"), "", t("txtYourPassword")), who)}
    ${counts}
    <div class="foot"><span class="btn out">${t("txtCancel")}</span>${box("span", "btn fill", t("txtSave"), 3, "right")}</div>
  </div>`;
}

function menuMock() {
  const n = { txtLive: 1, txtPlayback: 2 };
  return `<div class="menu">${TILES.map(
    ([, icon, color, caption]) =>
      `<div class="cell">${box("span", "tilebox", tile(icon, color, 80), n[caption])}${t(caption)}</div>`,
  ).join("")}</div>`;
}

const HELP_MOCKS = [
  `${loginCard({ mode: 1, device: 2 })}<div class="card">${listBar(3)}</div>`,
  addMock(false),
  addMock(true),
  `${listMock()}${filledLogin(2)}`,
  menuMock(),
];

const helpPage = ({ title, sub, steps: items }, mock) =>
  `<div class="page"><h1>${bold(title)}</h1><p class="sub">${bold(sub)}</p><div class="stage">${mock}</div>${steps(items)}</div>`;

const landscapePage = ({ title, sub, steps: items }, mock) =>
  `<div class="page land"><div class="stage">${mock}</div><div class="words"><h1>${bold(title)}</h1><p class="sub">${bold(sub)}</p>${steps(items)}</div></div>`;

// The app's home-screen icons and start-up pictures in www/resources, at the sizes the pages declare:
// a video camera with a recording light, on the app's blue.
const resources = join(root, "www", "resources");
const ICON_SIZES = [57, 72, 114, 144];
const STARTUP = [
  [320, 460, "jpg"],
  [640, 920, "png"],
  [768, 1004, "png"],
  [748, 1024, "png"],
  [1536, 2008, "png"],
  [1496, 2048, "png"],
];

/** The camera on a blue square, drawn to its edges: the systems round the corners themselves. */
function appIcon(size, radius = 0) {
  const dot = Math.round(size * 0.13);
  return `<div style="position:relative;width:${size}px;height:${size}px;border-radius:${radius}px;overflow:hidden;
    background:linear-gradient(160deg, #3b82f6, ${BLUE} 45%, #1e3a8a);display:flex;align-items:center;justify-content:center">
    ${glyph("videocam", "#fff", Math.round(size * 0.62))}
    <span style="position:absolute;left:${Math.round(size * 0.25)}px;top:${Math.round(size * 0.405)}px;width:${dot}px;height:${dot}px;
      border-radius:50%;background:${RED};box-shadow:0 0 0 ${Math.max(1, Math.round(size * 0.02))}px #fff"></span></div>`;
}

/** The start-up picture: the icon, the app's name and what it is for, on the login screen's navy. */
function startup(w, h) {
  const u = Math.min(w, h);
  return `<div style="width:${w}px;height:${h}px;display:flex;flex-direction:column;align-items:center;justify-content:center;
    background:linear-gradient(#1f3f66, #0b1a2c 70%, #07111d);color:#fff;font-family:'DejaVu Sans',Roboto,Arial,sans-serif">
    <div style="box-shadow:0 ${u * 0.02}px ${u * 0.06}px rgba(0,0,0,.45);border-radius:${u * 0.07}px">${appIcon(Math.round(u * 0.32), Math.round(u * 0.07))}</div>
    <div style="margin-top:${u * 0.07}px;font-size:${u * 0.11}px;font-weight:700;letter-spacing:${u * 0.004}px">Pantelo</div>
    <div style="margin-top:${u * 0.025}px;font-size:${u * 0.045}px;color:#c7d4e6;text-align:center;max-width:${u * 0.86}px">Live view and playback of your recorders</div>
  </div>`;
}

const executablePath = chromiumOrExit();
const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [file, size, body] of ICONS) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<html><body style="margin:0;background:transparent">${body}</body></html>`);
    await page.screenshot({ path: join(img, file), omitBackground: true });
  }
  for (const [n, texts] of HELP_TEXTS.entries()) {
    await page.setViewportSize({ width: HELP_W, height: HELP_H });
    await page.setContent(
      `<html><head><style>${css}</style></head><body>${helpPage(texts, HELP_MOCKS[n])}</body></html>`,
    );
    await page.screenshot({ path: join(img, `help_${n}.jpg`), type: "jpeg", quality: 86 });
    await page.setViewportSize({ width: LAND_W, height: LAND_H });
    await page.setContent(
      `<html><head><style>${css}</style></head><body>${landscapePage(texts, HELP_MOCKS[n])}</body></html>`,
    );
    await page.screenshot({ path: join(img, `help_${n}_landscape.jpg`), type: "jpeg", quality: 86 });
  }
  for (const size of ICON_SIZES) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<html><body style="margin:0">${appIcon(size)}</body></html>`);
    await page.screenshot({ path: join(resources, "icons", `${size}.png`) });
  }
  for (const [w, h, type] of STARTUP) {
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(`<html><body style="margin:0">${startup(w, h)}</body></html>`);
    const path = join(resources, "startup", `${w}x${h}.${type}`);
    await page.screenshot(type === "jpg" ? { path, type: "jpeg", quality: 90 } : { path });
  }
  console.log(
    `drew ${ICONS.length} icons and ${HELP_TEXTS.length} help pictures, each upright and on its side, in ${img}, ${ICON_SIZES.length} app icons and ${STARTUP.length} start-up pictures in ${resources}`,
  );
} finally {
  await browser.close();
}
