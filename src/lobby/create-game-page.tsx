// The create page: the game's name, players and turns; the brand; then the code to copy or share
// before entering. The tutorial game is made on the same page from its brand step.
import { useRef, useState } from "react";
import { colorAccentDark, colorTextDark, colorTextLight, colorTextLight2 } from "../model/colors.ts";
import { checkInternetConnectivity, isConnected } from "../model/connectivity.ts";
import { enterCreatedGame } from "../model/created-game.ts";
import { createGameRecord, playerCountOptions, turnCountOptions } from "../model/game-creation.ts";
import { gameState } from "../model/game-state.ts";
import { invitationLinkOfGame } from "../model/invitation.ts";
import { turnSession } from "../model/turn-session.ts";
import { log } from "../platform/log.ts";
import { copyText, shareText } from "../platform/share/share.ts";
import { unawaited } from "../platform/unawaited.ts";
import { resetTutorialStage } from "../tutorial/tutorial-stage.ts";
import { useConnectivityPage } from "../ui/connectivity-dialog.tsx";
import { GreetingAnimation } from "../ui/greeting-animation.tsx";
import { useNavigator } from "../ui/navigator.tsx";
import { HomeButton, TopBar, WideButton } from "../ui/widgets.tsx";
import { Billboard } from "./billboard.tsx";
import { FontSelect, LogoWheel } from "./brand-form.tsx";
import { createGameSettings } from "./create-game-settings.ts";
import { refusalTexts, showMessageDialog } from "./message-dialog.tsx";
import { shareNote } from "./share-note.ts";

const grey = "#9E9E9E";
/**
 * Matched by position to `turnCountOptions`, so the two must keep the same order and length.
 */
const turnCountLabels = ["10 - short", "15 - regular", "20 - long"];

/** Process-wide: a game record was created in this run of the app. */
export const createPageState = { correctOrder: false };

/**
 * Moves through three steps: game data, brand, then the code to share. The record is created when
 * leaving step 2, so going back to edit is not offered afterwards. A tutorial game skips step 1's
 * fields and step 3 altogether and enters straight from the brand step.
 */
