// The two ways a page does something once for its whole life, however often it redraws.
import { useEffect, useRef, useState } from "react";

/**
 * Runs `action` once, in the component's first render, so what it sets is there before anything is
 * drawn; every later render gets the value it returned.
 */
export function useBeforeFirstRender<T>(action: () => T): T {
  const [value] = useState(action);
  return value;
}

/** Runs once when the component is first shown (after its first paint), never again for it. */
export function useOnFirstShow(action: () => void): void {
  const done = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per page, by design
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    action();
  }, []);
}
