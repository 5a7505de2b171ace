import { createContext, useCallback, useContext } from "react";
import { useNavigator, useRouteId } from "./navigator.tsx";

/** The pages of the in-game page view, by the name of their bottom-bar item. */
export type PageName = "Overview" | "Dashboard" | "Brewery" | "Marketing" | "Submit";

/** Rebuilds the whole page view, for pages whose work changes the page set (a finished load). */
export const PageViewContext = createContext<() => void>(() => {});

export function useRebuildPageView(): () => void {
  return useContext(PageViewContext);
}

/**
 * The page the page view has selected at the moment of the call (undefined outside a page view), so
 * that delayed work of a page can tell whether its page is still the one on screen.
 */
export const SelectedPageContext = createContext<() => PageName | undefined>(() => undefined);

export function useSelectedPage(): () => PageName | undefined {
  return useContext(SelectedPageContext);
}

/**
 * Whether this page is the one on screen now: its route is on top (no page or dialog over it) and,
 * inside the page view, it is the page selected.
 */
export function usePageShown(name?: PageName): () => boolean {
  const navigator = useNavigator();
  const routeId = useRouteId();
  const selectedPage = useSelectedPage();
  return useCallback(() => {
    if (navigator.stack.at(-1)?.id !== routeId) return false;
    const selected = selectedPage();
    return name === undefined || selected === undefined || selected === name;
  }, [navigator, routeId, selectedPage, name]);
}
