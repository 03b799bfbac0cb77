// Redraws the app's pictures in www/img: icons from Ionicons (MIT, see www/img/LICENSE-ionicons) and the
// help pictures, rendered in Chromium at each picture's own name and pixel size.
// Run: node scripts/draw-pictures.mjs   (not part of npm test; the pictures are committed)
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";

/**
 * Taken from the script's own place, so it can be started from any directory.
 */
const root = resolve(import.meta.dirname, "..");
const img = join(root, "www", "img");
// The package main sits in dist/, beside the svg folder.
const svgDir = join(dirname(createRequire(import.meta.url).resolve("ionicons")), "svg");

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

/**
 * Picture name, glyph, colour and caption of each tile. The list is used twice: ICONS turns it
 * into m1.png and so on, and menuMock lays it out three to a row in this order. A caption also
 * decides whether the mock rings its tile, so renaming "Live" or "Playback" here loses the ring.
 */
const TILES = [
  ["m1", "play", "#3b82f6", "Playback"],
  ["m2", "images", "#10b981", "Image"],
  ["m3", "document-text", "#f59e0b", "Log"],
  ["m4", "server", "#6366f1", "ServerList"],
  ["m5", "videocam", "#ef4444", "Live"],
  ["m6", "settings", "#64748b", "Settings"],
  ["m7", "information-circle", "#0ea5e9", "Info"],
  ["m8", "help-circle", "#8b5cf6", "Help"],
  ["m9", "log-out", "#dc2626", "Logoff"],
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

// Help pictures: 720 x 1280, shown filling a portrait phone (cropped at the sides on tall screens),
// so everything that matters stays inside the middle 520 px.
const HELP_W = 720;
/**
 * On a 390 x 844 screen the picture is scaled by 844 / 1280, so about 591 of its 720 px stay
 * visible and some 64 are lost on each side. The middle 520 px lose nothing.
 */
const HELP_H = 1280;

/**
 * Used by the help pages; the icons carry their styles inline. With border-box sizing the page's
 * 100 px side padding counts within the 720, which leaves the 520 px column. A ring normally
 * reaches 12 px beyond its element, but the card clips what sticks out, so a ringed row gets an
 * inset shadow instead.
 */
const css = `
  * { box-sizing: border-box; }
  body { margin: 0; font-family: "DejaVu Sans", Roboto, Arial, sans-serif; }
  .page { width: ${HELP_W}px; height: ${HELP_H}px; position: relative; overflow: hidden; color: #fff;
    background: linear-gradient(#1f3f66, #0b1a2c 70%, #07111d); display: flex; flex-direction: column;
    align-items: center; padding: 96px 100px 0; }
  h1 { margin: 0; font-size: 44px; line-height: 54px; text-align: center; font-weight: 700; }
  .sub { margin: 16px 0 0; font-size: 28px; line-height: 36px; color: #c7d4e6; text-align: center; }
  .stage { margin-top: 40px; width: 520px; display: flex; justify-content: center; }
  .card { width: 500px; border-radius: 18px; background: #fff; color: #222; overflow: hidden;
    box-shadow: 0 18px 48px rgba(0,0,0,.45); }
  .row { display: flex; align-items: center; height: 72px; padding: 0 26px; border-bottom: 2px solid #e6e6e6;
    font-size: 26px; }
  .row:last-child { border-bottom: 0; }
  .label { width: 170px; color: #333; }
  .value { flex: 1; color: #000; }
  .hint { flex: 1; color: #999; }
  .pills { justify-content: center; gap: 0; }
  .pill { width: 160px; height: 50px; border-radius: 10px; display: flex; align-items: center;
    justify-content: center; font-size: 22px; font-weight: 700; background: #e5e7eb; color: #333; }
  .pill.on { background: ${BLUE}; color: #fff; }
  .login { margin: 22px 0 0; width: 500px; height: 80px; border-radius: 8px; background: #0054e9;
    display: flex; align-items: center; justify-content: center; font-size: 32px; letter-spacing: 1px; }
  .ring { outline: 6px solid ${GOLD}; outline-offset: 6px; border-radius: 14px; }
  .row.ring { outline: 0; border-radius: 0; box-shadow: inset 0 0 0 6px ${GOLD}; }
  .badge { display: inline-flex; width: 44px; height: 44px; border-radius: 50%; background: ${GOLD};
    color: #1b1b1b; font-weight: 700; font-size: 26px; align-items: center; justify-content: center;
    flex: 0 0 44px; }
  .steps { margin-top: 48px; width: 520px; display: flex; flex-direction: column; gap: 22px; }
  .step { display: flex; gap: 18px; align-items: flex-start; font-size: 27px; line-height: 36px; }
  .step .badge { margin-top: -3px; }
  .dots { position: absolute; bottom: 48px; left: 0; right: 0; display: flex; justify-content: center; gap: 16px; }
  .dot { width: 16px; height: 16px; border-radius: 50%; background: rgba(255,255,255,.35); }
  .dot.on { background: #fff; }
  .bar { display: flex; align-items: center; height: 80px; padding: 0 20px; background: #fff;
    border-bottom: 2px solid #ddd; font-size: 24px; color: #333; }
  .bar .title { flex: 1; text-align: center; font-size: 30px; }
  .add { border: 2px solid #333; border-radius: 30px; padding: 6px 18px; }
  .dlg-title { height: 70px; background: ${INK}; color: #fff; font-weight: 700; font-size: 28px;
    display: flex; align-items: center; justify-content: center; }
  .foot { display: flex; justify-content: center; gap: 18px; padding: 16px; border-top: 2px solid #e3e3e3; }
  .btn { padding: 12px 30px; border-radius: 6px; font-size: 24px; }
  .btn.out { border: 2px solid #0054e9; color: #0054e9; }
  .btn.fill { background: #0054e9; color: #fff; }
  .menu { width: 500px; border-radius: 18px; background: #f4f5f8; padding: 26px 10px; display: grid;
    grid-template-columns: repeat(3, 1fr); row-gap: 26px; box-shadow: 0 18px 48px rgba(0,0,0,.45); }
  .cell { display: flex; flex-direction: column; align-items: center; gap: 14px; color: #333; font-size: 22px; }
`;

/**
 * Position marks at the foot of a page, with n counted from zero: dots(0) lights the first. The
 * five positions are written out, so they must be extended together with HELP; a sixth page would
 * light none.
 */
const dots = (n) =>
  `<div class="dots">${[0, 1, 2, 3, 4].map((i) => `<div class="dot${i === n ? " on" : ""}"></div>`).join("")}</div>`;

/**
 * Numbers the texts from 1 in the order given. They go in as HTML, which lets them carry bold
 * words and entities, so a literal < or & has to be escaped.
 */
const steps = (items) =>
  `<div class="steps">${items
    .map((t, i) => `<div class="step"><span class="badge">${i + 1}</span><span>${t}</span></div>`)
    .join("")}</div>`;

/**
 * Draws the login form in either mode. Cloud mode shows one ringed id row; IP mode replaces it
 * with an address row and a ringed port row, making the card five rows (360 px) instead of four
 * (288 px). The ring on the pills moves along with the mode.
 */
function loginCard(ipMode) {
  const id = ipMode
    ? `<div class="row"><span class="label">Ip/Domain</span><span class="value">192.168.1.10</span>${glyph("chevron-forward", "#555", 30)}</div>
       <div class="row ring"><span class="label">port</span><span class="value">8000</span></div>`
    : `<div class="row ring"><span class="label">Device Id</span><span class="value">A1B2C3D4E</span>${glyph("chevron-forward", "#555", 30)}</div>`;
  return `<div style="display:flex;flex-direction:column;align-items:center">
    <div class="card">${id}
      <div class="row"><span class="label">User</span><span class="value">admin</span></div>
      <div class="row"><span class="label">Password</span><span class="value">&#8226;&#8226;&#8226;&#8226;&#8226;&#8226;</span></div>
      <div class="row pills"><span class="pill${ipMode ? "" : " on ring"}">Cloud ID</span><span class="pill${ipMode ? " on ring" : ""}">IP</span></div>
    </div>
    <div class="login">Login</div></div>`;
}

function listMock() {
  // One device row of the list. The ring argument frames the edit and delete marks; the first row
  // alone asks for it, which is enough to point out the marks named in the third step.
  const row = (name, ring) => `<div class="row">
      <span style="width:44px">${glyph("chevron-forward", INK, 30)}</span>
      <span class="value" style="font-size:24px">${name}</span>
      <span style="margin-left:14px" class="${ring ? "ring" : ""}">${glyph("create-outline", INK, 34)}</span>
      <span style="margin-left:18px" class="${ring ? "ring" : ""}">${glyph("trash-outline", RED, 34)}</span></div>`;
  return `<div class="card">
    <div class="bar"><span>&#8249; Return</span><span class="title">Manage</span><span class="add ring">Add</span></div>
    ${row("Shop(A1B2C3D4E)", true)}${row("Gate(192.168.1.10:8000)", false)}${row("Office(B7C8D9E0F)", false)}
  </div>`;
}

/**
 * The rings sit on the QR mark and on Save, the two places the steps beside this mock tell the
 * user to tap. Fields still to be filled use the grey hint style, filled ones the black value
 * style.
 */
function addMock() {
  return `<div class="card">
    <div class="dlg-title">Add Device</div>
    <div class="row"><span class="label">Device Id</span><span class="hint">id of your device</span>
      <span class="ring">${glyph("qr-code-outline", "#333", 44)}</span></div>
    <div class="row"><span class="label">Name</span><span class="value">DEVICE1</span></div>
    <div class="row"><span class="label">Account</span><span class="value">admin</span></div>
    <div class="row"><span class="label">Password</span><span class="hint">your paswword</span></div>
    <div class="foot"><span class="btn out">Cancel</span><span class="btn fill ring">Save</span></div>
  </div>`;
}

/**
 * Reuses the real tile drawing at 80 px, so the mock follows any change of glyph or colour in
 * TILES. Live and Playback are ringed because the steps of that page speak of them.
 */
function menuMock() {
  return `<div class="menu">${TILES.map(
    ([, icon, color, caption]) =>
      `<div class="cell"><span class="${caption === "Live" || caption === "Playback" ? "ring" : ""}">${tile(icon, color, 80)}</span>${caption}</div>`,
  ).join("")}</div>`;
}

/**
 * Title, subtitle, mock and steps of each help page. The order decides both the file, help_0.jpg
 * for the first, and the lit dot, so moving an entry renumbers the pictures. The mocks are built
 * while this array is evaluated, which is why the colours, TILES and the drawing functions have to
 * come before it.
 */
const HELP = [
  [
    "Log in by cloud ID",
    "Reach your recorder anywhere through the cloud.",
    loginCard(false),
    [
      "Tap <b>Cloud ID</b>.",
      "Enter the recorder's cloud ID, your user name and password.",
      "Tap <b>Login</b>.",
    ],
  ],
  [
    "Log in by address and port",
    "Reach your recorder by its IP address or domain.",
    loginCard(true),
    ["Tap <b>IP</b>.", "Enter the address or domain and the recorder's port.", "Tap <b>Login</b>."],
  ],
  [
    "Keep your device list",
    "Store your recorders once, log in with one tap.",
    listMock(),
    [
      "Tap the device field on the login screen to open the list.",
      "Tap <b>Add</b> to store a recorder; tap a row to fill in the login.",
      "Change or remove a recorder with the marks on its row.",
    ],
  ],
  [
    "Add a device by QR code",
    "No typing: scan the code on the recorder.",
    addMock(),
    [
      "In the device list, tap <b>Add</b>.",
      "Tap the QR mark and point the camera at the recorder's code.",
      "Tap <b>Save</b>: the channel count comes from the cloud.",
    ],
  ],
  [
    "Live view and playback",
    "After login, everything starts from the main menu.",
    menuMock(),
    [
      "Tap <b>Live</b> to watch your cameras now.",
      "Tap <b>Playback</b> to watch what was recorded.",
      "Tap the &#10005; mark at the top left to close this help.",
    ],
  ],
];

/**
 * Joins one HELP entry into a full page. n is its index in the array and is passed on to the dots,
 * while the steps are numbered on their own from 1.
 */
const helpPage = ([title, sub, mock, items], n) =>
  `<div class="page"><h1>${title}</h1><p class="sub">${sub}</p><div class="stage">${mock}</div>${steps(items)}${dots(n)}</div>`;

const executablePath = findChromium();
// playwright-core brings no browser along, so the launch needs a path. Stopping here gives a clear
// message before anything is started or written.
if (!executablePath) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
// The browser is closed even when a page or a file fails, so no Chromium process is left behind.
// Pictures written up to that point stay changed.
try {
  // One CSS pixel must equal one picture pixel: with a factor of 2 a 64 px icon would be saved at
  // 128.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [file, size, body] of ICONS) {
    // A screenshot covers the viewport by default, so this sets the pixel size of the file.
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<html><body style="margin:0;background:transparent">${body}</body></html>`);
    // Without omitBackground the page's default white would fill the area around the glyph; the
    // body is transparent for the same reason.
    await page.screenshot({ path: join(img, file), omitBackground: true });
  }
  for (const [n, help] of HELP.entries()) {
    // The last icon left the viewport at its own small size, so the help size has to be set before
    // these pages are captured.
    await page.setViewportSize({ width: HELP_W, height: HELP_H });
    await page.setContent(`<html><head><style>${css}</style></head><body>${helpPage(help, n)}</body></html>`);
    // JPEG has no transparency, which does no harm here because the page's gradient covers the
    // whole picture.
    await page.screenshot({ path: join(img, `help_${n}.jpg`), type: "jpeg", quality: 86 });
  }
  console.log(`drew ${ICONS.length} icons and ${HELP.length} help pictures in ${img}`);
} finally {
  await browser.close();
}
