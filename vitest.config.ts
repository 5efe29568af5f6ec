/*
 * Splits the tests into two Node projects so that the global setup and longer timeouts apply to
 * end-to-end files alone.
 */
import { defineConfig } from "vitest/config";

/**
 * A `*.test.ts` file under `test/e2e` runs in neither project: unit excludes that folder, e2e
 * takes only `*.e2e.ts`.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "test/**/*.test.ts", "tools/**/*.test.ts"],
          exclude: ["test/e2e/**"],
          environment: "node",
        },
      },
      {
        test: {
          name: "e2e",
          include: ["test/e2e/**/*.e2e.ts"],
          environment: "node",
          globalSetup: ["test/e2e/lib/globalSetup.ts"],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: true,
        },
      },
    ],
  },
});
