// Pages that one page folder opens from another: the lobby opens the game's page view and the end of
// the game, the game shows the dashboard (inside its page view and as a page of its own). The app
// links them at start, so the page folders never import each other and each page's code still loads
// only when it is first opened.
import type { ReactNode } from "react";
import { setAtStart } from "../platform/set-at-start.ts";
import type { AppNavigator } from "./navigator.tsx";

export interface LinkedPages {
  /** The in-game page view, with the spinner while its code arrives. */
  gamePageView(): ReactNode;
  /** The end of the game, with the spinner while its code arrives. */
  endOfGame(): ReactNode;
  /** The dashboard as a page of the page view, with the spinner while its code arrives. */
  dashboard(): ReactNode;
  /**
   * Opens the dashboard as a page of its own, with its back arrow; a failed fetch of its code shows
   * "No connection" in its place, as the page view's pages do.
   */
  openDashboard(navigator: AppNavigator): void;
}

const linked = setAtStart<LinkedPages>("The app's pages are");

export const linkPages: (pages: LinkedPages) => void = linked.set;
export const linkedPages: () => LinkedPages = linked.get;
