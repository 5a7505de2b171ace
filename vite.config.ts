/// <reference types="vitest/config" />
// Vite alone builds the app (`npm start` installs no test tools); Vitest reads its settings here too.
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { cloudStoreOnlyWhenChosen } from "./scripts/cloud-store-plugin.ts";

export default defineConfig({
  plugins: [react(), cloudStoreOnlyWhenChosen()],
  build: {
    outDir: "dist",
    sourcemap: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            // What the first screen imports, in one file: left to itself the bundler splits what the
            // entry shares with later pages into dozens of small files, and on a phone's network each
            // costs part of a round trip before the first screen.
            { name: "start", tags: ["$initial"] },
          ],
        },
      },
    },
  },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "server/**/*.test.ts", "tests/**/*.test.ts"],
    environment: "node",
    setupFiles: ["tests/silence-log.ts"],
  },
});
