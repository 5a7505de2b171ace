import { defineConfig } from "vitest/config";

// Browser tests: the built app served by the real local store server, driven in Chromium.
export default defineConfig({
  test: {
    include: ["tests/e2e/**/*.e2e.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
  },
});
