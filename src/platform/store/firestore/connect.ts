// The cloud deployment's store and sign-in: one Firebase app from the project's web settings, with
// the emulators instead of the real services when settings name them.
import { type FirebaseApp, initializeApp } from "firebase/app";
import { connectAuthEmulator, getAuth } from "firebase/auth";
import { connectFirestoreEmulator, getFirestore } from "firebase/firestore";
import { createFirebaseAuth } from "../../auth/firebase-auth.ts";
import type { Auth } from "../../auth/types.ts";
import type { Store } from "../types.ts";
import { createFirestoreStore } from "./firestore-store.ts";

/** The Firebase project's web app settings (public identifiers, not secrets), plus emulator addresses. */
export interface FirebaseSettings {
  apiKey: string;
  authDomain?: string;
  projectId: string;
  appId?: string;
  /** "host:port" of a Firestore emulator to use instead of the service. */
  firestoreEmulator?: string;
  /** "http://host:port" of an Authentication emulator to use instead of the service. */
  authEmulator?: string;
}

export interface CloudConnection {
  readonly app: FirebaseApp;
  readonly store: Store;
  readonly auth: Auth;
}

export function connectFirebase(settings: FirebaseSettings, name?: string): CloudConnection {
  const { firestoreEmulator, authEmulator, ...config } = settings;
  const app = initializeApp(config, name);
  const db = getFirestore(app);
  if (firestoreEmulator) {
    const { host, port } = splitHostPort(firestoreEmulator);
    connectFirestoreEmulator(db, host, port);
  }
  const firebaseAuth = getAuth(app);
  if (authEmulator) connectAuthEmulator(firebaseAuth, authEmulator, { disableWarnings: true });
  return { app, store: createFirestoreStore(db), auth: createFirebaseAuth(firebaseAuth) };
}

function splitHostPort(address: string): { host: string; port: number } {
  const at = address.lastIndexOf(":");
  const port = Number(address.slice(at + 1));
  if (at <= 0 || !Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`"${address}" is not a host:port address of an emulator.`);
  return { host: address.slice(0, at), port };
}
