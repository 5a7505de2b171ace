// The join page: the code and the brand, a waiting view while the join's transaction runs, then the
// game's details and the way into the game.
import { useRef, useState } from "react";
import { colorAccentDark, colorTextDark, colorTextLight } from "../model/colors.ts";
import { checkInternetConnectivity, isConnected } from "../model/connectivity.ts";
import { gameState } from "../model/game-state.ts";
import { joinGame } from "../model/join-game.ts";
import { turnSession } from "../model/turn-session.ts";
import { useConnectivityPage } from "../ui/connectivity-dialog.tsx";
import { lazyPage, loaded } from "../ui/loaded.tsx";
import { useNavigator } from "../ui/navigator.tsx";
import { HomeButton, TopBar, WideButton } from "../ui/widgets.tsx";
import { Billboard } from "./billboard.tsx";
import { FontSelect, LogoWheel } from "./brand-form.tsx";
import { gameCodeFieldLength, landingState } from "./landing-startup.ts";
import { joinReaction } from "./lobby-outcomes.ts";
import { showMessageDialog } from "./message-dialog.tsx";

const IntroScreen = lazyPage(() => import("./intro-screen.tsx"));

/**
 * The page moves between three views. A press on NEXT checks the connection and runs join, which
 * shows the waiting view while joinGame works and then goes to the view that joinReaction names.
 * The typed values live in this component's state, above the views, so a refused join brings the
 * form back with the brand name still filled in.
 */
