// @vitest-environment node
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import ts from "typescript";
import { beforeAll, describe, expect, it } from "vitest";

type Tool = "lint" | "type check";

/**
 * Two levels up from this file's folder, and it ends in a slash, so paths are joined to it by
 * plain concatenation.
 */
const root = fileURLToPath(new URL("../..", import.meta.url));

/** Each fixture and where the tools take it to stand: a module that owns nothing, and the owner of `isLoading`. */
const FIXTURES = [
  { file: "fixtures/state/strays.ts", at: "src/devicelist/strays.ts" },
  { file: "fixtures/state/owner.ts", at: "src/shell/mask.ts" },
].map(({ file, at }) => ({ at: root + at, text: readFileSync(root + file, "utf8") }));

interface Refusal {
  tool: Tool;
  /**
   * Counted from 1 for both tools; `byForm` looks the form up by this number.
   */
  line: number;
  message: string;
}

/** Lint's refusals, its type-aware rule reading the fixtures through the type check's program. */
async function lintRefusals(at: string, text: string, program: ts.Program): Promise<Refusal[]> {
  // The ready program replaces the project service, so the type-aware rule sees the fixture's text
  // and not whatever stands on disk at the same path.
  const parserOptions = { projectService: false, programs: [program] };
  const eslint = new ESLint({ cwd: root, overrideConfig: { languageOptions: { parserOptions } } });
  // `filePath` only names the place: the configuration for that path applies, while the code
  // linted is `text`.
  const [result] = await eslint.lintText(text, { filePath: at });
  // The rule's name goes in front because the last test matches on it. A parsing error has no
  // rule, so it reads "null: …" and fails that test.
  return result!.messages.map((m) => ({ tool: "lint", line: m.line, message: `${m.ruleId}: ${m.message}` }));
}

/** One program over the fixtures, each read at its place, with the project's compiler options. */
function typeRefusals(): { program: ts.Program; refusals: Map<string, Refusal[]> } {
  const config = ts.readConfigFile(root + "tsconfig.json", (p) => ts.sys.readFile(p));
  const { options } = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  const texts = new Map(FIXTURES.map((f) => [f.at, f.text]));
  const host = ts.createCompilerHost(options);
  // The host's own functions are taken before they are replaced below; the replacements fall back
  // on them for every file that is no fixture, such as the state module and the libraries.
  const { getSourceFile, readFile, fileExists } = host;
  host.getSourceFile = (name, version, ...rest) => {
    const text = texts.get(name);
    return text === undefined
      ? getSourceFile(name, version, ...rest)
      : ts.createSourceFile(name, text, version);
  };
  // Reading and existence are answered from the same map as the source files, so that a fixture is
  // found even where no file stands at its path.
  host.readFile = (name) => texts.get(name) ?? readFile(name);
  host.fileExists = (name) => texts.has(name) || fileExists(name);
  // The two fixtures are the roots; what they import is drawn in from disk.
  const program = ts.createProgram([...texts.keys()], options, host);
  const out = new Map<string, Refusal[]>();
  for (const at of texts.keys()) {
    const file = program.getSourceFile(at)!;
    out.set(
      at,
      [...program.getSyntacticDiagnostics(file), ...program.getSemanticDiagnostics(file)].map((d) => ({
        tool: "type check",
        line: file.getLineAndCharacterOfPosition(d.start ?? 0).line + 1,
        message: ts.flattenDiagnosticMessageText(d.messageText, "\n"),
      })),
    );
  }
  return { program, refusals: out };
}

/** The fixture's forms, each from its `// form:` line to the next, with what refused it. */
function byForm(text: string, refusals: Refusal[]): Map<string, Refusal[]> {
  const lines = text.split("\n");
  const forms = new Map<string, Refusal[]>([["(before the first form)", []]]);
  const formOf: string[] = [];
  let current = "(before the first form)";
  lines.forEach((l, i) => {
    const m = /^\/\/ form: (.+)$/.exec(l);
    // A form gets its list even if nothing refuses it, so it still appears among the keys that the
    // last test compares with the table.
    if (m) forms.set((current = m[1]!), []);
    formOf[i + 1] = current;
  });
  // Runs after the whole text has been scanned, since a refusal's form is known only once `formOf`
  // is filled.
  for (const r of refusals) forms.get(formOf[r.line]!)!.push(r);
  return forms;
}

/**
 * Each tool once, in alphabetical order, however many refusals it made; the expected lists below
 * must be written in that order. A form that was not found gives an empty list too, just like one
 * that passes, and the last test tells the two apart.
 */
