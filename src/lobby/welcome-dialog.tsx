// The tutorial offer after a fresh sign-in.
import { colorAccentDark, colorTextDark, colorTextLight } from "../model/colors.ts";
import {
  type ConnectivityDialogPage,
  checkInternetConnectivity,
  isConnected,
} from "../model/connectivity.ts";
import { gameState } from "../model/game-state.ts";
import { log } from "../platform/log.ts";
import { GreetingAnimation } from "../ui/greeting-animation.tsx";
import { lazyPage, loaded } from "../ui/loaded.tsx";
import type { AppNavigator } from "../ui/navigator.tsx";
import { DialogFrame, WideButton } from "../ui/widgets.tsx";
import { createGameSettings } from "./create-game-settings.ts";

/**
 * Made once at module level: the create page's code loads through its own import, and the
 * component keeps one identity. Made inside the function, it would be a new component type on each
 * call.
 */
const CreateGame = lazyPage(() => import("./create-game-page.tsx"));

/**
 * Returns without waiting for the player's answer. The navigator shows the dialog and later takes
 * the create page, while `page` serves only the connectivity check behind PLAY TUTORIAL.
 */
export function playTutorialGame(navigator: AppNavigator, page: ConnectivityDialogPage): void {
  void navigator.showDialog((close) => (
    <DialogFrame
      title={
        <span style={{ fontFamily: "Grenze", fontSize: 34, fontWeight: 700, color: colorAccentDark }}>
          WELCOME!
        </span>
      }
      actions={
        <button
          type="button"
          className="text-button"
          style={{ color: colorTextLight, fontSize: 18 }}
          onClick={() => close()}
        >
          Exit
        </button>
      }
    >
      <div className="welcome-content" data-testid="welcome-dialog">
        <div style={{ color: colorTextLight, fontSize: 16, fontFamily: "Inter" }}>
          We see you are new here!
        </div>
        <div className="welcome-animation">
          <GreetingAnimation animation="welcome" color={colorAccentDark} size="100%" />
        </div>
        <div style={{ fontSize: 14, fontFamily: "Inter", textAlign: "center" }}>
          We suggest you play a tutorial game!
        </div>
        <div>&nbsp;</div>
        <WideButton
          label="PLAY TUTORIAL"
          icon="info"
          background={colorTextDark}
          onPress={async () => {
            // Awaited so that isConnected() is asked after the check has finished. When offline,
            // the handler returns before touching any shared state, and the dialog stays open for
            // another tap.
            await checkInternetConnectivity(page);
            if (!isConnected()) return;
            // This flag and the settings below are shared state, so both are set before the push:
            // the create page's first render already finds them.
            gameState.isPlayingTutorialGame = true;
            createGameSettings.visibleWidget = 2;
            navigator.push(loaded(<CreateGame />));
            log("Entering Tutorial Page");
          }}
        />
      </div>
    </DialogFrame>
  ));
}
