import { defineConfig } from "vitest/config";

/** Browser tests: real headless Chromium through playwright-core, against the built dist/. */
export default defineConfig({
  test: {
    include: ["tests/browser/**/*.test.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each worker drives its own Chromium; two keep the run short without crowding a shared machine.
    maxWorkers: 2,
  },
});
