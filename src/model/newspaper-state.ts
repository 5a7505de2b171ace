// The newspaper's process-wide variables: what the home page shows and the player's own statement.
// Every rebuild of the player lists resets the article parts (see player-lists.ts).

export function freshNewspaperState() {
  return {
    /** Element 0 empty, then four texts per player who gave a statement, in slot order. */
    newspaperReady: [""] as string[],
    newspaperCover: "assets/newspaper_00.png",
    newspaperCaption: "",
    newspaperTrivia: "",
    /** One article per slot; a rebuild makes all ten entries refer to one shared list. */
    newspaperFull: Array.from({ length: 10 }, () => [""]) as string[][],
    newsArticle: [""] as string[],
    commentToNewspaper: "",
  };
}

export type NewspaperState = ReturnType<typeof freshNewspaperState>;

export const newspaperState: NewspaperState = freshNewspaperState();

export function resetNewspaperState(): void {
  Object.assign(newspaperState, freshNewspaperState());
}
