// The sign-in page: a display name and an anonymous sign-in. It never navigates: the sign-in gate
// puts the landing page in its place once the user is signed in.
import { useRef, useState } from "react";
import { colorAccentDark, colorTextDark, colorTextLight } from "../model/colors.ts";
import { checkInternetConnectivity, isConnected } from "../model/connectivity.ts";
import { gameState } from "../model/game-state.ts";
import { beginSignInWrite, createPlayerDocument } from "../model/user-session.ts";
import { log } from "../platform/log.ts";
import { lobbyServices } from "../platform/services.ts";
import { useConnectivityPage } from "../ui/connectivity-dialog.tsx";
import { GreetingAnimation } from "../ui/greeting-animation.tsx";
import { type AppNavigator, useNavigator } from "../ui/navigator.tsx";
import { useRebuild } from "../ui/use-rebuild.ts";
import { DialogFrame, WideButton } from "../ui/widgets.tsx";

/** Every tap on the name field flips it: true plays "nodding", false "welcome". Kept per process. */
let activeTextField = false;

export function SignInPage() {
  const [name, setName] = useState("");
  const rebuild = useRebuild();
  const navigator = useNavigator();
  const page = useConnectivityPage();
  const running = useRef(false);
  // Counts the finished runs of CONTINUE; browser tests wait on it.
  const [finishedRuns, setFinishedRuns] = useState(0);

  const onContinue = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await checkInternetConnectivity(page);
      if (!isConnected()) return;
      const written = await signInAnonymously(navigator);
      if (!written) return;
      let created = false;
      try {
        created = await createPlayerDocument(lobbyServices().auth, name);
      } catch (error) {
        log("createPlayerDocument failed:", error);
        return;
      } finally {
        written();
      }
      if (created) gameState.userName = name;
      rebuild();
    } finally {
      running.current = false;
      setFinishedRuns((n) => n + 1);
    }
  };

  return (
    <div className="page sign-in-page" data-testid="sign-in-page" data-finished-runs={finishedRuns}>
      <div className="sign-in-column">
        <h1
          style={{ fontFamily: "Grenze", fontSize: 48, fontWeight: 700, color: colorAccentDark, margin: 0 }}
        >
          Welcome!
        </h1>
        <div>&nbsp;</div>
        <div style={{ width: 150, height: 150, marginBottom: 40 }}>
          <GreetingAnimation
            animation={activeTextField === true ? "nodding" : "welcome"}
            color={colorAccentDark}
            size={150}
          />
        </div>
        <div style={{ padding: "0 50px", width: "100%" }}>
          <input
            className="outlined-field"
            style={{ fontSize: 18, textAlign: "center" }}
            placeholder="your name"
            aria-label="your name"
            maxLength={20}
            autoCapitalize="sentences"
            value={name}
            onChange={(event) => setName(event.target.value.slice(0, 20))}
            onClick={() => {
              activeTextField = !activeTextField;
              rebuild();
            }}
          />
        </div>
        <div>&nbsp;</div>
        <div style={{ color: colorTextLight, fontSize: 14, fontFamily: "Inter" }}>
          (So your friends recognize you)
        </div>
        <div>&nbsp;</div>
        <div>&nbsp;</div>
        <WideButton label="CONTINUE" icon="playArrow" background={colorTextDark} onPress={onContinue} />
      </div>
    </div>
  );
}

/**
 * Signs in anonymously; on success returns the function that marks the user document as written, so
 * the landing page's first read waits for it. A failure shows the failure dialog and returns undefined.
 */
async function signInAnonymously(navigator: AppNavigator): Promise<(() => void) | undefined> {
  gameState.showTutorialPopUp = true;
  const written = beginSignInWrite();
  try {
    await lobbyServices().auth.signInAnonymously();
    return written;
  } catch (error) {
    log(error);
    written();
    showSignInFailed(navigator);
    return undefined;
  }
}

function showSignInFailed(navigator: AppNavigator): void {
  void navigator.showDialog((close) => (
    <DialogFrame
      title={
        <span style={{ fontFamily: "Bitter", fontSize: 20, fontWeight: 700, color: colorTextDark }}>
          Sign in failed
        </span>
      }
      actions={
        <button
          type="button"
          className="text-button"
          style={{ fontFamily: "Bitter", fontSize: 16, fontWeight: 700, color: colorAccentDark }}
          onClick={() => close()}
        >
          CLOSE
        </button>
      }
    >
      Check internet and try again!
    </DialogFrame>
  ));
}
