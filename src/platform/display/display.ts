// Full screen and portrait where the browser allows them. Browsers grant full screen only inside a
// user gesture, so it is asked for at the first touch; the orientation lock needs full screen.
export function applyDisplayMode(doc: Document = document): void {
  const root = doc.documentElement;
  if (root.dataset.displayMode === "set") return;
  root.dataset.displayMode = "set";
  const standalone = globalThis.matchMedia?.(
    "(display-mode: fullscreen), (display-mode: standalone)",
  ).matches;
  const touch = globalThis.matchMedia?.("(pointer: coarse)").matches;
  if (standalone || !touch || !root.requestFullscreen) {
    lockPortrait();
    return;
  }
  doc.addEventListener(
    "pointerup",
    () => {
      root
        .requestFullscreen({ navigationUI: "hide" })
        .then(lockPortrait)
        .catch(() => {});
    },
    { once: true },
  );
}

function lockPortrait(): void {
  const orientation = globalThis.screen?.orientation as ScreenOrientation & {
    lock?: (orientation: string) => Promise<void>;
  };
  orientation?.lock?.("portrait").catch(() => {});
}
