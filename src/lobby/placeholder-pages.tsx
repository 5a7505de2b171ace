// Stand-ins for pages that later work builds (creating, joining and continuing games, and the game's
// own pages), so that the lobby's navigation leads somewhere. Each says what it stands for.
import { useState } from "react";
import { colorTextLight } from "../model/colors.ts";
import { gameState } from "../model/game-state.ts";
import { useNavigator } from "../ui/navigator.tsx";
import { HomeButton, TopBar } from "../ui/widgets.tsx";
import { createGameSettings } from "./create-game-settings.ts";
import { landingState } from "./landing-startup.ts";

function Placeholder({
  testId,
  title,
  children,
}: {
  testId: string;
  title: string;
  children?: React.ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <div className="page" data-testid={testId}>
      <TopBar
        leading={<HomeButton onPress={() => navigator.pushNamedAndRemoveAll("/landingPage")} />}
        title={title}
      />
      <div className="scroll-column">
        {children}
        <p style={{ color: colorTextLight }}>This page is not built yet.</p>
      </div>
    </div>
  );
}

export function CreateGame() {
  const [tutorial] = useState(gameState.isPlayingTutorialGame);
  const [step] = useState(createGameSettings.visibleWidget);
  return (
    <Placeholder testId="create-game-page" title={tutorial ? "TUTORIAL GAME" : "NEW GAME"}>
      <p data-testid="create-step">step {step}</p>
    </Placeholder>
  );
}

export function JoinGamePage() {
  const [code, setCode] = useState(landingState.receivedGameCode);
  return (
    <Placeholder testId="join-game-page" title="JOIN GAME">
      <label>
        GAME CODE:
        <input
          className="outlined-field"
          placeholder="paste code"
          maxLength={20}
          value={code}
          onChange={(event) => setCode(event.target.value)}
          aria-label="game code"
        />
      </label>
    </Placeholder>
  );
}

export function ContinueGame() {
  return <Placeholder testId="continue-game-page" title="CONTINUE GAME" />;
}

export function AfterSubmit() {
  return <Placeholder testId="after-submit-page" title="WAITING" />;
}

export function EndOfGame() {
  return <Placeholder testId="end-of-game-page" title="END OF GAME" />;
}
