// The chunks the build names must come out of it: an upgrade that moves or renames a module they are
// named by fails the build instead of renaming a chunk silently. The toolkit's internal files are found
// by what its public entry re-exports from them, not by their hashed names.
import type { Plugin } from "vite";

const REEXPORT = /export\s*\{([^}]*)\}\s*from\s*["']\.\/([^"']+)["']/g;

/**
 * The file, beside the entry, that the toolkit's entry re-exports `name` from; throws when it re-exports
 * no such name.
 */
export function reexportFile(entrySource: string, name: string): string {
  for (const [, list, file] of entrySource.matchAll(REEXPORT)) {
    const names = list!.split(",").map((item) =>
      item
        .trim()
        .split(/\s+as\s+/)
        .at(-1),
    );
    if (names.includes(name)) return file!;
  }
  throw new Error(`The toolkit's entry no longer re-exports ${name}: name its chunk anew in vite.config.ts.`);
}

/** The expected chunk names that are not among those produced, each once. */
export function missingChunks(expected: readonly string[], produced: readonly string[]): string[] {
  const made = new Set(produced);
  return [...new Set(expected)].filter((name) => !made.has(name));
}

/** Fails the build when a chunk in `expected` is not produced; `nameOf` names a chunk by its modules. */
export function namedChunks(
  expected: readonly string[],
  nameOf: (moduleIds: readonly string[]) => string,
): Plugin {
  return {
    name: "named-chunks",
    apply: "build",
    generateBundle(_options, bundle) {
      const produced = Object.values(bundle).flatMap((c) =>
        c.type === "chunk" && !c.isEntry ? [nameOf(c.moduleIds)] : [],
      );
      const missing = missingChunks(expected, produced);
      if (missing.length)
        this.error(
          `The build produced no chunk named ${missing.join(", ")}: a module named in CHUNK_NAMES (vite.config.ts) has moved or been renamed. Name the chunk anew there.`,
        );
    },
  };
}