const tools = (rs: Refusal[] | undefined): Tool[] => [...new Set(rs?.map((r) => r.tool))].sort();

describe("what refuses a write into the state record", () => {
  // Filled once before the tests and keyed as "path: form", with the path relative to the root.
  // The rows cannot be made from it, because `it.each` needs them before `beforeAll` runs.
  const found = new Map<string, Refusal[]>();

  beforeAll(async () => {
    // One type check serves both fixtures, and its program is reused by lint.
    const types = typeRefusals();
    for (const { at, text } of FIXTURES) {
      const refusals = [...(await lintRefusals(at, text, types.program)), ...types.refusals.get(at)!];
      for (const [form, rs] of byForm(text, refusals)) found.set(`${at.slice(root.length)}: ${form}`, rs);
    }
  }, 60_000);

  // What must refuse each form of the fixture that owns nothing; an empty list means that both
  // tools let it through.
  const STRAYS: [string, Tool[]][] = [
    ["an assignment", ["lint", "type check"]],
    ["an increment", ["lint", "type check"]],
    ["a delete", ["lint", "type check"]],
    ["a write four levels below g", ["lint", "type check"]],
    ["through an alias", ["type check"]],
    ["a renamed import", ["lint", "type check"]],
    ["a namespace import", ["type check"]],
    ["array destructuring", ["type check"]],
    ["object destructuring", ["type check"]],
    ["a mutating call", ["lint", "type check"]],
    ["a mutating call on the document", ["lint", "type check"]],
    ["a loop variable", ["type check"]],
    ["a non-null assertion", ["type check"]],
    ["Reflect.set", ["lint"]],
    ["Object.assign", ["lint"]],
    ["Object.defineProperty", ["lint"]],
    ["a cast", ["lint"]],
    ["an angle-bracket cast", ["lint"]],
    ["a cast through unknown", ["lint"]],
    ["a cast as the target", ["lint"]],
    ["the writable view imported", ["lint"]],
    ["the writable view loaded later", ["lint"]],
    // TypeScript lets a read-only value pass as a writable one; lint's type-aware rule does not.
    ["a parameter of a writable type", ["lint"]],
    ["a parameter of a writable type, given the document", ["lint"]],
    ["a callback of a writable parameter", ["lint"]],
    ["an annotated variable", ["lint"]],
    ["a return of a writable type", ["lint"]],
    ["an alias, then a cast", ["lint"]],
    ["an alias, then a cast through unknown", ["lint"]],
    ["an alias, then Object.assign", ["lint"]],
    ["an alias, then Reflect.set", ["lint"]],
    ["an alias, then Object.defineProperty", ["lint"]],
    // What neither tool sees (the README says so): the read-only type is lost before the write.
    ["a value held as unknown, then a cast", []],
    ["a generic parameter, then Object.assign", []],
    ["an array's method called on it", []],
    // What stays allowed.
    ["reads, a copy and a screen's own class", []],
    ["a read-only parameter", []],
    ["(before the first form)", []],
  ];
  // The same for the fixture standing in the mask module's place, where lint tells the owner's own
  // part from the others.
  const OWNER: [string, Tool[]][] = [
    ["its own part", []],
    ["another owner's part", ["lint"]],
    ["another owner's part through a mutating call", ["lint"]],
    // Its writable view lets it write through an alias.
    ["another owner's part through an alias", []],
    ["(before the first form)", []],
  ];
  const rows = [
    ...STRAYS.map(([form, t]) => [`src/devicelist/strays.ts: ${form}`, t] as const),
    ...OWNER.map(([form, t]) => [`src/shell/mask.ts: ${form}`, t] as const),
  ];

  it.each(rows)("%s: refused by %j", (form, expected) => {
    // The second argument is printed on failure, so the refusals' lines and messages show beside
    // the tools that differ.
    expect(tools(found.get(form)), JSON.stringify(found.get(form), null, 1)).toEqual(expected);
  });

  it("every form of the fixtures has its row, and each refusal is the one about the record", () => {
    // Compares both ways: a form added to a fixture without a row fails here, and so does a row
    // whose form was renamed or removed.
    expect([...found.keys()].sort()).toEqual(rows.map(([f]) => f).sort());
    // A misspelt name or a missing import in a fixture would also count as a refusal; matching the
    // messages keeps such an error from satisfying a row.
    for (const r of [...found.values()].flat()) {
      if (r.tool === "lint")
        expect(r.message).toMatch(/^(no-restricted-(syntax|imports)|state\/readonly-escape): /);
      else expect(r.message).toMatch(/read-only|readonly/);
    }
  });
});
