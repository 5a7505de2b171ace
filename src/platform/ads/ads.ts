// The interstitial ad. The web build shows a full-screen house ad of ours with a close button; it never
// blocks the game (showing returns at once) and a setting turns it off.
export type AdEvent = "loaded" | "failedToLoad" | "opened" | "closed";

export interface AdTargeting {
  readonly keywords: readonly string[];
  readonly childDirected: boolean;
  readonly testDevices: readonly string[];
}

export interface InterstitialAdOptions {
  readonly adUnitId: string | undefined;
  readonly targeting: AdTargeting;
  readonly listener: (event: AdEvent) => void;
}

export interface InterstitialAd {
  load(): Promise<void>;
  show(): Promise<void>;
  dispose(): void;
}

export interface AdService {
  initialize(appId: string | undefined): Promise<void>;
  createInterstitial(options: InterstitialAdOptions): InterstitialAd;
}

export interface HouseAdSettings {
  /** false turns every ad off: load reports a failure and show does nothing. */
  readonly enabled: boolean;
  /** The picture of the house ad. */
  readonly picture: string;
}

/**
 * Each interstitial keeps its own loaded flag and overlay in the closure, so several ads from one
 * service do not affect each other's state. Results reach the caller through the listener; load
 * resolves even when it reports "failedToLoad".
 */
export function createHouseAdService(settings: HouseAdSettings, doc: Document = document): AdService {
  return {
    async initialize() {},
    createInterstitial(options) {
      let loaded = false;
      let overlay: HTMLElement | undefined;
      const close = () => {
        // The close button and dispose both end here. Without an overlay it returns early, so one
        // opening reports "closed" once. The overlay is cleared before the listener runs, so a
        // listener that calls show again from "closed" is not turned away by the check there.
        if (!overlay) return;
        overlay.remove();
        overlay = undefined;
        options.listener("closed");
      };
      return {
        async load() {
          // The setting is read at each load. A refused load leaves the loaded flag as it was,
          // which for a new ad is false, so show does nothing.
          if (!settings.enabled) {
            options.listener("failedToLoad");
            return;
          }
          loaded = true;
          options.listener("loaded");
        },
        async show() {
          // An ad already on screen is not stacked or reported again. Closing keeps the loaded
          // flag, so load, show, close, show opens the ad twice from one load.
          if (!loaded || overlay) return;
          overlay = houseAd(doc, settings.picture, close);
          doc.body.append(overlay);
          options.listener("opened");
        },
        dispose() {
          // Closing comes first, so an ad still on screen is removed and reports "closed". After
          // that show does nothing until another load succeeds.
          close();
          loaded = false;
        },
      };
    },
  };
}

/**
 * Builds the overlay without attaching it; show appends it to the body.
 */
function houseAd(doc: Document, picture: string, onClose: () => void): HTMLElement {
  const overlay = doc.createElement("div");
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-label", "Advertisement");
  overlay.dataset.testid = "house-ad";
  Object.assign(overlay.style, {
    position: "fixed",
    inset: "0",
    zIndex: "1000",
    background: "#FFFFFF",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  });
  const image = doc.createElement("img");
  image.src = picture;
  image.alt = "";
  Object.assign(image.style, { maxWidth: "100%", maxHeight: "100%", objectFit: "contain" });
  const button = doc.createElement("button");
  button.type = "button";
  button.textContent = "×";
  button.setAttribute("aria-label", "Close");
  Object.assign(button.style, {
    position: "absolute",
    top: "12px",
    right: "12px",
    width: "40px",
    height: "40px",
    borderRadius: "20px",
    border: "none",
    background: "rgba(32, 44, 52, 0.8)",
    color: "#FFFFFF",
    fontSize: "24px",
  });
  button.addEventListener("click", onClose);
  overlay.append(image, button);
  return overlay;
}
