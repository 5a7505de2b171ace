// The submission's interstitial ad and the app's one analytics client. When the ad is loaded and
// shown is the callers' matter; this file makes it, with its targeting and its event log.
import { type AdService, createHouseAdService, type InterstitialAd } from "../platform/ads/ads.ts";
import { type Analytics, type AnalyticsSink, createAnalytics } from "../platform/analytics/analytics.ts";
import { log } from "../platform/log.ts";
import { gameState } from "./game-state.ts";

export type AdPlatform = "android" | "ios" | "other";

/** Deployment settings: the running platform and the ad identifiers per platform. */
export const adSettings = {
  platform: "other" as AdPlatform,
  houseAdsEnabled: true,
  houseAdPicture: "assets/house_ad.png",
  schoolKeyword: "wharton",
  appIds: { ios: "brewvantage-ios-app", android: "brewvantage-android-app" },
  interstitialIds: { ios: "brewvantage-ios-interstitial", android: "brewvantage-android-interstitial" },
};

export function getAppId(): string | undefined {
  return adSettings.platform === "other" ? undefined : adSettings.appIds[adSettings.platform];
}

export function getAdvertisementId(): string | undefined {
  return adSettings.platform === "other" ? undefined : adSettings.interstitialIds[adSettings.platform];
}

let targeting:
  | { keywords: readonly string[]; childDirected: boolean; testDevices: readonly string[] }
  | undefined;

export function targetingInfo() {
  targeting ??= Object.freeze({
    keywords: Object.freeze([
      "management",
      "business",
      "mba",
      "harvard",
      adSettings.schoolKeyword,
      "stanford",
      "forbes",
      "friends",
      "brewery",
      "beer",
      "craft beer",
    ]),
    childDirected: false,
    testDevices: Object.freeze([]),
  });
  return targeting;
}

let adService: AdService | undefined;

function ads(): AdService {
  adService ??= createHouseAdService({
    enabled: adSettings.houseAdsEnabled,
    picture: adSettings.houseAdPicture,
  });
  return adService;
}

/** Replaces the ad service (tests pass a double). */
export function setAdService(service: AdService): void {
  adService = service;
}

export function initializeAds(): void {
  ads()
    .initialize(getAppId())
    .catch((error) => log("Ad service failed to start", error));
}

export function createInterstitialAd(): InterstitialAd {
  return ads().createInterstitial({
    adUnitId: getAdvertisementId(),
    targeting: targetingInfo(),
    listener: (event) => log(`InterstitialAd event ${event}`),
  });
}

let sink: AnalyticsSink = (event) => log("analytics", event.name, event.parameters);
let client: Analytics | undefined;

/** Where events go: the local server's store in the app, the console otherwise. */
export function setAnalyticsSink(next: AnalyticsSink): void {
  sink = next;
  client = undefined;
}

export function analytics(): Analytics {
  client ??= createAnalytics(
    (event) => sink(event),
    (error) => log("analytics event lost", error),
  );
  return client;
}

/** Logs an event with the four parameters every event carries; never waits, never throws. */
export function logAnalyticsEvent(name: string): void {
  try {
    analytics().logEvent(name, {
      userUID: gameState.currentUser?.uid ?? null,
      realDevice: gameState.isRealDevice,
      version: gameState.appVersion ?? null,
      build: gameState.buildNumber ?? null,
    });
  } catch (error) {
    log("analytics event lost", error);
  }
}

export const adState = {
  /** The ad prepared for the current turn, shown when the player submits it. */
  interstitialAdSubmit: undefined as InterstitialAd | undefined,
};

/** On loading a turn still to be played: a fresh ad replaces the last one and starts loading. */
export function prepareSubmitAd(): void {
  adState.interstitialAdSubmit?.dispose();
  const ad = createInterstitialAd();
  adState.interstitialAdSubmit = ad;
  ad.load().catch((error) => log("InterstitialAd event failedToLoad", error));
}

/** At submission: shows the prepared ad, if any, without waiting for it. */
export function showSubmitAd(): void {
  adState.interstitialAdSubmit?.show().catch((error) => log("InterstitialAd show failed", error));
}
