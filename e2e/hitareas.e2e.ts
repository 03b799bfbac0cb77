// Hit areas on every screen: each control a tap can reach takes a 44 x 44 box of its own, the boxes of
// two controls never overlap, and a bar's buttons lie wholly inside their bar; on phones of three
// sizes, lying down, on the desktop page, and in both platform looks.
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { onView, openApp, UA, useBrowser } from "./app";
import { clouds, dialogGone, openAdd, openFromLogin, setDevices, waitForList } from "./devicelist-steps";
import { closeMessageBoxes, openRow, openSettingMenu, waitForActive } from "./settings-steps";
import { settled } from "./hook";
import { chooseMode, loginWith, SHOP } from "./loginsteps";
import { openChannelDialog, waitDialogGone } from "./channelsteps";

const browser = useBrowser();

/** What a tap can reach: the roles, the toolkit's controls and the app's own tap classes. */
const CONTROLS = [
  "[role=button]",
  "[role=checkbox]",
  "[role=link]",
  "[role=tab]",
  "[role=option]",
  "button",
  "a[href]",
  "ion-button",
  "ion-checkbox",
  "ion-segment-button",
  "ion-tab-button",
  "ion-select",
  "ion-item[button]",
  ".channelcopy-field",
  ".help-close",
].join(",");

/** Buttons whose width is a share of a fixed bar: each takes its whole share and the bar's height. */
const SHARE_OF_BAR = ".pagebar-button, .dlg-segment ion-segment-button";

interface Hit {
  screen: string;
  /** Boxes of one frame were measured at the same scroll positions. */
  frame: number;
  name: string;
  width: number;
  height: number;
  /** The drawn box's width: a share-of-bar button's hit box spans at least this. */
  drawnWidth: number;
  share: boolean;
  box: { left: number; top: number; right: number; bottom: number };
}

/** Measures, for every control on view, how far from its middle a tap still reaches it. */
function measure(page: Page, screen: string): Promise<Hit[]> {
  return page.evaluate(
    ({ sel, share, screen }) => {
      const reaches = (el: Element, x: number, y: number) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
        const at = document.elementFromPoint(x, y);
        return !!at && (at === el || el.contains(at));
      };
      const all = Array.from(document.querySelectorAll(sel)).filter(
        (el) => !el.parentElement?.closest(sel) && el.checkVisibility({ visibilityProperty: true }),
      );
      const one = (el: Element, frame: number): Hit | null => {
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) return null;
        const cx = Math.floor(r.left + r.width / 2);
        const cy = Math.floor(r.top + r.height / 2);
        // Covered (a dialog's mask over it, a screen parked under the one on view): not on view.
        if (!reaches(el, cx, cy)) return null;
        const span = (dx: number, dy: number) => {
          let n = 0;
          while (n < 80 && reaches(el, cx + dx * (n + 1), cy + dy * (n + 1))) n++;
          return n;
        };
        const box = {
          left: cx - span(-1, 0),
          right: cx + span(1, 0) + 1,
          top: cy - span(0, -1),
          bottom: cy + span(0, 1) + 1,
        };
        // The box's corners reach it too (a cross-shaped reach is not a box), rounded corners aside.
        const w = Math.min(44, box.right - box.left);
        const h = Math.min(44, box.bottom - box.top);
        const x0 = Math.max(box.left, Math.min(cx - 22, box.right - w)) + 3;
        const y0 = Math.max(box.top, Math.min(cy - 22, box.bottom - h)) + 3;
        const square =
          reaches(el, x0, y0) &&
          reaches(el, x0 + w - 7, y0) &&
          reaches(el, x0, y0 + h - 7) &&
          reaches(el, x0 + w - 7, y0 + h - 7);
        const label =
          el.id ||
          el.getAttribute("aria-label") ||
          (el.textContent ?? "").trim().slice(0, 20) ||
          `${el.tagName.toLowerCase()}.${el.className}`;
        return {
          screen,
          frame,
          name: `${el.tagName.toLowerCase()} ${label}`,
          width: square ? box.right - box.left : 0,
          height: square ? box.bottom - box.top : 0,
          drawnWidth: Math.floor(r.width),
          share: el.matches(share),
          box,
        };
      };
      // As the screen stands first; then each one that lies partly out of its list's view, scrolled
      // in (its box then in a frame of its own).
      const out: Hit[] = [];
      const later: Element[] = [];
      for (const el of all) {
        const hit = one(el, 0);
        if (hit && hit.width >= 44 && hit.height >= 44) out.push(hit);
        else later.push(el);
      }
      for (const [i, el] of later.entries()) {
        el.scrollIntoView({ block: "nearest", inline: "nearest" });
        const hit = one(el, i + 1);
        if (hit) out.push(hit);
      }
      return out;
    },
    { sel: CONTROLS, share: SHARE_OF_BAR, screen },
  );
}

