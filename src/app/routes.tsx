// The named routes, with the sign-in gate as the home route "/", and the pages one page folder opens
// from another. Pages other than the first screens load their code when first opened.
import { IsLoggedInPage } from "../lobby/is-logged-in-page.tsx";
import { LandingPage } from "../lobby/landing-page.tsx";
import { SignInPage } from "../lobby/sign-in-page.tsx";
import type { LinkedPages } from "../ui/linked-pages.ts";
import { lazyPage, loaded } from "../ui/loaded.tsx";
import type { RouteBuilder } from "../ui/navigator.tsx";

const IntroScreen = lazyPage(() => import("../lobby/intro-screen.tsx"));
const JoinGamePage = lazyPage(() => import("../lobby/join-game-page.tsx"));
const PageViewSliderBasePage = lazyPage(() => import("../turn/page-view-slider-base-page.tsx"));
const AfterSubmit = lazyPage(() => import("../turn/after-submit-page.tsx"));
const EndOfGame = lazyPage(async () => ({
  default: (await import("../turn/end-of-game-page.tsx")).EndOfGame,
}));
// The dashboard's charts load with the page, fetched ahead once the first screen is up.
const InformationPage = lazyPage(async () => ({
  default: (await import("../dashboard/information-page.tsx")).InformationPage,
}));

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

export const appPages: LinkedPages = {
  gamePageView: () => loaded(<PageViewSliderBasePage />),
  endOfGame: () => loaded(<EndOfGame />),
  dashboard: () => loaded(<InformationPage />),
  // Pushed on its own, as the end of the game opens it: a phone's home-screen app may have no back
  // button, hence the page's own back arrow.
  openDashboard: (navigator) => navigator.push(loaded(<InformationPage withBack />)),
};
