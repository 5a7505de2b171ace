// A build plugin that leaves the cloud store's code and SDK out of every build that does not choose
// the cloud: such a build never loads them, and `npm start` then needs no cloud SDK installed.
import type { Plugin } from "vite";

const CLOUD_ENTRY = "/src/platform/store/firestore/connect.ts";

export function cloudStoreOnlyWhenChosen(): Plugin {
  let cloud = false;
  return {
    name: "cloud-store-only-when-chosen",
    // Builds only: the tests (Vitest runs on Vite's serve mode) use the cloud adapters directly.
    apply: "build",
    enforce: "pre",
    configResolved(config) {
      // Read as storeChoice() reads it; that module is not imported here, as it imports the cloud.
      cloud = String(config.env.VITE_STORE ?? "").trim() === "firestore";
    },
    load(id) {
      if (cloud || !id.endsWith(CLOUD_ENTRY)) return null;
      return `export function connectFirebase() {
  throw new Error("This build has no cloud store: build it with VITE_STORE=firestore.");
}`;
    },
  };
}
