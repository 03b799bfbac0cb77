import js from "@eslint/js";
import tseslint from "typescript-eslint";
import { defineConfig } from "eslint/config";
import { createNodeResolver, importX } from "eslint-plugin-import-x";

const appLayers = ["./src/shell", "./src/devicelist", "./src/exchange", "./src/settings"];

// A write into the state record `g`: an assignment, increment or `delete` whose target is rooted at `g`
// (`g.a`, `g.a.b`, `g.a[i]`, `g.a.b[i]`), or `Object.assign(g, ...)`. `only` narrows the depth-1 target.
function stateWrites(only = "") {
  const message = "Only the owner of this part of the state record writes it; call its named function.";
  const roots = ["object", "object.object", "object.object.object"];
  const selectors = [];
  for (const [node, target] of [
    ["AssignmentExpression", "left"],
    ["UpdateExpression", "argument"],
    ["UnaryExpression[operator='delete']", "argument"],
  ]) {
    for (const root of roots)
      selectors.push(`${node}[${target}.${root}.name='g']${root === "object" ? only : ""}`);
  }
  selectors.push(
    "CallExpression[callee.object.name='Object'][callee.property.name='assign'][arguments.0.name='g']",
  );
  return ["error", ...selectors.map((selector) => ({ selector, message }))];
}

// The owners of the parts of `g`, the only app modules that write it.
const stateOwners = [
  "src/shell/state.ts", // the start values
  "src/shell/logins.ts", // login globals, remembered logins, channel count
  "src/shell/navigation.ts", // screens, back direction, settings screens
  "src/shell/mask.ts", // isLoading
  "src/shell/config/document.ts", // configJson, deviceCount
  "src/shell/dialogflags.ts", // isShowingDialg, isShowingServerlistDialog
  "src/devicelist/paging.ts", // indexCurrent, frm_serverlist
  "src/exchange/caches.ts", // fetch flags, reply caches, channel lists, wait counters
  "src/exchange/chains.ts", // the chains' cursors
];

// Until the dialog-flag owner is merged: the dialogs that still set and clear the two flags themselves.
// They may write those two flags and nothing else of `g`. Drop this list once dialogflags.ts is in.
const dialogFlagWritersUntilMerge = [
  "src/devicelist/screens/add.ts",
  "src/devicelist/screens/edit.ts",
  "src/devicelist/screens/lazy.ts",
  "src/devicelist/screens/delete.ts",
  "src/settings/widgets/checkboxlist.ts",
];

export default defineConfig(
  { ignores: ["**/dist/**", "**/dist-*/**", "node_modules/**"] },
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
    ignores: ["**/*.test.ts", ...stateOwners],
    rules: { "no-restricted-syntax": stateWrites() },
  },
  {
    files: dialogFlagWritersUntilMerge,
    rules: {
      "no-restricted-syntax": stateWrites(
        ":not([left.property.name=/^(isShowingDialg|isShowingServerlistDialog)$/])",
      ),
    },
  },
);
