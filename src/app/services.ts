// The services behind the app, set once at start on the store connection the build chose: the
// model's store, the lobby's sign-in, links and push, the analytics sink and the submission's ad.
import { adSettings, prepareSubmitAd, setAnalyticsSink } from "../model/ads-and-analytics.ts";
import { gameState } from "../model/game-state.ts";
import { setGameStore } from "../model/game-store.ts";
import { loadHooks } from "../model/loading.ts";
import type { Auth } from "../platform/auth/types.ts";
import { getDeviceInfo } from "../platform/device/device-info.ts";
import { createBrowserLinks } from "../platform/links/links.ts";
import { createBrowserPush } from "../platform/push/push.ts";
import { setLobbyServices } from "../platform/services.ts";
import type { Store } from "../platform/store/types.ts";
import { timestampFromDate } from "../platform/store/values.ts";

export function startServices({ store, auth }: { store: Store; auth: Auth }): void {
  setGameStore(store);
  setLobbyServices({ auth, links: createBrowserLinks(), push: createBrowserPush() });
  setAnalyticsSink(async (event) => {
    await store.collection("analytics").add({
      name: event.name,
      parameters: event.parameters,
      "date created": timestampFromDate(new Date()),
    });
  });
  loadHooks.prepareSubmitAd = prepareSubmitAd;
  adSettings.houseAdsEnabled = import.meta.env.VITE_HOUSE_ADS !== "off";
  void getDeviceInfo().then((device) => {
    adSettings.platform = device.platform;
  });
  // Browser tests read documents through the page's own connection and set the game to open.
  if (navigator.webdriver) {
    Object.assign(window, { brewvantageStore: store, brewvantageGameState: gameState });
  }
}
