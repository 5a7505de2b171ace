// A load that failed: what failed, TRY AGAIN, and the way back to the landing page. A load that could
// not reach the store is tried again by itself when the browser is back online, and every few seconds
// while it is online (the store itself may have been the one away).
import { useEffect } from "react";
import { colorAccentDark, colorTextDark, colorTextLight } from "../model/colors.ts";
import type { LoadFailure } from "../model/load-failure.ts";
import { useNavigator } from "./navigator.tsx";
import { WideButton } from "./widgets.tsx";
import "./load-failed.css";

export const loadRetryTimings = { everyMs: 5000 };

/** While `active`: `retry` when the browser comes back online, and every few seconds while online. */
export function useRetryWhileUnreachable(active: boolean, retry: () => void): void {
  useEffect(() => {
    if (!active) return;
    const timer = window.setInterval(() => {
      if (window.navigator.onLine) retry();
    }, loadRetryTimings.everyMs);
    window.addEventListener("online", retry);
    return () => {
      window.clearInterval(timer);
      window.removeEventListener("online", retry);
    };
  }, [active, retry]);
}

export function LoadFailedView({
  failure,
  retry,
  className = "turn-page",
}: {
  failure: LoadFailure;
  retry: () => void;
  className?: string;
}) {
  const navigator = useNavigator();
  useRetryWhileUnreachable(failure.kind === "unreachable", retry);
  return (
    <div className={`${className} load-failed`} data-testid="load-failed" role="alert">
      <p className="load-failed-title" style={{ color: colorAccentDark }}>
        {failure.title}
      </p>
      <p className="load-failed-detail" style={{ color: colorTextDark }} data-testid="load-failed-detail">
        {failure.detail}
      </p>
      <div className="load-failed-buttons">
        <WideButton
          label="TRY AGAIN"
          icon="refresh"
          background={colorTextDark}
          onPress={retry}
          testId="load-retry"
        />
        <WideButton
          label="BACK TO HOME PAGE"
          icon="home"
          background={colorTextLight}
          onPress={() => navigator.pushNamedAndRemoveAll("/landingPage")}
          testId="load-back"
        />
      </div>
    </div>
  );
}
