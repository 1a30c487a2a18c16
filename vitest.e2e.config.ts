/*
 * Runs the e2e/ suite one file at a time, allowing 15 minutes per test.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    globalSetup: ["e2e/support/globalSetup.ts"],
    testTimeout: 900000,
    hookTimeout: 240000,
    fileParallelism: false,
  },
});
