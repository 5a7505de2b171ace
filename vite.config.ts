import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { echartsUnused } from "./scripts/echarts-unused.ts";

export default defineConfig({
  plugins: [react(), echartsUnused()],
  build: { outDir: "dist", sourcemap: true },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "server/**/*.test.ts", "tests/**/*.test.ts"],
    environment: "node",
    setupFiles: ["tests/silence-log.ts"],
  },
});
