// Finds Debian's Chromium (or CHROMIUM_PATH) for browser tests and benchmarks; no browser is downloaded.
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";

const INSTALL =
  "Install Debian's package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.";

function runnable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium binary to drive: CHROMIUM_PATH when it is set, else the first on PATH; or, in `missing`,
 * what is missing and how to install it.
 */
export function findChromium(env = process.env) {
  const given = env.CHROMIUM_PATH;
  if (given) {
    if (runnable(given)) return { path: given };
    return { missing: `CHROMIUM_PATH is ${given}, which is no executable file. ${INSTALL}` };
  }
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      if (dir && runnable(join(dir, name))) return { path: join(dir, name) };
    }
  }
  return { missing: `Chromium was not found on PATH. ${INSTALL}` };
}

/** The Chromium binary; without one, says what is missing and stops the process (exit 1, no stack trace). */
export function chromiumOrExit() {
  const found = findChromium();
  if (found.path) return found.path;
  console.error(found.missing);
  process.exit(1);
}

export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
];
