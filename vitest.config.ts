/*
 * Runs the test/ suite in Node, allowing 60 seconds per test.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/**/*.test.ts"],
    environment: "node",
    setupFiles: ["test/support/setup.ts"],
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
