// The system share sheet where the browser has one (Web Share API), else the clipboard.

/** Puts a text on the clipboard; resolves false when the browser refuses. */
export async function copyText(text: string, nav: Navigator = navigator): Promise<boolean> {
  try {
    await nav.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** Opens the share sheet with the text, or copies it when there is no share sheet. */
export async function shareText(
  text: string,
  nav: Navigator = navigator,
): Promise<"shared" | "copied" | "failed"> {
  if (typeof nav.share === "function") {
    try {
      await nav.share({ text });
      return "shared";
    } catch (error) {
      // The user closed the sheet: that is not a failure to fall back from.
      if (error instanceof DOMException && error.name === "AbortError") return "shared";
    }
  }
  return (await copyText(text, nav)) ? "copied" : "failed";
}