export default function CreateGame() {
  const navigator = useNavigator();
  const page = useConnectivityPage();
  // Read from the settings only at mount. Each later `setStep` is paired with a write to
  // `visibleWidget`, so a new mount opens at the step stored last unless the opener sets another.
  const [step, setStep] = useState<1 | 2 | 3>(createGameSettings.visibleWidget);
  const [tutorial, setTutorial] = useState(gameState.isPlayingTutorialGame);
  const [gameName, setGameName] = useState("");
  // Undefined means not chosen yet, which `pageTwo` tests for. The placeholder option is disabled,
  // so `Number` is not given its empty value.
  const [players, setPlayers] = useState<number | undefined>();
  const [turns, setTurns] = useState<number | undefined>();
  const [brandName, setBrandName] = useState("");
  const [selectedFont, setSelectedFont] = useState(gameState.brandFont);
  // Matches the wheel at rest at its top, where offset 0 gives logo 1; scrolling the wheel updates
  // it.
  const [logoNumber, setLogoNumber] = useState(1);
  // The step 2 button compares this exact text to tell whether this mount has a code, since
  // `correctOrder` may still be true from an earlier game. Change the wording in both places
  // together.
  const [gameCodeText, setGameCodeText] = useState("game code goes here");
  const [message, setMessage] = useState("");
  // Used as a flag: 0 until the code is copied or shared, then 1.
  const [codeShared, setCodeShared] = useState(0);
  const [shareNoteText, setShareNote] = useState("");
  // Fixed at mount by the lazy initializer: 1000 ms with the tutorial pop-up, otherwise undefined,
  // which becomes 2000 where the wheel is drawn. A delay that changed between renders would
  // restart the wheel's timer and turn it again.
  const [turnWheelAfter] = useState(() => (gameState.showTutorialPopUp ? 1000 : undefined));
  // Refs rather than state, since they must block a second press at once, before any redraw.
  const creating = useRef(false);
  const sharing = useRef(false);

  const goHome = () => navigator.pushNamedAndRemoveAll("/landingPage");
  const connected = async () => {
    await checkInternetConnectivity(page);
    return isConnected();
  };

  // The tutorial flag comes as an argument because the caller has just called `setTutorial`, and
  // this closure still sees the old value. An ordinary game needs a name that is not all spaces, a
  // player count and a turn count; otherwise the call does nothing and step 1 stays.
  const pageTwo = (asTutorial: boolean) => {
    if (asTutorial || (gameName.trim() !== "" && players !== undefined && turns !== undefined)) {
      setStep(2);
      createGameSettings.visibleWidget = 2;
    }
  };

  const startGame = (asTutorial: boolean) => {
    // An ordinary game starts only after its code was copied or shared and a record exists. The
    // grey ENTER GAME button is still pressable, so this line is what holds the player back.
    if (!asTutorial && !(codeShared !== 0 && createPageState.correctOrder)) return;
    log("Starting game with startGame() --------------------------------");
    navigator.pushNamedAndRemoveUntilRoot("/introScreen");
    // The tutorial's stage is reset before `enterCreatedGame`, so entering begins from a fresh
    // stage.
    if (asTutorial) {
      resetTutorialStage();
      log("startGame: ", gameState.gameCode);
    }
    enterCreatedGame(asTutorial);
  };

  // Sends the collected inputs to `createGameRecord` and handles three outcomes: a refusal, a
  // created game, or a thrown error. Only a created game moves the page on; the other two leave it
  // on step 2 with the inputs kept, ready for another try.
  const createRecord = async () => {
    // A second press while a request is running is dropped, so it cannot create a second game.
    if (creating.current) return;
    creating.current = true;
    try {
      const result = await createGameRecord({
        gameName,
        brandName,
        brandFont: selectedFont,
        logoNumber,
        players,
        turns,
        tutorial,
      });
      if (!result.created) {
        // Missing inputs are reported in the page, next to the fields; any other refusal gets a
        // dialog with its own text.
        if (result.refusal === "incomplete") setMessage("Please fill up forms above!");
        else showMessageDialog(navigator, refusalTexts[result.refusal]);
        return;
      }
      setMessage("");
      setGameCodeText(result.gameCode);
      // Must be set before step 3 appears, since the copy, share and enter handlers there all test
      // it. Nothing in this page sets it back to false.
      createPageState.correctOrder = true;
      // There is nobody to invite to a tutorial game, so it takes its seat and starts at once;
      // passing true also skips the check that the code was shared.
      if (tutorial) {
        turnSession.seatTaken();
        startGame(true);
      } else {
        setStep(3);
        createGameSettings.visibleWidget = 3;
      }
    } catch (error) {
      log("createRecord failed:", error);
      showMessageDialog(navigator, ["Game not created", "Check internet and try again!"]);
    } finally {
      // Runs after the early return for a refusal as well, so the button works again whatever
      // happened.
      creating.current = false;
    }
  };

  const markShared = () => setCodeShared(1);

  const title = tutorial ? "NEW TUTORIAL GAME" : "NEW GAME";
  return (
    <div
      className="page"
      data-testid="create-game-page"
      onPointerDown={(event) => {
        // Events from child elements bubble up here too, so the target check limits this to
        // presses on the bare page, which take the focus off a field without disturbing the
        // controls.
        if (event.target === event.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <TopBar
        leading={<HomeButton onPress={goHome} />}
        title={<span style={{ fontFamily: "Bitter", fontWeight: 700, color: colorAccentDark }}>{title}</span>}
      />
      {step === 2 ? (
        <div className="lobby-step" data-testid="create-step-2">
          <div className="lobby-heading">YOUR BEER BRAND?</div>
          <input
            className="outlined-field"
            aria-label="brand name"
            maxLength={14}
            autoCapitalize="sentences"
            style={{ textAlign: "center" }}
            value={brandName}
            onChange={(event) => {
              setBrandName(event.target.value);
              // Kept in step with the local state because Billboard draws the name from
              // `gameState` in step 3; the font below is mirrored for the same reason.
              gameState.brandName = event.target.value;
              // The inputs are complete once there is a brand: the request to fill them goes.
              if (event.target.value.trim() !== "") setMessage("");
            }}
          />
          <div className="lobby-heading">STYLE &amp; LOGO?</div>
          <FontSelect
            value={selectedFont}
            brandName={brandName}
            scaled={false}
            onChange={(font) => {
              setSelectedFont(font);
              gameState.brandFont = font;
              log(gameState.brandFont);
            }}
          />
          <hr className="divider" style={{ width: "100%" }} />
          <LogoWheel
            brandName={brandName}
            brandFont={selectedFont}
            reduction={400}
            turnAfterMs={turnWheelAfter ?? 2000}
            onSelect={setLogoNumber}
          />
          <hr className="divider" style={{ width: "100%" }} />
          <div>Scroll down to select logo</div>
          {message && (
            <div data-testid="create-message" style={{ color: colorAccentDark }}>
              {message}
            </div>
          )}
          <WideButton
            label={tutorial ? "ENTER GAME" : "NEXT: SHARE GAME"}
            icon={tutorial ? "star" : "playArrow"}
            background={
              createPageState.correctOrder && gameCodeText !== "game code goes here" ? grey : colorTextDark
            }
            onPress={async () => {
              // The handler ends once creation has started; `createRecord` guards against repeats
              // and reports its own errors.
              if (await connected()) unawaited(createRecord(), "createRecord");
            }}
          />
        </div>
      ) : step === 3 ? (
        <div className="lobby-step" data-testid="create-step-3">
          <Billboard />
          <div className="lobby-heading">GAME CODE:</div>
          <div data-testid="game-code" style={{ fontWeight: 700, color: colorTextDark, userSelect: "all" }}>
            {gameCodeText}
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
            <WideButton
              label="COPY "
              icon="contentCopy"
              background={codeShared ? grey : colorTextDark}
              onPress={() => {
                if (!createPageState.correctOrder) return;
                // Not awaited: the code counts as shared as soon as copying has been asked for,
                // and the text stays selectable on the page.
                unawaited(copyText(gameCodeText), "copy");
                markShared();
                log(gameState.brandLogo);
              }}
            />
            <span style={{ whiteSpace: "pre" }}>{"   OR   "}</span>
            <WideButton
              label="SHARE "
              icon="share"
              background={codeShared ? grey : colorTextDark}
              onPress={async () => {
                // `sharing` stays true until the share call has settled, so repeated presses do
                // not ask for a second link meanwhile.
                if (!createPageState.correctOrder || sharing.current) return;
                sharing.current = true;
                try {
                  const made = await invitationLinkOfGame(window.location.origin);
                  // Without a link nothing is marked, so ENTER GAME stays grey; copying the code
                  // remains the other way on.
                  if (made === "no-link") return;
                  // Marked once the link exists and before the share call, so the outcome of
                  // sharing, even a dismissal, does not keep the player from entering. The outcome
                  // only decides the note, and an empty note is not drawn.
                  markShared();
                  setShareNote(shareNote(await shareText(made.link)));
                } catch (error) {
                  // Errors are only logged. If making the link failed, the code is still unshared;
                  // if `shareText` failed, it was already marked.
                  log("sharing the link failed:", error);
                } finally {
                  sharing.current = false;
                }
              }}
            />
          </div>
          {shareNoteText && (
            <div role="status" data-testid="share-note" style={{ color: colorTextLight }}>
              {shareNoteText}
            </div>
          )}
          <hr
            className="divider"
            style={{ width: "100%", borderColor: codeShared ? "white" : "rgba(255,255,255,0.7)" }}
          />
          <WideButton
            label="ENTER GAME"
            icon="star"
            background={codeShared ? colorTextDark : grey}
            onPress={async () => {
              if (!(await connected())) return;
              turnSession.seatTaken();
              startGame(false);
            }}
          />
        </div>
      ) : (
        <div className="lobby-step" data-testid="create-step-1">
          <div className="lobby-heading">CHOOSE A GAME NAME</div>
          <input
            className="outlined-field"
            aria-label="game name"
            maxLength={20}
            autoCapitalize="sentences"
            style={{ textAlign: "center" }}
            value={gameName}
            onChange={(event) => setGameName(event.target.value)}
          />
          <div className="lobby-heading"># PLAYERS</div>
          <select
            className="choice-select"
            aria-label="players"
            value={players ?? ""}
            onChange={(event) => setPlayers(Number(event.target.value))}
          >
            <option value="" disabled>
              players
            </option>
            {playerCountOptions.map((n) => (
              <option key={n} value={n}>
                {n}
              </option>
            ))}
          </select>
          <div className="lobby-heading"># TURNS</div>
          <select
            className="choice-select"
            aria-label="turns"
            value={turns ?? ""}
            onChange={(event) => setTurns(Number(event.target.value))}
          >
            <option value="" disabled>
              # turns
            </option>
            {turnCountOptions.map((n, i) => (
              <option key={n} value={n}>
                {turnCountLabels[i]}
              </option>
            ))}
          </select>
          <WideButton
            label="NEXT: YOUR BRAND"
            icon="playArrow"
            background={colorTextDark}
            onPress={async () => {
              // Name, players and turns are checked inside `pageTwo`, after the connection.
              if (await connected()) pageTwo(false);
            }}
          />
          <div style={{ color: colorTextLight }}>Press once you fill up all fields</div>
          <hr className="divider" style={{ width: "100%" }} />
          <div
            style={{
              background: colorTextLight2,
              width: "100%",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <GreetingAnimation animation="questioning" color={colorAccentDark} size={120} />
            <WideButton
              label="PLAY TUTORIAL"
              icon="info"
              background={colorTextLight}
              onPress={async () => {
                if (!(await connected())) return;
                // The flag goes into `gameState` for the rest of the app and into local state for
                // this page's title, button and record. `pageTwo(true)` then passes over the empty
                // fields of this step.
                gameState.isPlayingTutorialGame = true;
                setTutorial(true);
                pageTwo(true);
              }}
            />
          </div>
        </div>
      )}
    </div>
  );
}
