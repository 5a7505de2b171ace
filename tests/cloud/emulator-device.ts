// One client ("device") of a project on the Firestore emulator, signed in with the emulator's
// unsigned token for `uid` (null: signed out). Used by tests in this process and by phone workers.
import { deleteApp, initializeApp } from "firebase/app";
import { connectFirestoreEmulator, initializeFirestore, setLogLevel, terminate } from "firebase/firestore";
import { createFirestoreStore } from "../../src/platform/store/firestore/firestore-store.ts";
import type { Store } from "../../src/platform/store/types.ts";

export interface EmulatorTarget {
  host: string;
  port: number;
  projectId: string;
  uid: string | null;
}

let next = 0;

export function openEmulatorDevice(target: EmulatorTarget): { store: Store; close(): Promise<void> } {
  setLogLevel("silent"); // refused writes are expected in tests; failures show in assertions
  const app = initializeApp({ projectId: target.projectId, apiKey: "emulator" }, `device-${next++}`);
  const db = initializeFirestore(app, {});
  connectFirestoreEmulator(
    db,
    target.host,
    target.port,
    target.uid === null ? {} : { mockUserToken: { user_id: target.uid } },
  );
  return {
    store: createFirestoreStore(db),
    async close() {
      await terminate(db);
      await deleteApp(app);
    },
  };
}
