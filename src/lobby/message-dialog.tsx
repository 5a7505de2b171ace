// The lobby's refusal dialog: a title, a text and "CLOSE".
import { colorAccentDark, colorTextDark } from "../model/colors.ts";
import type { AppNavigator } from "../ui/navigator.tsx";
import { DialogFrame } from "../ui/widgets.tsx";

/**
 * Takes title and text as one pair, so an entry of refusalTexts can be passed as it is; a caller
 * may also write its own pair, as the join page does for a failed join.
 */
export function showMessageDialog(navigator: AppNavigator, [title, text]: readonly [string, string]): void {
  // The dialog's promise is dropped on purpose with void: callers go on at once, so the join page
  // is already back on its form while the dialog is still open above it. The text is closed over,
  // so later changes cannot alter it.
  void navigator.showDialog((close) => (
    <DialogFrame
      title={
        <div
          data-testid="message-dialog-title"
          style={{
            fontFamily: "Bitter",
            fontWeight: 700,
            fontSize: 20,
            color: colorTextDark,
            textAlign: "center",
          }}
        >
          {title}
        </div>
      }
      actions={
        <button
          type="button"
          className="text-button"
          style={{ fontFamily: "Bitter", fontWeight: 700, fontSize: 16, color: colorAccentDark }}
          onClick={() => close()}
        >
          CLOSE
        </button>
      }
    >
      <div>{text}</div>
    </DialogFrame>
  ));
}

/** The dialog of each refusal of a brand name or a game code. */
export const refusalTexts = {
  empty: ["Fill up fields", ""],
  invalidCode: ["Game code is not valid", "Try again with another game code!"],
  full: ["Game is already full", "Try with another game code or create a new game!"],
  taken: ["Brand name is taken", "Try again with another brand name!"],
  reserved: ["Brand name is taken", "Try again with another brand name!"],
  invalid: ["Brand name is not valid", "Try again with another brand name!"],
} as const;
