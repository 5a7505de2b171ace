// The app root: display mode, the ad service, the theme and the navigator over the named routes.
import { useEffect } from "react";
import { initializeAds } from "../model/ads-and-analytics.ts";
import { applyDisplayMode } from "../platform/display/display.ts";
import { CoachMarkLayer } from "../ui/coach-mark-layer.tsx";
import { coachMarks } from "../ui/coach-marks.ts";
import { AppNavigator, NavigatorView } from "../ui/navigator.tsx";
import { useBeforeFirstRender } from "../ui/use-once.ts";
import { routes } from "./routes.tsx";

/** A page's code fetched ahead; a failure shows only when the page is opened. */
const fetchAhead = (code: Promise<unknown>) => void code.catch(() => undefined);

export function MyApp() {
  const navigator = useBeforeFirstRender(() => {
    const created = new AppNavigator(routes, window.history);
    created.pushNamed("/");
    return created;
  });
  useEffect(() => {
    // The other pages' code (the dashboard's charts too) arrives after the first screen, so they open
    // offline too; a fetch that fails here is tried again when its page is opened.
    const preload = () => {
      fetchAhead(import("../lobby/about-us-page.tsx"));
      fetchAhead(import("../lobby/feedback-page.tsx"));
      fetchAhead(import("../lobby/user-profile-page.tsx"));
      fetchAhead(import("../lobby/intro-screen.tsx"));
      fetchAhead(import("../lobby/create-game-page.tsx"));
      fetchAhead(import("../lobby/join-game-page.tsx"));
      fetchAhead(import("../lobby/continue-game-page.tsx"));
      fetchAhead(import("../turn/page-view-slider-base-page.tsx"));
      fetchAhead(import("../turn/after-submit-page.tsx"));
      fetchAhead(import("../turn/end-of-game-page.tsx"));
      fetchAhead(import("../dashboard/information-page.tsx"));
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
