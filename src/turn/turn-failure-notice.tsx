// A turn that cannot be calculated, as every phone that follows the submitted turn shows it: the
// recorded failure in the players' words, and TRY AGAIN once the documents may have been repaired.
import { colorAccentDark } from "../model/colors.ts";
import { checkInternetConnectivity, connectivityState } from "../model/connectivity.ts";
import { gameState } from "../model/game-state.ts";
import { completeTurn } from "../model/turn-completion.ts";
import { failureMessage, type TurnFailure } from "../model/turn-failure.ts";
import { unawaited } from "../platform/unawaited.ts";
import { useConnectivityPage } from "../ui/connectivity-dialog.tsx";
import { WideButton } from "../ui/widgets.tsx";
import "./turn-failure.css";

export function TurnFailureMessage({ failure }: { failure: TurnFailure }) {
  return (
    <p className="turn-failure" role="alert" data-testid="turn-failure">
      {failureMessage(failure)}
    </p>
  );
}

/** Computes `turn` once more; a failure the same as the recorded one changes nothing. */
export function TryAgainButton({ turn }: { turn: number }) {
  const connectivityPage = useConnectivityPage();
  const tryAgain = async () => {
    await checkInternetConnectivity(connectivityPage);
    const gameRef = gameState.documentGame;
    if (connectivityState.connectedToInternet === "none" || gameRef === undefined) return;
    unawaited(completeTurn(gameRef, turn, gameState.brandName), "completeTurn");
  };
  return (
    <WideButton
      label="TRY AGAIN"
      icon="refresh"
      background={colorAccentDark}
      onPress={() => void tryAgain()}
      testId="try-again"
    />
  );
}
