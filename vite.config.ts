import { cpSync, existsSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { SIM_CLOUD_SALT, simCloudPlugin } from "./sim/cloud.ts";

const www = resolve(import.meta.dirname, "www");
const out = resolve(import.meta.dirname, process.env.APP_OUT_DIR ?? "dist");

/** Pictures are named by the code at run time, so they are copied as they are. */
function copyPictures(): Plugin {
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

export default defineConfig({
  root: www,
  base: "./",
  publicDir: false,
  envDir: import.meta.dirname,
  define: {
    // The simulated cloud's salt serves only builds that set none of their own.
    "import.meta.env.VITE_CLOUD_SALT": JSON.stringify(process.env.VITE_CLOUD_SALT ?? SIM_CLOUD_SALT),
  },
  build: {
    outDir: out,
    emptyOutDir: true,
    target: "es2020",
    rollupOptions: {
      input: { index: resolve(www, "index.html"), desktop: resolve(www, "desktop.html") },
      output: {
        // The chunk both pages share holds the app's start; it is named for that, not its first module.
        // The exchange's chunk, shared by the Info and settings screens, likewise.
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => id.endsWith("/src/shell/startapp.ts"))
            ? "assets/app-[hash].js"
            : chunk.moduleIds.some((id) => id.endsWith("/src/exchange/link.ts"))
              ? "assets/exchange-[hash].js"
              : "assets/[name]-[hash].js",
        assetFileNames: (asset) =>
          asset.names.some((n) => n.startsWith("testhook"))
            ? "assets/app-[hash][extname]"
            : "assets/[name]-[hash][extname]",
      },
    },
  },
  plugins: [copyPictures(), simCloudPlugin(process.env.VITE_CLOUD_SALT ?? SIM_CLOUD_SALT)],
  preview: { host: "127.0.0.1", port: Number(process.env.PORT ?? 4173), strictPort: false },
  server: { host: "127.0.0.1" },
});
