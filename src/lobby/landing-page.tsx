// The lobby's home: continue, create or join a game, and the About, profile and feedback pages.
import { useEffect } from "react";
import { logAnalyticsEvent } from "../model/ads-and-analytics.ts";
import { colorTextDark } from "../model/colors.ts";
import { checkInternetConnectivity, isConnected } from "../model/connectivity.ts";
import { gameState } from "../model/game-state.ts";
import { forgetPlace } from "../model/kept-session.ts";
import { log } from "../platform/log.ts";
import { useConnectivityPage } from "../ui/connectivity-dialog.tsx";
import { BottleIcon, Icon } from "../ui/icon.tsx";
import { lazyPage, loaded } from "../ui/loaded.tsx";
import { useNavigator, useRoute } from "../ui/navigator.tsx";
import { useOnFirstShow } from "../ui/use-once.ts";
import { WideButton } from "../ui/widgets.tsx";
import { createGameSettings } from "./create-game-settings.ts";
import { backgroundImage, landingStartUp, landingState } from "./landing-startup.ts";
import { playTutorialGame } from "./welcome-dialog.tsx";

/**
 * lazyPage gets a function that imports the page, so it decides when the page's code is fetched.
 */
const AboutUsPage = lazyPage(() => import("./about-us-page.tsx"));
const FeedbackPage = lazyPage(() => import("./feedback-page.tsx"));
const UserProfilePage = lazyPage(() => import("./user-profile-page.tsx"));
const ContinueGame = lazyPage(() => import("./continue-game-page.tsx"));
const CreateGame = lazyPage(() => import("./create-game-page.tsx"));
const JoinGamePage = lazyPage(() => import("./join-game-page.tsx"));

/**
 * Work is split by how often it must happen: the start-up once when the page is first shown, the
 * return to lobby state whenever the page becomes the top one. The three game buttons go through
 * guarded and need a connection; the three icon buttons open their pages directly.
 */
export function LandingPage() {
  const navigator = useNavigator();
  // The side pages go home through this: a new landing page on top, as their home buttons always did.
  const openLanding = () => navigator.push(<LandingPage />);
  const page = useConnectivityPage();
  // isTop drives the effect below; id lets a delayed callback find out whether this page is still
  // on top by then.
  const { isTop, id } = useRoute();

  // Stands before the effect that calls forgetPlace: the start-up takes the place kept from the
  // last run, which that effect then clears.
  useOnFirstShow(() => {
    landingStartUp(page, navigator);
    // Offered only while this landing page is still on top: a page opened meanwhile keeps the screen.
    requestAnimationFrame(() => {
      // The navigator's stack is read when the frame runs. isTop would be the value from the
      // earlier redraw and would miss a page pushed in between.
      if (gameState.showTutorialPopUp && navigator.stack.at(-1)?.id === id) playTutorialGame(navigator, page);
    });
  });

  // When the page opens or comes back to the top, never on a mere redraw.
  useEffect(() => {
    // The effect also runs when another page covers this one; returning here leaves that page's
    // game state alone.
    if (!isTop) return;
    // Puts the window and the tutorial flag back to their starting values, so a game opened next
    // doesn't inherit them from the one just left.
    gameState.pageViewSelector = "turnOne_1";
    gameState.isPlayingTutorialGame = false;
    // Back in the lobby: a reload opens the landing page, not the game left.
    forgetPlace();
  }, [isTop]);

  // The press is logged even when there is no connection, but the action runs only with one. State
  // changes belong inside the action: an offline press on NEW GAME then leaves the create page's
  // step as it was.
  const guarded = async (event: string, action: () => void) => {
    logAnalyticsEvent(event);
    // Must match the name that the CONTINUE GAME button passes, letter for letter.
    if (event === "landingPage_clicked_ContinueGamePage") log("continue game pressed");
    await checkInternetConnectivity(page);
    if (isConnected()) action();
  };

  return (
    <div
      className="page landing-page"
      data-testid="landing-page"
      style={{ backgroundImage: `url("${backgroundImage}")` }}
    >
      <div className="landing-band top" />
      <div className="landing-band middle" />
      <div className="landing-buttons">
        <WideButton
          label="CONTINUE GAME"
          icon="playCircleOutline"
          background={colorTextDark}
          onPress={() =>
            guarded("landingPage_clicked_ContinueGamePage", () => {
              // Set before the push, so the opened page already finds it; the other two game
              // buttons do the same.
              gameState.firstTimeReview = true;
              navigator.push(loaded(<ContinueGame />));
            })
          }
        />
        <WideButton
          label="  NEW GAME  "
          icon="playCircleFilled"
          background={colorTextDark}
          onPress={() =>
            guarded("landingPage_clicked-NewGamePage", () => {
              gameState.isPlayingTutorialGame = false;
              // The setting is a module-level object that outlives the create page. Without this,
              // a step left at 3 would open the page at the code and sharing instead of the name.
              createGameSettings.visibleWidget = 1;
              gameState.firstTimeReview = true;
              navigator.push(loaded(<CreateGame />));
            })
          }
        />
        <WideButton
          label=" JOIN GAME "
          icon="addToPhotos"
          background={colorTextDark}
          onPress={() =>
            guarded("landingPage_clicked_JoinGamePage", () => {
              // The join page shows a received code in place of anything typed. An invitation code
              // left here would hold the field, so it is emptied to let the player type another.
              landingState.receivedGameCode = "";
              gameState.firstTimeReview = true;
              navigator.push(loaded(<JoinGamePage />));
            })
          }
        />
        <div>&nbsp;</div>
        <div className="landing-icons">
          <button
            type="button"
            className="icon-button"
            aria-label="About"
            onClick={() => {
              // Logged directly and not through guarded, so this page opens without a connection
              // too.
              logAnalyticsEvent("landingPage_clicked_AboutUsPage");
              navigator.push(loaded(<AboutUsPage onHome={openLanding} />));
            }}
          >
            <BottleIcon size={24} />
          </button>
          <button
            type="button"
            className="icon-button"
            aria-label="Profile"
            onClick={() => {
              logAnalyticsEvent("landingPage_clicked_UserProfilePage");
              navigator.push(loaded(<UserProfilePage onHome={openLanding} />));
            }}
          >
            <Icon name="accountCircle" size={30} />
          </button>
          <button
            type="button"
            className="icon-button"
            aria-label="Feedback"
            onClick={() => {
              logAnalyticsEvent("landingPage_clicked_FeedbackPage");
              // The feedback page checks the connection itself when the text is sent, so none is
              // needed to open it.
              navigator.push(loaded(<FeedbackPage onHome={openLanding} />));
            }}
          >
            <Icon name="recordVoiceOver" size={24} />
          </button>
        </div>
        <div style={{ flex: 1 }} />
      </div>
    </div>
  );
}