/** Buttons of a bar (title bars, toolbars, the device dialogs' foot) that stick out of it. */
function outOfBar(page: Page, screen: string): Promise<string[]> {
  return page.evaluate((screen) => {
    const out: string[] = [];
    for (const b of Array.from(document.querySelectorAll("ion-toolbar ion-button, .dlg-foot ion-button"))) {
      if (!b.checkVisibility({ visibilityProperty: true })) continue;
      const bar = b.closest("ion-toolbar, .dlg-foot") as HTMLElement;
      const r = b.getBoundingClientRect();
      const s = bar.getBoundingClientRect();
      if (r.width < 1) continue;
      if (
        r.top < s.top - 0.5 ||
        r.bottom > s.bottom + 0.5 ||
        r.left < s.left - 0.5 ||
        r.right > s.right + 0.5
      )
        out.push(`${screen}: ${b.id || b.textContent?.trim()} ${r.top}-${r.bottom} in ${s.top}-${s.bottom}`);
    }
    return out;
  }, screen);
}

const overlaps = (a: Hit, b: Hit) =>
  Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left) > 0 &&
  Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top) > 0;

const SETTING_SCREENS = [
  "id_basicSetting",
  "liveSetting",
  "id_videoDetection",
  "scheduleSetting",
  "id_alarmSetting",
  "id_ptzSetting",
  "id_encodeSetting",
] as const;

/** Walks every screen and dialog, measuring each one on view. */
async function walk(page: Page): Promise<{ hits: Hit[]; stickOut: string[] }> {
  const hits: Hit[] = [];
  const stickOut: string[] = [];
  const look = async (screen: string) => {
    await settled(page);
    hits.push(...(await measure(page, screen)));
    stickOut.push(...(await outOfBar(page, screen)));
  };
  await look("login id");
  await chooseMode(page, "ip");
  await look("login ip");
  await chooseMode(page, "id");
  await setDevices(page, clouds(12));
  await openFromLogin(page);
  await look("device list");
  await openAdd(page);
  await look("add");
  await page.click("#id_serverListDialog_add_cancelBtn");
  await dialogGone(page, "id_deviceDialog_add");
  await page.click("#serverlist_list .device-row .device-edit");
  await page.waitForSelector("#id_deviceDialog_edit");
  await look("edit");
  await page.click("#id_serverListDialog_edit_cancelBtn");
  await dialogGone(page, "id_deviceDialog_edit");
  await page.click("#serverlist_return");
  await waitForActive(page, "id_login_frm");
  await loginWith(page, "id", SHOP);
  await look("main menu");
  await page.click("#menu_serverlist");
  await waitForList(page);
  await page.click("#serverlist_list .device-row .device-name");
  await look("device list after login");
  await openAdd(page);
  await page.click("#id_add_mode_ip");
  await look("add after login, IP");
  await page.click("#id_serverListDialog_add_cancelBtn");
  await dialogGone(page, "id_deviceDialog_add");
  await page.click("#serverlist_return");
  await waitForActive(page, "id_mainmenu");
  await page.click("#menu_help");
  await waitForActive(page, "id_help");
  // Its page bullets come with the carousel.
  await page.waitForSelector("#id_help.help-ready");
  await look("help");
  await page.click("#help_close");
  await waitForActive(page, "id_mainmenu");
  await page.click("#menu_log");
  await waitForActive(page, "id_log");
  await look("log menu");
  await page.click("#log_row_0");
  await waitForActive(page, "id_log_userOperation");
  await look("action log");
  await page.click("#log_userOperation_return");
  await waitForActive(page, "id_log");
  await page.click("#log_return");
  await waitForActive(page, "id_mainmenu");
  await page.click("#menu_info");
  await waitForActive(page, "id_info");
  await look("info");
  await page.click("#info_return");
  await waitForActive(page, "id_mainmenu");
  await openSettingMenu(page);
  await page.waitForFunction(() => window.__app.g.isAlmostFinished, undefined, { timeout: 20_000 });
  await look("settings menu");
  for (const [n, id] of SETTING_SCREENS.entries()) {
    await openRow(page, n, id);
    await closeMessageBoxes(page);
    await look(id);
    if (id === "liveSetting") {
      await openChannelDialog(page);
      await look("channel dialog");
      await page.click("#id_myCheckboxListDialog_cancel");
      await waitDialogGone(page);
    }
    if (id === "scheduleSetting") {
      await page.click(onView("#id_schedule_period1_st"));
      await page.waitForSelector("ion-modal.timepicker.show-modal .timepicker-confirm");
      await look("time picker");
      await page.click("ion-modal.timepicker .timepicker-cancel");
      await page.waitForFunction(() => !document.querySelector("ion-modal"));
    }
    await page.click(onView(".setting-return"));
    await waitForActive(page, "id_setting");
  }
  return { hits, stickOut };
}

