import { cpSync, existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { namedChunks, reexportFile } from "./scripts/chunks.ts";
import { contentPolicyPlugin } from "./scripts/content-policy.ts";
import { nativeCloudSettings } from "./scripts/native-settings.ts";
import { DEFAULT_PORT, portOf } from "./scripts/port.mjs";
import { SIM_CLOUD_SALT, simCloudPlugin } from "./sim/cloud.ts";

const www = resolve(import.meta.dirname, "www");

// The type check's target is the build's too: the language level the oldest supported web view (iOS 15's)
// runs in full. Class fields keep their define semantics (tsconfig says so for the type check and the
// transform alike).
const target = (
  JSON.parse(readFileSync(resolve(import.meta.dirname, "tsconfig.json"), "utf8")) as {
    compilerOptions: { target: string };
  }
).compilerOptions.target.toLowerCase();

const toolkitEntry = readFileSync(
  resolve(import.meta.dirname, "node_modules/@ionic/core/components/index.js"),
  "utf8",
);
/** The toolkit's internal module (a hashed file name of its own) that its entry re-exports `name` from. */
const toolkitModule = (name: string) =>
  new RegExp(
    `/@ionic/core/components/${reexportFile(toolkitEntry, name).replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`,
  );

// Chunks are named for what they hold: the first rule one of a chunk's modules matches names it. The
// toolkit's internals are named by the module behind one name of its public entry that each holds;
// another chunk of nothing but them is still marked as the toolkit's. The build fails when a named chunk
// is not produced.
const CHUNK_NAMES: readonly (readonly [RegExp, string])[] = [
  [/\/src\/shell\/startapp\.ts$/, "app"],
  [/\/src\/exchange\/connection\.ts$/, "exchange"],
  [/\/src\/devicelist\/screens\/dialogparts\.ts$/, "device-dialog-parts"],
  [/\/src\/devicelist\/screens\/add\.ts$/, "add-device-dialog"],
  [/\/src\/devicelist\/screens\/edit\.ts$/, "edit-device-dialog"],
  [/\/src\/ui\/dialog\.ts$/, "modal-dialog"],
  [toolkitModule("setAssetPath"), "toolkit-core"],
  [toolkitModule("alertController"), "toolkit-overlays"],
  [toolkitModule("createGesture"), "toolkit-gestures"],
  [/\/@capacitor\/core\//, "capacitor-core"],
  [/\/@capacitor\/app\/dist\/esm\/web\.js$/, "capacitor-app-web"],
  [/\/@capacitor\/app\//, "capacitor-app"],
  [/\/@capacitor\/filesystem\/dist\/esm\/web\.js$/, "capacitor-filesystem-web"],
  [/\/capacitor-secure-storage\/dist\/esm\/web\.js$/, "secure-storage-web"],
  [/\/capacitor-secure-storage\/dist\/esm\/native\.js$/, "secure-storage-native"],
  [/\/capacitor-secure-storage\/dist\/esm\/base\.js$/, "secure-storage-base"],
  [/\/capacitor-secure-storage\//, "secure-storage"],
  // What the list screen and the settings share besides lit itself.
  [/\/src\/shell\/dialogflags\.ts$/, "dialogflags-lit-directives"],
  [/\/swiper\/modules\/a11y\.css$/, "swiper-a11y"],
  [/\/swiper\/modules\//, "swiper-modules"],
  [/\/swiper\/shared\/utils\.mjs$/, "swiper-utils"],
];

const TOOLKIT_INTERNAL = /\/@ionic\/core\/components\/p-[^/]*\.js$/;

function chunkName(moduleIds: readonly string[], fallback: string): string {
  for (const [test, name] of CHUNK_NAMES) if (moduleIds.some((id) => test.test(id))) return name;
  return moduleIds.every((id) => TOOLKIT_INTERNAL.test(id)) ? "toolkit-parts" : fallback;
}

/** Pictures are named by the code at run time, so they are copied as they are. */
function copyPictures(out: string): Plugin {
  return {
    name: "copy-pictures",
    apply: "build",
    writeBundle() {
      for (const dir of ["img", "resources"]) {
        const from = resolve(www, dir);
        if (existsSync(from)) cpSync(from, resolve(out, dir), { recursive: true });
      }
    },
  };
}

// `--mode native` builds the phone's web directory: its own cloud settings, no simulated layer and no
// test hooks (the code leaves them out where the mode is "native"), and no desktop page, whose plugin
// only the simulated layer supplies.
export default defineConfig(({ mode, command }) => {
  const native = mode === "native";
  const cloud =
    native && command === "build"
      ? nativeCloudSettings(process.env)
      : // The simulated cloud's salt serves only builds that set none of their own.
        { base: process.env.VITE_CLOUD_BASE_URL ?? "", salt: process.env.VITE_CLOUD_SALT ?? SIM_CLOUD_SALT };
  const out = resolve(import.meta.dirname, process.env.APP_OUT_DIR ?? (native ? "dist-native" : "dist"));
  return {
    root: www,
    base: "./",
    publicDir: false,
    envDir: import.meta.dirname,
    define: {
      "import.meta.env.VITE_CLOUD_SALT": JSON.stringify(cloud.salt),
      "import.meta.env.VITE_CLOUD_BASE_URL": JSON.stringify(cloud.base),
    },
    build: {
      outDir: out,
      emptyOutDir: true,
      target,
      rollupOptions: {
        input: {
          index: resolve(www, "index.html"),
          ...(native ? {} : { desktop: resolve(www, "desktop.html") }),
        },
        output: {
          chunkFileNames: (chunk) => `assets/${chunkName(chunk.moduleIds, "[name]")}-[hash].js`,
          assetFileNames: (asset) =>
            asset.names.some((n) => n.startsWith("testhook"))
              ? "assets/app-[hash][extname]"
              : "assets/[name]-[hash][extname]",
        },
      },
    },
    plugins: [
      copyPictures(out),
      namedChunks(
        // With one page, the start stays in its entry.
        CHUNK_NAMES.map(([, name]) => name).filter((name) => !native || name !== "app"),
        (ids) => chunkName(ids, ""),
      ),
      contentPolicyPlugin(cloud.base),
      ...(native ? [] : [simCloudPlugin(cloud.salt)]),
    ],
    // A busy port is an error (scripts/preview.mjs names it, and a PORT that is no port), not a quiet move
    // to another one.
    preview: { host: "127.0.0.1", port: portOf(process.env.PORT) ?? DEFAULT_PORT, strictPort: true },
    server: { host: "127.0.0.1" },
  };
});
