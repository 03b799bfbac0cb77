// What the phone page loads before the login screen, and how long until it takes a tap (4x CPU slowdown),
// against a bare page that loads only the shell's bridge and draws a form of its own.
import { gzipSync } from "node:zlib";
import { readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { marked } from "./aims.mjs";
import { CPU_SLOWDOWN, median, phonePage } from "./pages.mjs";

// The ratio of two medians swings with the machine: enough loads of each page keep it steady.
const RUNS = 15;

/** The least a login page can be: the bridge, and at device-ready three inputs and a button. */
const BARE_PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="initial-scale=1, maximum-scale=1, user-scalable=no, width=device-width" />
    <title>bare</title>
  </head>
  <body>
    <script src="../cordova.js"></script>
    <script>
      document.addEventListener("deviceready", () => {
        const form = document.createElement("form");
        form.id = "id_login_frm";
        for (const type of ["text", "text", "password"]) {
          const input = document.createElement("input");
          input.type = type;
          form.append(input);
        }
        const button = document.createElement("button");
        button.type = "button";
        button.textContent = "Login";
        form.append(button);
        document.body.append(form);
      });
    </script>
  </body>
</html>
`;

/** From navigation until the login button exists, is hydrated and takes a tap; the files loaded. */
async function timeToInteractive(browser, url) {
  const { context, page } = await phonePage(browser, { slow: true });
  const loaded = [];
  page.on("response", (r) => loaded.push(new URL(r.url()).pathname));
  const t0 = Date.now();
  await page.goto(url);
  await page.waitForFunction(() => {
    const b = document.querySelector("#id_login_frm ion-button, #id_login_frm button");
    return !!b && (b.classList.contains("hydrated") || b.tagName === "BUTTON");
  });
  const took = Date.now() - t0;
  await context.close();
  return { took, loaded };
}

export async function run({ baseURL, browser, root, scratch }) {
  writeFileSync(join(scratch, "bare.html"), BARE_PAGE);
  const app = [];
  const bare = [];
  let js = 0;
  let css = 0;
  for (let i = 0; i < RUNS; i++) {
    // Taken in turns, so that both see the same state of the machine.
    const login = await timeToInteractive(browser, `${baseURL}index.html`);
    app.push(login.took);
    bare.push((await timeToInteractive(browser, `${baseURL}bench/bare.html`)).took);
    if (i > 0) continue;
    for (const p of new Set(login.loaded)) {
      const file = resolve(root, process.env.APP_OUT_DIR ?? "dist", "." + p);
      let size;
      try {
        size = gzipSync(readFileSync(file)).length;
      } catch {
        continue;
      }
      // cordova.js is the shell's own bridge, not the app.
      if (p.endsWith(".js") && !p.endsWith("/cordova.js")) js += size;
      if (p.endsWith(".css")) css += size;
    }
  }
  const slow = `${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}`;
  const kb = js / 1024;
  console.log(
    `JS before the login screen: ${marked(kb, { atMost: 100 }, `${kb.toFixed(1)} KB gzip`)} (budget 100 KB)`,
  );
  console.log(`CSS before the login screen: ${(css / 1024).toFixed(1)} KB gzip`);
  console.log(
    `navigation to interactive login screen, ${slow}: ${marked(median(app), { atMost: 1000 }, `${median(app)} ms`)} (budget 1000 ms)`,
  );
  console.log(
    `navigation to interactive bare page (bridge, three inputs, a button), ${slow}: ${median(bare)} ms`,
  );
  const ratio = median(app) / median(bare);
  console.log(
    `login screen against the bare page: ${marked(ratio, { atMost: 1.5 }, `${ratio.toFixed(2)}x`)} (aim at most 1.5x)`,
  );
}
