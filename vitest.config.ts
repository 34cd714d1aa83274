import { defineConfig } from "vitest/config";

/** Unit tests: logic and DOM events in happy-dom, beside the code they test. */
export default defineConfig({
  test: {
    include: ["{bridge,scene,emulator,host,ui,samples,scripts}/**/*.test.ts", "tests/unit/**/*.test.ts"],
    environment: "happy-dom",
    restoreMocks: true,
  },
});
