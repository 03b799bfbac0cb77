/*
 * Checks how a public name is traced to the hashed file it is re-exported from, and which expected
 * chunk names a build lacks. The lookup runs first on a small made-up entry in minified and spaced
 * form, then on the installed package, where only the shape of the file name is fixed because
 * hashes change.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { missingChunks, reexportFile } from "./chunks";

describe("the toolkit's internal file behind a name of its entry", () => {
  const entry =
    'export{L as LogLevel,r as render,s as setAssetPath}from"./p-D5PHz5l0.js";export{createGesture}from"./p-D0YpjgON.js";' +
    'export { a as alertController, m as modalController } from "./p-Cmu4W7WJ.js";const e=1;export{e as IonicSlides}';

  it.each([
    ["setAssetPath", "p-D5PHz5l0.js"],
    ["createGesture", "p-D0YpjgON.js"],
    ["modalController", "p-Cmu4W7WJ.js"],
  ])("%s comes from %s", (name, file) => {
    expect(reexportFile(entry, name)).toBe(file);
  });

  // IonicSlides is exported without a from clause, s is only the inner name left of "as", and
  // alert is just the start of alertController; names are compared whole.
  it.each(["IonicSlides", "s", "alert"])("%s, re-exported from no file, fails plainly", (name) => {
    expect(() => reexportFile(entry, name)).toThrow(`no longer re-exports ${name}`);
  });

  it("finds each name the build's chunks are named by in the installed toolkit", () => {
    const installed = readFileSync(
      resolve(import.meta.dirname, "../node_modules/@ionic/core/components/index.js"),
      "utf8",
    );
    for (const name of ["setAssetPath", "alertController", "createGesture"])
      expect(reexportFile(installed, name)).toMatch(/^p-[\w-]+\.js$/);
  });
});

describe("missingChunks", () => {
  it.each<[string[], string[], string[]]>([
    [["app", "toolkit-core"], ["toolkit-core", "lit", "app"], []],
    [["app", "toolkit-core", "toolkit-core"], ["app"], ["toolkit-core"]],
    [["app"], [], ["app"]],
    [[], ["app"], []],
  ])("expected %j, produced %j: missing %j", (expected, produced, missing) => {
    // The order follows the expected list, and a name expected twice is reported once, as the
    // second row shows.
    expect(missingChunks(expected, produced)).toEqual(missing);
  });
});
