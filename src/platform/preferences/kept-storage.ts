// The device's storage for what the game keeps between visits: the browser's localStorage, or a map
// where there is none (Node, or a browser that refuses storage). Never throws: a full or refused
// storage only means that less is kept.
import { type KeyValueStorage, memoryStorage } from "../auth/key-value-storage.ts";

export function keptStorage(): KeyValueStorage {
  const fallback = memoryStorage();
  const local = (): Storage | undefined => {
    try {
      return typeof localStorage === "undefined" ? undefined : localStorage;
    } catch {
      return undefined;
    }
  };
  return {
    getItem(key) {
      try {
        return local()?.getItem(key) ?? fallback.getItem(key);
      } catch {
        return fallback.getItem(key);
      }
    },
    setItem(key, value) {
      try {
        const store = local();
        if (store) store.setItem(key, value);
        else fallback.setItem(key, value);
      } catch {
        fallback.setItem(key, value);
      }
    },
    removeItem(key) {
      fallback.removeItem(key);
      try {
        local()?.removeItem(key);
      } catch {
        // Nothing kept there, then.
      }
    },
  };
}