const LOOKS: { ua: keyof typeof UA; width: number; height: number; desktop?: boolean }[] = [
  { ua: "android", width: 390, height: 844 },
  { ua: "ios7", width: 390, height: 844 },
  { ua: "android", width: 844, height: 390 },
  { ua: "ios7", width: 320, height: 568 },
  { ua: "android", width: 1280, height: 800, desktop: true },
];

async function open(b: Browser, l: (typeof LOOKS)[number]): Promise<Page> {
  const context = await b.newContext({
    userAgent: UA[l.ua],
    viewport: { width: l.width, height: l.height },
    hasTouch: !l.desktop,
  });
  return openApp(b, { context, page: l.desktop ? "desktop" : "index" });
}

describe("hit areas", () => {
  it.each(LOOKS)(
    "$ua $width x $height: every control takes a 44 x 44 box of its own, every bar holds its buttons",
    async (l) => {
      const page = await open(browser(), l);
      const { hits, stickOut } = await walk(page);
      const screens = new Set(hits.map((h) => h.screen));
      expect(screens.size).toBeGreaterThanOrEqual(20);
      const small = hits.filter((h) =>
        h.share ? h.height < 44 || h.width < Math.min(44, h.drawnWidth - 1) : h.width < 44 || h.height < 44,
      );
      expect(small.map((h) => `${h.screen}: ${h.name} ${h.width}x${h.height}`)).toEqual([]);
      const crossed: string[] = [];
      for (const [i, a] of hits.entries())
        for (const b of hits.slice(i + 1))
          if (a.screen === b.screen && a.frame === b.frame && overlaps(a, b))
            crossed.push(`${a.screen}: ${a.name} / ${b.name}`);
      expect(crossed).toEqual([]);
      expect(stickOut).toEqual([]);
      const least = (hs: Hit[]) => hs.reduce((m, h) => (h.width * h.height < m.width * m.height ? h : m));
      const own = least(hits.filter((h) => !h.share));
      const shares = hits.filter((h) => h.share);
      console.log(
        `${l.ua} ${l.width}x${l.height}: ${hits.length} controls; smallest ${own.screen} ${own.name} ` +
          `${own.width}x${own.height}` +
          (shares.length
            ? `; smallest share of a bar ${least(shares).name} ${least(shares).width}x${least(shares).height}`
            : ""),
      );
      await page.context().close();
    },
    240_000,
  );
});
