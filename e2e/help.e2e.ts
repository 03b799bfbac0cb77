// The help carousel from the keyboard and a screen reader, and its pictures shown whole on every screen shape.
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { helpPicture, openApp, UA, useBrowser } from "./app";
import { settled, settledOn } from "./hook";
import { loginWith, SHOP } from "./loginsteps";

const browser = useBrowser();

async function openHelp(
  b: Browser,
  viewport: { width: number; height: number },
  desktop = false,
): Promise<Page> {
  // The desktop flag changes the page opened and turns touch off; the user agent stays the same in
  // both cases.
  const context = await b.newContext({ userAgent: UA.android, viewport, hasTouch: !desktop });
  const page = await openApp(b, { context, page: desktop ? "desktop" : "index" });
  await loginWith(page, "id", SHOP);
  await page.click("#menu_help");
  await page.waitForSelector("#id_help.help-ready");
  await settledOn(page, "id_help");
  // The shown picture has loaded: its natural size is measured.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>("#id_help .swiper-slide-active img");
    // An image that failed to load is complete as well, so its natural width has to be above 0
    // too.
    return !!img && img.complete && img.naturalWidth > 0;
  });
  return page;
}

/**
 * Counts from 0, and gives -1 when no slide is marked active.
 */
const activeIndex = (page: Page) =>
  page.$$eval("#id_help .swiper-slide", (els) =>
    els.findIndex((e) => e.classList.contains("swiper-slide-active")),
  );

async function press(page: Page, key: string): Promise<number> {
  await page.keyboard.press(key);
  // The index is read once the slide has come to rest, or it could still be that of the page
  // before.
  await settled(page);
  return activeIndex(page);
}

describe("the help carousel by keyboard and screen reader", () => {
  it("pages with the arrow keys and the bullets, and names its pages and bullets", async () => {
    const page = await openHelp(browser(), { width: 390, height: 844 });
    await page.focus("#help_close");
    expect(await activeIndex(page)).toBe(0);
    // The presses are awaited one after the other in the array's order, so the pages go from 0 to
    // 1, 2 and back to 1. The focus is on the close button throughout, so the arrows must work
    // from there.
    expect([
      await press(page, "ArrowRight"),
      await press(page, "ArrowRight"),
      await press(page, "ArrowLeft"),
    ]).toEqual([1, 2, 1]);

    const slides = await page.$$eval("#id_help .swiper-slide", (els) =>
      els.map((e) => [e.getAttribute("role"), e.getAttribute("aria-label")]),
    );
    expect(slides).toEqual([1, 2, 3, 4, 5].map((n) => ["group", `${n} / 5`]));
    // Each picture's alt text says what the picture says.
    const alts = await page.$$eval("#id_help .swiper-slide img", (els) =>
      els.map((e) => e.getAttribute("alt")),
    );
    expect(alts[0]).toMatch(/^Log in by cloud ID\. .*1: .*Cloud ID.*2: Tap the Device Id field.*3: Tap Add/);
    // Every picture shows three numbered steps, and each alt text must hold all three in order
    // with words to them.
    for (const alt of alts) expect(alt).toMatch(/1: .+ 2: .+ 3: .+/);

    const bullets = page.locator("#id_help .help-bullets").getByRole("button");
    expect(await bullets.count()).toBe(5);
    // Locators count from 0 as activeIndex does, while the labels count from 1: the fifth bullet
    // is "Go to slide 5" and leads to index 4.
    await bullets.nth(4).focus();
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(
      "Go to slide 5",
    );
    expect(await press(page, "Enter")).toBe(4);
    await page.getByRole("button", { name: "Go to slide 1", exact: true }).click();
    await settled(page);
    expect(await activeIndex(page)).toBe(0);
    expect(await bullets.nth(0).getAttribute("aria-current")).toBe("true");
    await page.context().close();
  });
});

// The pictures' words are drawn 28 px high: shown at `scale`, they paint at 28 x scale CSS px.
const WORDS_PX = 28;
// The smallest text a phone's reader is taken to read without zooming (what Lighthouse counts as legible).
const LEGIBLE_PX = 12;

describe("the help pictures", () => {
  // The last entry is the natural size of the picture expected. Phones on their side get the wide
  // one, but the desktop page gets the tall one although its window is wider than high.
  it.each([
    ["a landscape phone", { width: 844, height: 390 }, false, [1280, 640]],
    ["a small landscape phone", { width: 568, height: 320 }, false, [1280, 640]],
    ["the desktop page", { width: 1280, height: 800 }, true, [720, 1280]],
    ["a portrait phone", { width: 390, height: 844 }, false, [720, 1280]],
  ] as const)("show whole and never above their own size on %s", async (_, viewport, desktop, natural) => {
    const page = await openHelp(browser(), viewport, desktop);
    const drawn = await helpPicture(page);
    expect(drawn.natural).toEqual(natural);
    const [nw, nh] = natural;
    expect(drawn.w).toBeLessThanOrEqual(nw);
    expect(drawn.h).toBeLessThanOrEqual(nh);
    expect(drawn.left).toBeGreaterThanOrEqual(0);
    expect(drawn.top).toBeGreaterThanOrEqual(0);
    // Half a pixel is allowed for fractions in the layout.
    expect(drawn.left + drawn.w).toBeLessThanOrEqual(viewport.width + 0.5);
    expect(drawn.top + drawn.h).toBeLessThanOrEqual(viewport.height + 0.5);
    // Shown as large as the screen allows: one side meets the screen (or the picture's own size).
    const [sw, sh] = drawn.screen;
    // Each side is compared with the most it could be, the smaller of the screen's and the
    // picture's own. In a space of 390 x 844 the 720 x 1280 picture is 390 wide and about 693
    // high: the ratios are 1 and 0.82, and the larger is the one that must be 1.
    expect(Math.max(drawn.w / Math.min(sw, nw), drawn.h / Math.min(sh, nh))).toBeCloseTo(1, 2);
    await page.context().close();
  });

  it.each([
    [844, 390],
    [568, 320],
  ])("read on a %ix%i phone on its side as large as upright, and legibly", async (width, height) => {
    // Gives the height in CSS px at which the words are painted. The 720 px picture drawn 390 wide
    // gives 28 x 390 / 720, about 15.2.
    const words = async (viewport: { width: number; height: number }) => {
      const page = await openHelp(browser(), viewport);
      const drawn = await helpPicture(page);
      await page.context().close();
      return (WORDS_PX * drawn.w) / drawn.natural[0];
    };
    const onSide = await words({ width, height });
    const upright = await words({ width: height, height: width });
    expect(onSide).toBeGreaterThanOrEqual(LEGIBLE_PX);
    // The margin is needed on the small phone. With the pictures filling the width, 28 x 568 /
    // 1280 is about 12.43 on its side and 28 x 320 / 720 about 12.44 upright, a difference no
    // reader sees.
    expect(onSide).toBeGreaterThanOrEqual(upright - 0.05);
  });
});
