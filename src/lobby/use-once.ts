import { useEffect, useRef } from "react";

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
