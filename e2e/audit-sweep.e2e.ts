// The accessibility audit over every stop of the app (each screen, dialog, picker, action sheet and
// message box), at the phone's upright and sideways sizes and at the smallest one, in both platform
// looks: one page a size and look walks them all in turn. The pointer is a mouse's, so what it shows
// over a control (the picker's focused column under it) is audited too. Each walk prints, per stop, the
// findings by impact and the smallest hit area. Besides the serious and critical findings, content outside
// every landmark fails a stop too: each screen's parts are its main part or a bar of a landmark's own.
import { describe, expect, it } from "vitest";
import { openApp, UA, useBrowser } from "./app";
import { auditAll, IMPACTS } from "./audit";
import { measure, smallest, watchTaps } from "./hitbox";
import { walkStops } from "./stops";

const browser = useBrowser();

const LOOKS = (["android", "ios7"] as const).flatMap((ua) =>
  [
    { width: 390, height: 844 },
    { width: 844, height: 390 },
    { width: 320, height: 568 },
  ].map((viewport) => ({ ua, ...viewport })),
);

describe.concurrent.each(LOOKS)("the accessibility audit, $ua at $width × $height", (l) => {
  it("finds nothing serious or critical, nor content outside the landmarks, at any stop", async () => {
    const context = await browser().newContext({
      userAgent: UA[l.ua],
      viewport: { width: l.width, height: l.height },
      hasTouch: false,
    });
    await watchTaps(context);
    const page = await openApp(browser(), { context });
    const found: Record<string, string[]> = {};
    const table: string[] = [];
    const lesser = new Set<string>();
    await walkStops(page, async (stop) => {
      const findings = await auditAll(page);
      found[stop] = findings
        .filter((f) => f.impact === "critical" || f.impact === "serious" || f.id === "region")
        .map((f) => `${f.id}: ${f.targets.join(", ")}`);
      for (const f of findings.filter((f) => f.impact === "moderate" || f.impact === "minor"))
        lesser.add(`${f.impact} ${f.id}`);
      const counts = IMPACTS.map((i) => findings.filter((f) => f.impact === i).length).join("/");
      const { hits } = await measure(page, stop);
      const least = smallest(hits.filter((h) => !h.share && !h.wheelRow));
      table.push(`| ${stop} | ${counts} | ${least ? `${least.width}x${least.height} ${least.name}` : "-"} |`);
    });
    console.log(
      [
        `audit, ${l.ua} ${l.width}x${l.height}:`,
        "| stop | axe critical/serious/moderate/minor | smallest hit area |",
        "|---|---|---|",
        ...table,
        `moderate and minor findings: ${[...lesser].join(", ") || "none"}`,
      ].join("\n"),
    );
    expect(Object.keys(found).length).toBeGreaterThanOrEqual(30);
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
    await context.close();
  }, 300_000);
});
