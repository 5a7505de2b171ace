/// <reference types="vitest/config" />
// Vite alone builds the app (`npm start` installs no test tools); Vitest reads its settings here too.
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { cloudStoreOnlyWhenChosen } from "./scripts/cloud-store-plugin.ts";
import { echartsUnused } from "./scripts/echarts-unused.ts";

// The chart library's modules that only the zoom of the dialog's line charts needs (chart-zoom.ts).
const zoomOnly =
  /[\\/]echarts[\\/]lib[\\/]component[\\/](dataZoom[\\/]|helper[\\/](RoamController|interactionMutex|cursorHelper|sliderMove)\.js)/;

export default defineConfig({
  plugins: [react(), echartsUnused(), cloudStoreOnlyWhenChosen()],
  build: {
    outDir: "dist",
    sourcemap: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          // The rest of the chart library in one chunk beside the dashboard's: left to itself the
          // bundler puts what the dashboard and the zoom share in a third, and the zoom is fetched
          // later than the dashboard.
          groups: [
            {
              name: "dashboard-charts",
              test: (id) =>
                /[\\/]node_modules[\\/](echarts|zrender|tslib)[\\/]/.test(id) && !zoomOnly.test(id),
            },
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
