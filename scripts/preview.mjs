// Serves the built pages for `npm start`; a busy port stops it with a message saying how to choose another.
import { resolve } from "node:path";
import { preview } from "vite";

const root = resolve(import.meta.dirname, "..");

try {
  const server = await preview({ configFile: resolve(root, "vite.config.ts") });
  server.printUrls();
} catch (e) {
  const port = e instanceof Error && /^Port (\d+) is already in use/.exec(e.message)?.[1];
  if (!port) throw e;
  console.error(
    `Port ${port} is already in use. Stop what is serving there, or choose a free port with PORT, e.g. PORT=${Number(port) + 1} npm start`,
  );
  process.exit(1);
}
