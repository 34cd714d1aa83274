import { defineConfig } from "vitest/config";

/** Unit tests: logic and DOM events in happy-dom, beside the code they test. */
export default defineConfig({
  test: {
    include: [
      "{bridge,scene,emulator,host,ui,samples,scripts,worldtest}/**/*.test.ts",
      "tests/unit/**/*.test.ts",
    ],
    environment: "happy-dom",
    restoreMocks: true,
    // A handful of workers finish the unit tests about as fast as one per core, and leave room for the
    // browser tests and other work on the same machine.
    maxWorkers: 4,
    // The property tests run hundreds of cases each; on a busy machine they need more than the default 5 s.
    testTimeout: 30_000,
  },
});
