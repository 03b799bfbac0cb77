import { cpSync, existsSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { contentPolicyPlugin } from "./scripts/content-policy.ts";
import { nativeCloudSettings } from "./scripts/native-settings.ts";
import { SIM_CLOUD_SALT, simCloudPlugin } from "./sim/cloud.ts";

const www = resolve(import.meta.dirname, "www");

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
      target: "es2020",
      rollupOptions: {
        input: {
          index: resolve(www, "index.html"),
          ...(native ? {} : { desktop: resolve(www, "desktop.html") }),
        },
        output: {
          // The chunk both pages share holds the app's start; it is named for that, not its first module.
          // The exchange's chunk, shared by the Info and settings screens, likewise.
          chunkFileNames: (chunk) =>
            chunk.moduleIds.some((id) => id.endsWith("/src/shell/startapp.ts"))
              ? "assets/app-[hash].js"
              : chunk.moduleIds.some((id) => id.endsWith("/src/exchange/connection.ts"))
                ? "assets/exchange-[hash].js"
                : "assets/[name]-[hash].js",
          assetFileNames: (asset) =>
            asset.names.some((n) => n.startsWith("testhook"))
              ? "assets/app-[hash][extname]"
              : "assets/[name]-[hash][extname]",
        },
      },
    },
    plugins: [
      copyPictures(out),
      contentPolicyPlugin(cloud.base),
      ...(native ? [] : [simCloudPlugin(cloud.salt)]),
    ],
    // A busy port is an error (scripts/preview.mjs names it), not a quiet move to another one.
    preview: { host: "127.0.0.1", port: Number(process.env.PORT ?? 4173), strictPort: true },
    server: { host: "127.0.0.1" },
  };
});
