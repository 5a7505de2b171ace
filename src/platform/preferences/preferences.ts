// The device's preferences: the browser's localStorage. The app only reads yes/no values.
export interface Preferences {
  /** The yes/no value under the key, or undefined when the key is absent or not a yes/no value. */
  getBool(key: string): Promise<boolean | undefined>;
}

export function createBrowserPreferences(storage: () => Storage = () => localStorage): Preferences {
  return {
    async getBool(key) {
      const value = storage().getItem(key);
      if (value === "true") return true;
      if (value === "false") return false;
      return undefined;
    },
  };
}
