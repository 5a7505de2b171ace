// The billboard of create step 3 and of the join details: the player's logo on the board, and the
// app's mug jumping in front of it.
import { colorAccentDark } from "../model/colors.ts";
import { gameState } from "../model/game-state.ts";
import { logoPick } from "../ui/brand-logo.tsx";
import { GreetingAnimation } from "../ui/greeting-animation.tsx";

export function Billboard() {
  return (
    <div
      className="billboard"
      data-testid="billboard"
      style={{ backgroundImage: 'url("assets/animation_billboard.png")' }}
    >
      <div className="billboard-board">
        <div className="logo-card">
          {logoPick(gameState.brandName, gameState.brandFont, gameState.brandLogo)}
        </div>
      </div>
      <div className="billboard-mug">
        <GreetingAnimation animation="jumping" color={colorAccentDark} size="100%" />
      </div>
    </div>
  );
}
