// Invitation links. A short link redirects to the app with the query parameter "gameCode"; the app
// takes the address it was opened with as the launch link, and an address change inside the running
// page (a fragment such as "#gameCode=AB12") as a later link.
import type { Unsubscribe } from "../store/types.ts";

export interface LinkData {
  /** The whole address of the link. */
  readonly link: string;
}

export interface Links {
  /** The link that opened the app, or null when it was opened otherwise. */
  getInitialLink(): Promise<LinkData | null>;
  /** Registers the handlers of later links; registering again replaces the earlier handlers. */
  onLink(onLink: (data: LinkData) => void, onError: (error: Error) => void): Unsubscribe;
}

const GAME_CODE = "gameCode";

/** The "gameCode" of a link (query first, then fragment), or "" when it has none. */
export function gameCodeOf(link: string): string {
  let url: URL;
  try {
    url = new URL(link, "http://link.invalid/");
  } catch {
    return "";
  }
  const fromQuery = url.searchParams.get(GAME_CODE);
  if (fromQuery !== null) return fromQuery;
  const fragment = new URLSearchParams(url.hash.replace(/^#/, ""));
  return fragment.get(GAME_CODE) ?? "";
}

/** Whether an address carries an invitation (a "gameCode" parameter, even an empty one). */
export function isInvitation(link: string): boolean {
  try {
    const url = new URL(link, "http://link.invalid/");
    return url.searchParams.has(GAME_CODE) || new URLSearchParams(url.hash.replace(/^#/, "")).has(GAME_CODE);
  } catch {
    return false;
  }
}

/** The browser's links: the launch address when it is an invitation, and fragment changes later. */
export function createBrowserLinks(win: Window = window): Links {
  const launch = win.location.href;
  const initial: LinkData | null = isInvitation(launch) ? { link: launch } : null;
  let current: { off: () => void } | undefined;
  return {
    async getInitialLink() {
      return initial;
    },
    onLink(onLink, onError) {
      current?.off();
      const listener = (event: HashChangeEvent) => {
        try {
          // The event's own address: the app may already have rewritten the address bar.
          const href = event.newURL || win.location.href;
          if (isInvitation(href)) onLink({ link: href });
        } catch (error) {
          onError(error instanceof Error ? error : new Error(String(error)));
        }
      };
      win.addEventListener("hashchange", listener);
      const registration = { off: () => win.removeEventListener("hashchange", listener) };
      current = registration;
      return () => {
        registration.off();
        if (current === registration) current = undefined;
      };
    },
  };
}
