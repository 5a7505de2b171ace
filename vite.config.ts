/// <reference types="vitest/config" />
// Vite alone builds the app (`npm start` installs no test tools); Vitest reads its settings here too.
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { cloudStoreOnlyWhenChosen } from "./scripts/cloud-store-plugin.ts";
import { echartsUnused } from "./scripts/echarts-unused.ts";

export default defineConfig({
  plugins: [react(), echartsUnused(), cloudStoreOnlyWhenChosen()],
  build: { outDir: "dist", sourcemap: true },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "server/**/*.test.ts", "tests/**/*.test.ts"],
    environment: "node",
    setupFiles: ["tests/silence-log.ts"],
  },
});