export default function JoinGamePage() {
  const navigator = useNavigator();
  const page = useConnectivityPage();
  // 1 is the form, 2 the game's details, 3 the waiting view. The numbers aren't in the order of
  // display: a successful join goes 1, 3, 2, and one refused after the waiting view appeared goes
  // 1, 3, 1.
  const [view, setView] = useState<1 | 2 | 3>(1);
  const [typedCode, setTypedCode] = useState("");
  const [brandName, setBrandName] = useState("");
  // Starts from the font in game state, which the style field below also writes, so reopening the
  // page keeps the last choice.
  const [selectedFont, setSelectedFont] = useState(gameState.brandFont);
  const [logoNumber, setLogoNumber] = useState(1);
  // Undefined until a join has succeeded; the details view is reached only after that.
  const [joinedGameName, setJoinedGameName] = useState<string | undefined>();
  // A ref and not state, because a second press must see the new value at once, before the page is
  // redrawn.
  const joining = useRef(false);
  // A received code is put back into the field at every redraw.
  const code = landingState.receivedGameCode !== "" ? landingState.receivedGameCode : typedCode;

  // The check is awaited first and its result read afterwards from the connectivity module; both
  // callers stop when this gives false, leaving the player on the same view to press again.
  const connected = async () => {
    await checkInternetConnectivity(page);
    return isConnected();
  };

  // Runs one join from the form to its result. A refusal for a taken brand, for example, gives
  // view 1 and the dialog "Brand name is taken", while a success gives view 2 and no dialog.
  const join = async () => {
    // The values are those of the redraw in which the button was pressed, so later edits don't
    // reach a join already under way. The callback lets joinGame decide when the waiting view
    // appears.
    const outcome = await joinGame({ gameCode: code, brandName, brandFont: selectedFont, logoNumber }, () =>
      setView(3),
    );
    const reaction = joinReaction(outcome);
    // Not waited for: the view behind the dialog changes without the player having to close it
    // first.
    if (reaction.dialog) showMessageDialog(navigator, reaction.dialog);
    // The name is set before the view changes, so the details view doesn't appear without it.
    if (outcome.outcome === "joined") setJoinedGameName(outcome.gameName);
    setView(reaction.view);
  };

  // The details view shows both counts one lower than game state holds them: a total of 4 turns
  // reads as 3 TURNS. A count that isn't set is taken as 1 and reads as 0.
  return (
    <div className="page" data-testid="join-game-page">
      <TopBar
        leading={<HomeButton onPress={() => navigator.pushNamedAndRemoveAll("/landingPage")} />}
        title={
          <span style={{ fontFamily: "Bitter", fontWeight: 700, color: colorAccentDark }}>JOIN A GAME</span>
        }
      />
      {view === 3 ? (
        <div className="lobby-step" data-testid="join-waiting" style={{ justifyContent: "center" }}>
          <div
            className="spinner"
            role="progressbar"
            aria-label="Joining"
            style={{ borderTopColor: colorTextLight }}
          />
          <div>&nbsp;</div>
          <div style={{ fontFamily: "Grenze", fontWeight: 700, color: colorAccentDark, fontSize: "2em" }}>
            Let's sell beer!
          </div>
        </div>
      ) : view === 2 ? (
        <div className="lobby-step" data-testid="join-details">
          <Billboard />
          <div style={{ color: colorTextDark, whiteSpace: "pre" }}>GAME DETAILS: </div>
          <div>"{joinedGameName}"</div>
          <div>
            <b>{(gameState.totalNumberPlayers ?? 1) - 1}</b> PLAYERS
          </div>
          <div>
            <b>{(gameState.totalNumberTurns ?? 1) - 1}</b> TURNS
          </div>
          <WideButton
            label="ENTER GAME"
            icon="star"
            background={colorTextDark}
            onPress={async () => {
              // Checked anew, since the player may have stayed on the details long after the join.
              if (!(await connected())) return;
              // The session is entered before the intro screen is pushed, so that the screen opens
              // on a session already set.
              turnSession.enterGame({ played: 0 });
              navigator.push(loaded(<IntroScreen />));
            }}
          />
        </div>
      ) : (
        <div className="lobby-step" data-testid="join-form">
          <label className="lobby-heading">
            GAME CODE:{" "}
            <input
              className="outlined-field"
              aria-label="game code"
              placeholder="paste code"
              maxLength={gameCodeFieldLength}
              autoCapitalize="none"
              value={code}
              onChange={(event) => setTypedCode(event.target.value)}
            />
          </label>
          <label className="lobby-heading">
            BEER BRAND:{" "}
            <input
              className="outlined-field"
              aria-label="brand name"
              maxLength={14}
              autoCapitalize="none"
              autoCorrect="off"
              value={brandName}
              onChange={(event) => {
                // Local state redraws the field and feeds joinGame; game state carries the name to
                // code outside this page. Both change at every keystroke, so game state holds the
                // name before any join has succeeded.
                setBrandName(event.target.value);
                gameState.brandName = event.target.value;
              }}
            />
          </label>
          <div className="lobby-heading">
            STYLE:{" "}
            <FontSelect
              value={selectedFont}
              brandName={brandName}
              scaled
              onChange={(font) => {
                // Written to both places for the same reason as the name.
                setSelectedFont(font);
                gameState.brandFont = font;
              }}
            />
          </div>
          <hr className="divider" style={{ width: "100%" }} />
          <LogoWheel
            brandName={brandName}
            brandFont={selectedFont}
            reduction={415}
            turnAfterMs={1000}
            onSelect={setLogoNumber}
          />
          <hr className="divider" style={{ width: "100%" }} />
          <div>Scroll down to select logo</div>
          <WideButton
            label="NEXT: GAME DETAILS"
            icon="playArrow"
            background={colorTextDark}
            onPress={async () => {
              if (!(await connected())) return;
              turnSession.seatTaken();
              // Takes the focus from the input, which closes the on-screen keyboard on a touch
              // device before the waiting view replaces the form.
              (document.activeElement as HTMLElement | null)?.blur();
              // Two presses can both get past the connection check, so the guard stands after it.
              // Nothing is awaited between this test and the next line, so just one of them starts
              // a join.
              if (joining.current) return;
              joining.current = true;
              try {
                await join();
              } finally {
                // Freed even when the join throws, so the form can be corrected and sent again.
                joining.current = false;
              }
            }}
          />
        </div>
      )}
    </div>
  );
}
