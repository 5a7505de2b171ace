import { useCallback, useState } from "react";

/** A redraw of the calling component, for pages whose working values live outside React. */
export function useRebuild(): () => void {
  const [, setCount] = useState(0);
  return useCallback(() => setCount((count) => count + 1), []);
}
