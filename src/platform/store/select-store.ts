// Which store the app talks to, fixed at build time: the local store server (the default) or Cloud
// Firestore with Firebase Authentication when VITE_STORE=firestore. The Firebase web settings come
// from the build's environment (.env.local or CI variables), never from the repository.
import type { Auth } from "../auth/types.ts";
import type { FirebaseSettings } from "./firestore/connect.ts";
import type { Store } from "./types.ts";

export type BuildEnv = Record<string, string | boolean | undefined>;

export type StoreChoice = { kind: "local" } | { kind: "firestore"; settings: FirebaseSettings };

const REQUIRED = ["VITE_FIREBASE_API_KEY", "VITE_FIREBASE_PROJECT_ID"] as const;

/** Reads the build's settings; a cloud build without its settings fails here, not on first use. */
export function storeChoice(env: BuildEnv): StoreChoice {
  const kind = text(env, "VITE_STORE") ?? "local";
  if (kind === "local") return { kind: "local" };
  if (kind !== "firestore") throw new Error(`VITE_STORE is "${kind}"; it must be "local" or "firestore".`);
  const missing = REQUIRED.filter((name) => !text(env, name));
  if (missing.length > 0) throw new Error(`VITE_STORE=firestore needs ${missing.join(" and ")}.`);
  return {
    kind: "firestore",
    settings: {
      apiKey: text(env, "VITE_FIREBASE_API_KEY")!,
      projectId: text(env, "VITE_FIREBASE_PROJECT_ID")!,
      authDomain: text(env, "VITE_FIREBASE_AUTH_DOMAIN"),
      appId: text(env, "VITE_FIREBASE_APP_ID"),
      firestoreEmulator: text(env, "VITE_FIREBASE_FIRESTORE_EMULATOR"),
      authEmulator: text(env, "VITE_FIREBASE_AUTH_EMULATOR"),
    },
  };
}

function text(env: BuildEnv, name: string): string | undefined {
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

/** The chosen store and sign-in; the cloud SDK is loaded only by cloud builds. */
export async function openSelectedStore(
  env: BuildEnv = import.meta.env,
): Promise<{ store: Store; auth: Auth }> {
  const choice = storeChoice(env);
  if (choice.kind === "firestore") {
    const { connectFirebase } = await import("./firestore/connect.ts");
    return connectFirebase(choice.settings);
  }
  const { connectLocalStore } = await import("./local-store.ts");
  return connectLocalStore();
}

/**
 * The invitation link to a game: the app's address (VITE_APP_URL, else the page's own) with the
 * "gameCode" query parameter; the page it opens gives the social preview.
 */
export function invitationLink(gameCode: string, env: BuildEnv = import.meta.env): string {
  const url = new URL(text(env, "VITE_APP_URL") ?? globalThis.location.href);
  url.search = "";
  url.hash = "";
  url.searchParams.set("gameCode", gameCode);
  return url.toString();
}
