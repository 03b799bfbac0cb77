/*
 * Runs the `*.test.ts` suites in a simulated DOM; `*.e2e.ts` specs match no pattern here.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: [
      "src/**/*.test.ts",
      "sim/**/*.test.ts",
      "www/**/*.test.ts",
      "scripts/**/*.test.ts",
      "bench/**/*.test.ts",
    ],
    environment: "happy-dom",
  },
});
