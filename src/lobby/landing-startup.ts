// What a landing page does when it is first shown: the user read (until it has succeeded once, and
// again when the connection returns), the invitation links, the push set-up and the instruction flags.
import {
  type ConnectivityDialogPage,
  connectivityState,
  getShowGraphInstructions,
  getShowInstructions,
} from "../model/connectivity.ts";
import { gameState } from "../model/game-state.ts";
import { identifyAndReadUser } from "../model/user-session.ts";
import { gameCodeOf, type LinkData } from "../platform/links/links.ts";
import { log } from "../platform/log.ts";
import { lobbyServices } from "../platform/services.ts";
import { unawaited } from "../platform/unawaited.ts";
import type { AppNavigator } from "../ui/navigator.tsx";
import { FirebaseNotifications } from "./push-notifications.ts";
import {
  type LaunchPlace,
  launchPlaceWhileOnRoot,
  resumeLaunchPlace,
  takeLaunchPlace,
} from "./resume-place.ts";

export const landingState = {
  /** True until the user document has been read in this process. */
  firstTimeInLandingPage: true,
  /** The game code of the last invitation link; the join page fills its code field with it. */
  receivedGameCode: "",
  /** The launch link is acted on once per process, not at every return to the landing page. */
  launchLinkHandled: false,
};

export const backgroundImage = "assets/Logo_background_02.jpg";

let userRead: Promise<unknown> | undefined;

/** How long a start-up read that failed while online waits before it is tried again. */
export const userReadRetryMs = 5000;

export function landingStartUp(page: ConnectivityDialogPage, navigator: AppNavigator): void {
  // The place of the last run is read before this landing page forgets it.
  const place = launchPlaceWhileOnRoot(navigator, takeLaunchPlace());
  startUserRead(page, navigator, place);
  unawaited(handleDynamicLinks(navigator), "handleDynamicLinks");
  new FirebaseNotifications().setUpFirebase();
  unawaited(getShowInstructions(), "getShowInstructions");
  unawaited(getShowGraphInstructions(), "getShowGraphInstructions");
  log("showGraphInstructions: --------------", connectivityState.showGraphInstructions);
  log("showInstructions: --------------", connectivityState.showInstructions);
}

function startUserRead(page: ConnectivityDialogPage, navigator: AppNavigator, place: LaunchPlace): void {
  if (!landingState.firstTimeInLandingPage || userRead) return;
  userRead = readUser(page, navigator, place).finally(() => {
    userRead = undefined;
  });
}

async function readUser(
  page: ConnectivityDialogPage,
  navigator: AppNavigator,
  place: LaunchPlace,
): Promise<void> {
  try {
    const outcome = await identifyAndReadUser(page, lobbyServices().auth);
    if (outcome === "read") {
      landingState.firstTimeInLandingPage = false;
      await resumeLaunchPlace(navigator, place());
    }
    // Without the gate beneath, nothing would show the sign-in page after the sign-out.
    if (outcome === "missing" && !navigator.hasRoot()) navigator.pushNamedAndRemoveAll("/");
    if (outcome === "offline") readAgainLater(page, navigator, place);
  } catch (error) {
    log("identifyAndReadUser failed:", error);
    readAgainLater(page, navigator, place);
  }
}

/**
 * A start without the user's record (offline, or the store away) reads it again once the browser is
 * back online, or after a while when it is online already; the next landing entry also tries again.
 */
function readAgainLater(page: ConnectivityDialogPage, navigator: AppNavigator, place: LaunchPlace): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const again = () => {
    window.removeEventListener("online", again);
    clearTimeout(timer);
    startUserRead(page, navigator, place);
  };
  window.addEventListener("online", again);
  if (window.navigator.onLine) timer = setTimeout(again, userReadRetryMs);
}

export async function handleDynamicLinks(navigator: AppNavigator): Promise<void> {
  const { links } = lobbyServices();
  if (!landingState.launchLinkHandled) {
    landingState.launchLinkHandled = true;
    handleDeepLink(await links.getInitialLink(), navigator);
  }
  links.onLink(
    (data) => handleDeepLink(data, navigator),
    (error) => log("Link Failed: ", error.message),
  );
}

/** The most characters of the join page's game-code field. */
export const gameCodeFieldLength = 20;

export function handleDeepLink(data: LinkData | null, navigator: AppNavigator): void {
  if (!data?.link) {
    log("_handleDeepLink | deeplink: NO LINK");
    return;
  }
  gameState.isPlayingTutorialGame = false;
  // Held to the code field's length, as a typed code is.
  landingState.receivedGameCode = gameCodeOf(data.link).slice(0, gameCodeFieldLength);
  log("receivedGameCode: ", landingState.receivedGameCode);
  log("_handleDeepLink | deeplink: ", data.link);
  navigator.pushNamedAndRemoveUntilRoot("/joinGame");
}
