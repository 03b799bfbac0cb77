// The two pages' content security policy: only the app's own scripts run, and a refusal fails the test.
import { describe, expect, it } from "vitest";
import { openApp, takePolicyReports, useBrowser } from "./app";

const browser = useBrowser();

describe.each(["index", "desktop"] as const)("the %s page's policy", (name) => {
  it("runs no inline script, no eval and connects nowhere but to the app", async () => {
    const page = await openApp(browser(), { page: name });
    try {
      const ran = await page.evaluate(async () => {
        const s = document.createElement("script");
        s.textContent = "window.inlineRan = true;";
        document.head.append(s);
        // Code run straight from the test may evaluate; code the page runs later may not.
        const evaluated = await new Promise<boolean>((done) =>
          setTimeout(() => {
            try {
              (0, eval)("1");
              done(true);
            } catch {
              done(false);
            }
          }),
        );
        const elsewhere = await fetch("http://example.invalid/").then(
          () => "answered",
          (e: Error) => e.name,
        );
        return { inline: Reflect.get(window, "inlineRan") === true, evaluated, elsewhere };
      });
      expect(ran).toEqual({ inline: false, evaluated: false, elsewhere: "TypeError" });
      // Each refusal is told a moment after it happens.
      const reports: string[] = [];
      const told = () => {
        reports.push(...takePolicyReports());
        return [
          "inline (script-src-elem)",
          "eval (script-src)",
          "http://example.invalid/ (connect-src)",
        ].filter((r) => !reports.some((t) => t.endsWith(`refused ${r}`)));
      };
      await expect.poll(told, { timeout: 2000 }).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
