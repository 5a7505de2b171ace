// A build plugin that leaves the cloud store's code and SDK out of every build that does not choose
// the cloud: such a build never loads them, and `npm start` then needs no cloud SDK installed.
import type { Plugin } from "vite";
import { storeKind } from "../src/platform/store/select-store.ts";

const CLOUD_ENTRY = "/src/platform/store/firestore/connect.ts";

export function cloudStoreOnlyWhenChosen(): Plugin {
  let cloud = false;
  return {
    name: "cloud-store-only-when-chosen",
    enforce: "pre",
    configResolved(config) {
      cloud = storeKind(config.env) === "firestore";
    },
    load(id) {
      if (cloud || !id.endsWith(CLOUD_ENTRY)) return null;
      return `export function connectFirebase() {
  throw new Error("This build has no cloud store: build it with VITE_STORE=firestore.");
}`;
    },
  };
}
