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
  const context = await b.newContext({ userAgent: UA.android, viewport, hasTouch: !desktop });
  const page = await openApp(b, { context, page: desktop ? "desktop" : "index" });
  await loginWith(page, "id", SHOP);
  await page.click("#menu_help");
  await page.waitForSelector("#id_help.help-ready");
  await settledOn(page, "id_help");
  // The shown picture has loaded: its natural size is measured.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>("#id_help .swiper-slide-active img");
    return !!img && img.complete && img.naturalWidth > 0;
  });
  return page;
}

const activeIndex = (page: Page) =>
  page.$$eval("#id_help .swiper-slide", (els) =>
    els.findIndex((e) => e.classList.contains("swiper-slide-active")),
  );

async function press(page: Page, key: string): Promise<number> {
  await page.keyboard.press(key);
  await settled(page);
  return activeIndex(page);
}

describe("the help carousel by keyboard and screen reader", () => {
  it("pages with the arrow keys and the bullets, and names its pages and bullets", async () => {
    const page = await openHelp(browser(), { width: 390, height: 844 });
    await page.focus("#help_close");
    expect(await activeIndex(page)).toBe(0);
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
    for (const alt of alts) expect(alt).toMatch(/1: .+ 2: .+ 3: .+/);

    const bullets = page.locator("#id_help .help-bullets").getByRole("button");
    expect(await bullets.count()).toBe(5);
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

describe("the help pictures", () => {
  it.each([
    ["a landscape phone", { width: 844, height: 390 }, false],
    ["the desktop page", { width: 1280, height: 800 }, true],
    ["a portrait phone", { width: 390, height: 844 }, false],
  ] as const)("show whole and never above their own size on %s", async (_, viewport, desktop) => {
    const page = await openHelp(browser(), viewport, desktop);
    const drawn = await helpPicture(page);
    expect(drawn.natural).toEqual([720, 1280]);
    expect(drawn.w).toBeLessThanOrEqual(720);
    expect(drawn.h).toBeLessThanOrEqual(1280);
    expect(drawn.left).toBeGreaterThanOrEqual(0);
    expect(drawn.top).toBeGreaterThanOrEqual(0);
    expect(drawn.left + drawn.w).toBeLessThanOrEqual(viewport.width + 0.5);
    expect(drawn.top + drawn.h).toBeLessThanOrEqual(viewport.height + 0.5);
    // Shown as large as the screen allows: one side meets the screen (or the picture's own size).
    const [sw, sh] = drawn.screen;
    expect(Math.max(drawn.w / Math.min(sw, 720), drawn.h / Math.min(sh, 1280))).toBeCloseTo(1, 2);
    await page.context().close();
  });
});
