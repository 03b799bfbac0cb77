import js from "@eslint/js";
import tseslint from "typescript-eslint";
import { defineConfig } from "eslint/config";
import { createNodeResolver, importX } from "eslint-plugin-import-x";
import readonlyState from "./eslint/readonly-state.js";

/**
 * Folders that src/ui may not import from. A new app folder under src has to be added here to fall
 * under that rule.
 */
const appLayers = ["./src/shell", "./src/devicelist", "./src/exchange", "./src/settings"];

// A write into the state record `g`: an assignment, increment, `delete` or array-mutating call whose target
// is rooted at `g` (`g.a`, `g.a.b`, ... five levels down, `g.a[i]`, `g.a.push(…)`), or `Object.assign(g, …)`.
// An owner may write its own parts (the property right below `g`), and with `keyed` also `g[key]`, whose key
// its types hold to its parts. The type checker refuses every other write outside the owners (see
// `StateView` in src/shell/state.ts); these selectors keep each owner to its own parts and name the owner in
// the message.
const arrayWriters = "push|pop|shift|unshift|splice|sort|reverse|fill|copyWithin";
function stateWrites(parts = [], keyed = false) {
  const message = "Only the owner of this part of the state record writes it; call its named function.";
  const selectors = [];
  for (const [node, target] of [
    ["AssignmentExpression", "left"],
    ["UpdateExpression", "argument"],
    ["UnaryExpression[operator='delete']", "argument"],
    [`CallExpression[callee.property.name=/^(${arrayWriters})$/]`, "callee.object"],
  ]) {
    for (let depth = 0; depth < 5; depth++) {
      const below = [target, ...Array(depth).fill("object")].join(".");
      let selector = `${node}[${below}.object.name='g']`;
      if (parts.length) selector += `:not([${below}.property.name=/^(${parts.join("|")})$/])`;
      if (keyed) selector += `:not([${below}.computed=true])`;
      selectors.push(selector);
    }
  }
  selectors.push(
    "CallExpression[callee.object.name='Object'][callee.property.name='assign'][arguments.0.name='g']",
  );
  return [...selectors.map((selector) => ({ selector, message })), ...stateEscapes];
}

// What the type checker lets through: a cast of `g` or of an expression that names it (`as`, `<T>`, also
// `as unknown as`), and the reflective writers on a target that names `g`. A screen held by the record
// may be cast to its own class (`g.frm_info as InfoScreen`): screens are not the record's data. The
// writable view is imported by the owners alone, never loaded later or passed on.
const reflective =
  "CallExpression[callee.object.name=/^(Object|Reflect)$/][callee.property.name=/^(assign|defineProperty|defineProperties|set|deleteProperty|setPrototypeOf)$/]";
const stateEscapes = [
  {
    selector:
      "TSAsExpression:has(Identifier[name='g']):not([expression.object.name='g'][expression.property.name=/^frm_/])",
    message: "No cast of the state record or its parts: it is read-only outside its owners.",
  },
  {
    selector: "TSTypeAssertion:has(Identifier[name='g'])",
    message: "No cast of the state record or its parts: it is read-only outside its owners.",
  },
  {
    selector: `${reflective} > .arguments:first-child:has(Identifier[name='g'])`,
    message: "No reflective write into the state record; call its owner's named function.",
  },
  ...["AssignmentExpression > TSAsExpression.left", "UpdateExpression > TSAsExpression.argument"].map(
    (selector) => ({
      selector: `${selector}:has(Identifier[name='g'])`,
      message: "No cast of the state record or its parts: it is read-only outside its owners.",
    }),
  ),
  {
    selector: "ImportSpecifier[imported.name='g'][local.name!='g']",
    message: "The state record is imported as `g`, under no other name.",
  },
  ...["ImportExpression", "ExportNamedDeclaration", "ExportAllDeclaration"].map((node) => ({
    selector: `${node}[source.value=/statewrite(\\.ts)?$/]`,
    message: "The writable view of the state record is imported by its owners alone, statically.",
  })),
];

// The writable view of the record: only the owners below, the browser tests' hook and unit tests import it.
const writableView = [
  "error",
  {
    patterns: [
      {
        regex: "(^|/)statewrite(\\.ts)?$",
        message: "Only the owners of the state record import its writable view; read `g` from state.ts.",
      },
    ],
  },
];

