// Push messages. The browser has no push sender of ours: the app only asks for the notification
// permission and hands out a device token that this device keeps, which the game documents carry for
// a sender outside the app. Incoming messages reach the page through a service worker, when one runs.
export type PushPermission = "granted" | "denied" | "default" | "unsupported";

export type PushMessage = { [key: string]: unknown };

export interface PushMessageHandlers {
  onMessage(message: PushMessage): void;
  onResume(message: PushMessage): void;
  onLaunch(message: PushMessage): void;
}

export interface Push {
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  /** Registers the message callbacks; registering again replaces the earlier ones. */
  configure(handlers: PushMessageHandlers): void;
}

export const TOKEN_KEY = "brewvantage.pushToken";

export function createBrowserPush(storage: Storage = localStorage): Push {
  let handlers: PushMessageHandlers | undefined;
  let listening = false;
  return {
    async requestPermission() {
      if (typeof Notification === "undefined") return "unsupported";
      return Notification.requestPermission();
    },
    async getToken() {
      try {
        const kept = storage.getItem(TOKEN_KEY);
        if (kept) return kept;
        const token = newToken();
        storage.setItem(TOKEN_KEY, token);
        return token;
      } catch {
        return null;
      }
    },
    configure(next) {
      handlers = next;
      if (listening || typeof navigator === "undefined" || !navigator.serviceWorker) return;
      listening = true;
      navigator.serviceWorker.addEventListener("message", (event: MessageEvent) => {
        const data = event.data as { kind?: string; message?: PushMessage } | null;
        const message = data?.message ?? {};
        if (data?.kind === "resume") handlers?.onResume(message);
        else if (data?.kind === "launch") handlers?.onLaunch(message);
        else handlers?.onMessage(message);
      });
    },
  };
}

function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}
