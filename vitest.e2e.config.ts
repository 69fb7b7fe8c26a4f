/*
 * Runs end-to-end files in parallel across at most four forked processes, after one shared setup.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    pool: "forks",
    fileParallelism: true,
    maxWorkers: 4,
    testTimeout: 120000,
    hookTimeout: 120000,
    globalSetup: ["e2e/support/global_setup.ts"],
  },
});