const dialogFlags = ["isShowingDialg", "isShowingServerlistDialog"];

// The owners of the parts of `g`: the only app modules that write them, each only its own.
const stateOwners = [
  // the start values: `resetState` writes every part
  { file: "src/shell/state.ts", parts: null },
  {
    file: "src/shell/logins.ts",
    parts: [
      "_ID",
      "_USR",
      "_PWD",
      "_PORT",
      "isIdLoginMode",
      "isBeforeLogin",
      "devChnCount",
      "latestIP",
      "latestIP_PORT",
      "latestIP_USR",
      "latestIP_PWD",
      "latestID",
      "latestID_USR",
      "latestID_PWD",
    ],
    keyed: true,
  },
  {
    file: "src/shell/navigation.ts",
    parts: [
      "frm_login",
      "frm_Main",
      "frm_setting",
      "frm_info",
      "frm_log",
      "frm_log_userOperation",
      "frm_help",
      "windows",
      "indexOfSettingWindowItem",
      "directionToSlideBack",
    ],
    keyed: true,
  },
  { file: "src/shell/mask.ts", parts: ["isLoading"] },
  { file: "src/shell/config/document.ts", parts: ["configJson", "deviceCount"] },
  { file: "src/shell/dialogflags.ts", parts: dialogFlags },
  { file: "src/devicelist/paging.ts", parts: ["indexCurrent", "frm_serverlist"] },
  {
    file: "src/exchange/caches.ts",
    parts: [
      "isGetInfoFinished",
      "isAlmostFinished",
      "isFinished",
      "isDisabledRecord",
      "baseInfo",
      "settingInfo",
      "recordOfCh",
      "channelName",
      "channelCopy",
      "getDeviceInfoCount",
      "getSettingInfoCount",
    ],
  },
  {
    file: "src/exchange/chains.ts",
    parts: ["settingInfoIndex", "indexOfRecordPeriod", "currentRecordToGet"],
  },
];

export default defineConfig(
  { ignores: ["**/dist/**", "**/dist-*/**", "node_modules/**", "fixtures/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        window: "readonly",
        document: "readonly",
        navigator: "readonly",
        console: "readonly",
        setTimeout: "readonly",
        clearTimeout: "readonly",
        setInterval: "readonly",
        clearInterval: "readonly",
        process: "readonly",
        URL: "readonly",
      },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
      "no-console": "off",
    },
  },
  {
    // The layers point one way; the simulated layer stays out of the app.
    files: ["src/**/*.ts", "www/**/*.ts"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".js", ".mjs"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts"] },
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".js", ".mjs"] })],
    },
    rules: {
      "import-x/no-cycle": "error",
      "import-x/no-restricted-paths": [
        "error",
        {
          zones: [
            {
              target: ["./src", "./www"],
              from: "./sim",
              message: "App code never imports the simulated layer.",
            },
            { target: "./src/ui", from: appLayers, message: "The toolkit layer imports nothing of the app." },
            {
              target: "./src/exchange",
              from: "./src/settings",
              message: "The exchange never imports the settings screens.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/**/*.ts"],
    ignores: ["**/*.test.ts"],
    rules: { "no-restricted-syntax": ["error", ...stateWrites()] },
  },
  {
    // What no selector can follow: a read-only value made writable under any name. Only these files are
    // linted with types.
    files: ["src/**/*.ts"],
    ignores: ["**/*.test.ts", "src/shell/statewrite.ts", ...stateOwners.map(({ file }) => file)],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { state: { rules: { "readonly-escape": readonlyState } } },
    rules: { "state/readonly-escape": "error" },
  },
  { files: ["**/*.ts"], ignores: ["**/*.test.ts"], rules: { "no-restricted-imports": writableView } },
  ...stateOwners.map(({ file, parts, keyed }) => ({
    files: [file],
    rules: {
      "no-restricted-syntax": parts ? ["error", ...stateWrites(parts, keyed)] : "off",
      "no-restricted-imports": "off",
    },
  })),
  // The sanctioned cast: the writable view is the record itself, typed for its owners.
  { files: ["src/shell/statewrite.ts"], rules: { "no-restricted-syntax": "off" } },
  // Browser tests set up state through the hook.
  { files: ["src/testhook.ts"], rules: { "no-restricted-imports": "off" } },
);
