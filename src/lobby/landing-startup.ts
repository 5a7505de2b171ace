// What a landing page does when it is first shown: the user read (until it has succeeded once), the
// invitation links, the push set-up and the instruction flags.
import {
  type ConnectivityDialogPage,
  connectivityState,
  getShowGraphInstructions,
  getShowInstructions,
} from "../model/connectivity.ts";
import { gameState } from "../model/game-state.ts";
import type { KeptPlace } from "../model/kept-session.ts";
import { identifyAndReadUser } from "../model/user-session.ts";
import { gameCodeOf, type LinkData } from "../platform/links/links.ts";
import { log } from "../platform/log.ts";
import { lobbyServices } from "../platform/services.ts";
import { unawaited } from "../platform/unawaited.ts";
import type { AppNavigator } from "../ui/navigator.tsx";
import { FirebaseNotifications } from "./push-notifications.ts";
import { resumeLaunchPlace, takeLaunchPlace } from "./resume-place.ts";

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

export function landingStartUp(page: ConnectivityDialogPage, navigator: AppNavigator): void {
  // The place of the last run is read before this landing page forgets it.
  const place = takeLaunchPlace();
  if (landingState.firstTimeInLandingPage && !userRead) {
    userRead = readUser(page, navigator, place).finally(() => {
      userRead = undefined;
    });
  }
  unawaited(handleDynamicLinks(navigator), "handleDynamicLinks");
  new FirebaseNotifications().setUpFirebase();
  unawaited(getShowInstructions(), "getShowInstructions");
  unawaited(getShowGraphInstructions(), "getShowGraphInstructions");
  log("showGraphInstructions: --------------", connectivityState.showGraphInstructions);
  log("showInstructions: --------------", connectivityState.showInstructions);
}

async function readUser(
  page: ConnectivityDialogPage,
  navigator: AppNavigator,
  place: KeptPlace | undefined,
): Promise<void> {
  try {
    const outcome = await identifyAndReadUser(page, lobbyServices().auth);
    if (outcome === "read") {
      landingState.firstTimeInLandingPage = false;
      resumeLaunchPlace(navigator, place);
    }
    // Without the gate beneath, nothing would show the sign-in page after the sign-out.
    if (outcome === "missing" && !navigator.hasRoot()) navigator.pushNamedAndRemoveAll("/");
  } catch (error) {
    // Tried again at the next landing entry.
    log("identifyAndReadUser failed:", error);
  }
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
