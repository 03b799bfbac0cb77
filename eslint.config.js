/*
 * Sets the lint rules for the project and, for TypeScript under src and www, the directions in
 * which imports may run. Entries apply in order, a later one adding to or overriding the earlier
 * ones for the files it matches: the recommended sets, then the project's globals and rule
 * changes, then the import rules. The import plugin resolves an import to a file before testing it
 * for cycles and forbidden zones, so its extension and resolver settings decide which imports it
 * can follow.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import { defineConfig } from "eslint/config";
import { createNodeResolver, importX } from "eslint-plugin-import-x";

/**
 * Folders that src/ui may not import from. A new app folder under src has to be added here to fall
 * under that rule.
 */
const appLayers = ["./src/shell", "./src/devicelist", "./src/exchange", "./src/settings"];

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
);
