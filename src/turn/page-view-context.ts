import { createContext, useContext } from "react";

/** Rebuilds the whole page view, for pages whose work changes the page set (a finished load). */
export const PageViewContext = createContext<() => void>(() => {});

export function useRebuildPageView(): () => void {
  return useContext(PageViewContext);
}
