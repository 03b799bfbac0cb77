// Hit areas at every stop of the app: each element that can be pressed, found by enumerating the page
// (roles, native and toolkit controls, Tab stops, press listeners; inside message boxes, action sheets,
// dialogs and the picker too), takes a 44 x 44 box of its own, the boxes of two controls never cross,
// and a bar's buttons lie wholly inside their bar; on phones of three sizes in both platform looks, and
// on the desktop page.
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, UA, useBrowser } from "./app";
import { crossings, type Hit, measure, smallest, watchTaps } from "./hitbox";
import { walkStops } from "./stops";

const browser = useBrowser();

/** Buttons of a bar (title bars, toolbars, the device dialogs' foot) that stick out of it. */
function outOfBar(page: Page, stop: string): Promise<string[]> {
  return page.evaluate((stop) => {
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
        out.push(`${stop}: ${b.id || b.textContent?.trim()} ${r.top}-${r.bottom} in ${s.top}-${s.bottom}`);
    }
    return out;
  }, stop);
}

/** Too small: a share-of-bar button must be 44 high and take its whole share; every other control 44 x 44. */
const tooSmall = (h: Hit) =>
  h.share ? h.height < 44 || h.width < Math.min(44, h.drawnWidth - 1) : h.width < 44 || h.height < 44;

const LOOKS: { ua: keyof typeof UA; width: number; height: number; desktop?: boolean }[] = [
  { ua: "android", width: 390, height: 844 },
  { ua: "ios7", width: 390, height: 844 },
  { ua: "android", width: 844, height: 390 },
  { ua: "ios7", width: 844, height: 390 },
  { ua: "android", width: 320, height: 568 },
  { ua: "ios7", width: 320, height: 568 },
  { ua: "android", width: 1280, height: 800, desktop: true },
];

async function open(b: Browser, l: (typeof LOOKS)[number]): Promise<Page> {
  const context = await b.newContext({
    userAgent: UA[l.ua],
    viewport: { width: l.width, height: l.height },
    hasTouch: !l.desktop,
  });
  await watchTaps(context);
  return openApp(b, { context, page: l.desktop ? "desktop" : "index" });
}

const size = (h: Hit | undefined) => (h ? `${h.width}x${h.height} ${h.name}` : "-");

describe.concurrent("hit areas", () => {
  it.each(LOOKS)(
    "$ua $width x $height: every control at every stop takes a 44 x 44 box of its own, every bar holds its buttons",
    async (l) => {
      const page = await open(browser(), l);
      const hits: Hit[] = [];
      const unreachable: string[] = [];
      const stickOut: string[] = [];
      const table: string[] = [];
      await walkStops(page, async (stop) => {
        const m = await measure(page, stop);
        hits.push(...m.hits);
        unreachable.push(...m.unreachable.map((u) => `${stop}: ${u}`));
        stickOut.push(...(await outOfBar(page, stop)));
        const own = m.hits.filter((h) => !h.share && !h.wheelRow);
        const shares = m.hits.filter((h) => h.share);
        const rows = m.hits.filter((h) => h.wheelRow);
        table.push(
          `| ${stop} | ${m.hits.length} | ${size(smallest(own))} |` +
            ` ${shares.length ? size(smallest(shares)) : "-"} | ${rows.length ? size(smallest(rows)) : "-"} |`,
        );
      });
      console.log(
        [
          `hit areas, ${l.ua} ${l.width}x${l.height}${l.desktop ? " (desktop page)" : ""}:`,
          "| stop | controls | smallest | smallest share of a bar | smallest wheel row |",
          "|---|---|---|---|---|",
          ...table,
        ].join("\n"),
      );
      expect(new Set(hits.map((h) => h.stop)).size).toBeGreaterThanOrEqual(30);
      expect(hits.filter(tooSmall).map((h) => `${h.stop}: ${h.name} ${h.width}x${h.height}`)).toEqual([]);
      expect(unreachable).toEqual([]);
      expect(crossings(hits)).toEqual([]);
      expect(stickOut).toEqual([]);
      await page.context().close();
    },
    300_000,
  );
});
