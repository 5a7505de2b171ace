// The app root: display mode, the ad service, the theme and the navigator over the named routes.
import { useEffect, useState } from "react";
import { initializeAds } from "../model/ads-and-analytics.ts";
import { applyDisplayMode } from "../platform/display/display.ts";
import { CoachMarkLayer } from "../ui/coach-mark-layer.tsx";
import { coachMarks } from "../ui/coach-marks.ts";
import { AppNavigator, NavigatorView } from "../ui/navigator.tsx";
import { routes } from "./routes.tsx";

export function MyApp() {
  const [navigator] = useState(() => {
    const created = new AppNavigator(routes, window.history);
    created.pushNamed("/");
    return created;
  });
  useEffect(() => {
    // The other pages' code arrives after the first screen, so they open offline too.
    const preload = () => {
      void import("../lobby/about-us-page.tsx");
      void import("../lobby/feedback-page.tsx");
      void import("../lobby/user-profile-page.tsx");
      void import("../lobby/intro-screen.tsx");
      void import("../lobby/create-game-page.tsx");
      void import("../lobby/join-game-page.tsx");
      void import("../lobby/continue-game-page.tsx");
      void import("../turn/page-view-slider-base-page.tsx");
      void import("../turn/after-submit-page.tsx");
      void import("../turn/end-of-game-page.tsx");
    };
    const idle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
    idle(preload);
    applyDisplayMode();
    initializeAds();
    document.title = "Brewvantage";
    document.documentElement.lang = "en-US";
    // Browser tests read the route stack, and turn the coach marks off where they test something else.
    if (window.navigator.webdriver)
      Object.assign(window, { brewvantageNavigator: navigator, brewvantageCoachMarks: coachMarks });
  }, [navigator]);
  return (
    <>
      <NavigatorView navigator={navigator} />
      <CoachMarkLayer />
    </>
  );
}
