// What the create page says after SHARE: nothing when the share sheet opened; where the browser has
// none the link went to the clipboard, and the player must know to paste it.
export function shareNote(result: "shared" | "copied" | "failed"): string {
  if (result === "copied") return "Invitation link copied: paste it to your friends!";
  if (result === "failed") return "The link could not be shared: COPY the code instead.";
  return "";
}
