// Builds the simulated shell (dist/cordova.js) and the desktop page's simulated plugin (dist/sim-plugin.js).
import { resolve } from "node:path";
import { build } from "vite";

const root = resolve(import.meta.dirname, "..");
/**
 * A relative APP_OUT_DIR is taken from the project root, not the working directory; an absolute
 * one is used as it is.
 */
const outDir = resolve(root, process.env.APP_OUT_DIR ?? "dist");

for (const [entry, name] of [
  ["sim/cordova.ts", "cordova"],
  ["sim/desktop-plugin.ts", "sim-plugin"],
]) {
  // One build per entry, both into the same folder, so emptyOutDir must stay off or the second
  // would wipe the first one's output.
  await build({
    configFile: false,
    root,
    logLevel: "warn",
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: false,
      target: "es2020",
      lib: {
        entry: resolve(root, entry),
        formats: ["iife"],
        name: name.replace("-", "_"),
        // The file keeps the hyphen, while the global name must be a valid identifier:
        // sim-plugin.js defines sim_plugin.
        fileName: () => `${name}.js`,
      },
    },
  });
}
