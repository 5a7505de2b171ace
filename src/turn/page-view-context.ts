import { createContext, useContext } from "react";
import type { PageName } from "./page-set.ts";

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
