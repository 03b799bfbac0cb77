// Serves the built pages for `npm start`; a busy port or a PORT that is no port stops it with a message
// saying how to choose another.
import { resolve } from "node:path";
import { preview } from "vite";
import { DEFAULT_PORT, portOf } from "./port.mjs";

const root = resolve(import.meta.dirname, "..");
if (portOf(process.env.PORT) === null) {
  console.error(
    `PORT must be a port number from 1 to 65535 (it is "${process.env.PORT}"); leave it empty for ${DEFAULT_PORT}, or choose one, e.g. PORT=4174 npm start`,
  );
  process.exit(1);
}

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
