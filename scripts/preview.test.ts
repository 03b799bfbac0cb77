// @vitest-environment node
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

const SCRIPT = resolve(import.meta.dirname, "preview.mjs");

/**
 * Port 0 lets the system pick a free port; the promise gives its number once the server is
 * listening.
 */
const listen = (server: Server) =>
  new Promise<number>((done) =>
    server.listen(0, "127.0.0.1", () => done((server.address() as { port: number }).port)),
  );

/** Runs the preview with PORT set until it exits or prints the address it serves on; then stops it. */
function runPreview(port: number | string, out: string) {
  // PORT, APP_OUT_DIR and NO_COLOR come after the spread, so they win over inherited values;
  // colour codes could break the text patterns below.
  const child = spawn(process.execPath, [SCRIPT], {
    env: { ...process.env, PORT: String(port), APP_OUT_DIR: out, NO_COLOR: "1" },
  });
  let text = "";
  return new Promise<{ code: number | null; text: string }>((done) => {
    // Output may arrive in pieces, so it is gathered and the whole text is tested each time; the
    // line break in the pattern holds the kill back until the address line is complete.
    const read = (d: Buffer) => {
      text += d.toString();
      if (/Local:.*\n/.test(text)) child.kill();
    };
    child.stdout.on("data", read);
    child.stderr.on("data", read);
    child.on("exit", (code) => done({ code, text }));
  });
}

describe("npm start's server", () => {
  let out: string;
  const busy = createServer();

  beforeEach(() => {
    out = mkdtempSync(join(tmpdir(), "preview-"));
    writeFileSync(join(out, "index.html"), "<!doctype html><title>t</title>");
  });
  afterEach(() => {
    busy.close();
    rmSync(out, { recursive: true, force: true });
  });

  it("stops on a busy port, naming it and PORT", async () => {
    const port = await listen(busy);
    const { code, text } = await runPreview(port, out);
    expect(code).toBe(1);
    expect(text).toContain(`Port ${port} is already in use`);
    expect(text).toMatch(/PORT=\d+ npm start/);
  }, 30_000);

  it("stops on a PORT that is no port with one plain line naming PORT, no stack trace", async () => {
    const { code, text } = await runPreview("abc", out);
    expect(code).toBe(1);
    // Without the m flag, `^` and `$` pin the pattern to the whole output, so a stack trace before
    // or after the line would fail it.
    expect(text).toMatch(
      /^PORT must be a port number from 1 to 65535 \(it is "abc"\).*PORT=4174 npm start\n$/,
    );
  }, 30_000);

  it("serves on the port of PORT and prints its address", async () => {
    // Borrows the number of a free port, then waits for the close so that the child can bind it.
    const port = await listen(busy);
    await new Promise((done) => busy.close(done));
    const { text } = await runPreview(port, out);
    expect(text).toMatch(new RegExp(`Local:\\s+http://127\\.0\\.0\\.1:${port}/\n`));
  }, 30_000);
});
