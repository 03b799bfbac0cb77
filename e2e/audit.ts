// The accessibility audit of the browser tests: axe-core's findings on view, by impact.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { settled } from "./hook";

// Evaluated, not added as a script element: the pages' policy refuses inline scripts.
const AXE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

declare global {
  interface Window {
    axe: {
      run(
        ctx: unknown,
        opts: unknown,
      ): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }>;
    };
  }
}

export const IMPACTS = ["critical", "serious", "moderate", "minor"] as const;
export type Impact = (typeof IMPACTS)[number];

/** Every finding of an audit of what is on view: the rule, its impact and the elements it names. */
export async function auditAll(page: Page): Promise<{ id: string; impact: Impact; targets: string[] }[]> {
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE);
  await settled(page);
  return page.evaluate(async () => {
    // The page fixes its scale on purpose (a phone app's web view), so the zoom rule does not apply.
    const r = await window.axe.run(document, { rules: { "meta-viewport": { enabled: false } } });
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact as Impact,
      targets: v.nodes.map((n) => n.target.join(" ")),
    }));
  });
}

/** The serious and critical findings of an audit of what is on view. */
export async function audit(page: Page): Promise<string[]> {
  return (await auditAll(page))
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.targets.join(", ")}`);
}

/** What a screen reader is told of the element: its role and name, or that it is left out. */
export async function axNode(
  page: Page,
  selector: string,
): Promise<{ role: string; name: string; ignored: boolean }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { root } = await cdp.send("DOM.getDocument", { depth: 0 });
    const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector });
    const { nodes } = await cdp.send("Accessibility.getPartialAXTree", { nodeId, fetchRelatives: false });
    const n = nodes[0];
    return {
      role: String(n?.role?.value ?? ""),
      name: String(n?.name?.value ?? ""),
      ignored: !n || n.ignored,
    };
  } finally {
    await cdp.detach();
  }
}
