// The last tutorial turn is played without guidance: one closing step says which page serves which
// part of a turn. It goes into the list that holds the welcome step in turn 1.
import { colorTextDark } from "../model/colors.ts";
import { tutorialLists } from "./tutorial-lists.ts";
import { CONTINUE, tutorialTarget } from "./tutorial-target.tsx";

const bold = (text: string) => ({ text, bold: true });

export function initTargetsGameHomePageTurnThree(): void {
  tutorialLists.targetsGameHomePageTurnOne.push(
    tutorialTarget(
      "GameHomePage - Turn 3 - Target 1 - Enjoy the Game!",
      "pageViewSliderKey",
      "top",
      "RRect",
      {
        title: { text: "Now you are on your own!" },
        block: {
          border: colorTextDark,
          lines: [
            {
              spans: [
                { text: "Do all the analyses in the " },
                bold("Overview "),
                { text: "and " },
                bold("Dashboard "),
                { text: "pages! " },
              ],
            },
            {
              spans: [
                { text: "Make decisions in the " },
                bold("Brewery "),
                { text: "and " },
                bold("Marketing "),
                { text: "pages! " },
              ],
            },
            { spans: [{ text: "Review and submit in the " }, bold("Submit "), { text: "page!" }] },
          ],
        },
        action: CONTINUE,
      },
    ),
  );
}
