// The app root: display mode, the ad service, the theme and the named routes, with the sign-in gate
// as the home route "/".
import { lazy, useEffect, useState } from "react";
import { initializeAds } from "../model/ads-and-analytics.ts";
import { applyDisplayMode } from "../platform/display/display.ts";
import { CoachMarkLayer } from "../ui/coach-mark-layer.tsx";
import { coachMarks } from "../ui/coach-marks.ts";
import { loaded } from "../ui/loaded.tsx";
import { AppNavigator, NavigatorView, type RouteBuilder } from "../ui/navigator.tsx";
import { IsLoggedInPage } from "./is-logged-in-page.tsx";
import { LandingPage } from "./landing-page.tsx";
import { SignInPage } from "./sign-in-page.tsx";

/**
 * These pages are split from the start-up code and fetched when first rendered or preloaded.
 */
const IntroScreen = lazy(() => import("./intro-screen.tsx"));
const JoinGamePage = lazy(() => import("./join-game-page.tsx"));
const PageViewSliderBasePage = lazy(() => import("../turn/page-view-slider-base-page.tsx"));
const AfterSubmit = lazy(() => import("../turn/after-submit-page.tsx"));
/**
 * `lazy` expects a module with a default export, so the named `EndOfGame` is wrapped into that
 * shape.
 */
const EndOfGame = lazy(() => import("../turn/end-of-game-page.tsx").then((m) => ({ default: m.EndOfGame })));

/**
 * Lazy pages are wrapped in `loaded`, while the statically imported ones are returned as they are.
 * The keys are the names given to `pushNamed`.
 */
export const routes: Readonly<Record<string, RouteBuilder>> = {
  "/": () => <IsLoggedInPage />,
  "/joinGame": () => loaded(<JoinGamePage />),
  "/gameHomePage": () => loaded(<PageViewSliderBasePage />),
  "/landingPage": () => <LandingPage />,
  "/afterSubmitPage": () => loaded(<AfterSubmit />),
  "/endOfGame": () => loaded(<EndOfGame />),
  "/introScreen": () => loaded(<IntroScreen />),
  "/signInPage": () => <SignInPage />,
  "/isLoggedInPage": () => <IsLoggedInPage />,
};

export function MyApp() {
  // The initializer runs on the first render and not on later ones, so the navigator and its route
  // stack survive redraws. "/" is pushed before it is returned, so NavigatorView starts with the
  // sign-in gate on the stack.
  const [navigator] = useState(() => {
    const created = new AppNavigator(routes, window.history);
    created.pushNamed("/");
    return created;
  });
  useEffect(() => {
    // The other pages' code arrives after the first screen, so they open offline too.
    const preload = () => {
      // The imported modules are discarded here; a later `lazy` or dynamic import of the same file
      // gets the module already loaded.
      void import("./about-us-page.tsx");
      void import("./feedback-page.tsx");
      void import("./user-profile-page.tsx");
      void import("./intro-screen.tsx");
      void import("./create-game-page.tsx");
      void import("./join-game-page.tsx");
      void import("./continue-game-page.tsx");
      void import("../turn/page-view-slider-base-page.tsx");
      void import("../turn/after-submit-page.tsx");
      void import("../turn/end-of-game-page.tsx");
    };
    // Where the browser has no `requestIdleCallback`, a 200 ms timer stands in for it.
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
