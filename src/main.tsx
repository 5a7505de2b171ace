import { StrictMode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { MyApp } from "./lobby/app.tsx";
import { setLobbyServices } from "./lobby/services.ts";
import { adSettings, prepareSubmitAd, setAnalyticsSink } from "./model/ads-and-analytics.ts";
import { gameState } from "./model/game-state.ts";
import { setGameStore } from "./model/game-store.ts";
import { loadHooks } from "./model/loading.ts";
import { getDeviceInfo } from "./platform/device/device-info.ts";
import { createBrowserLinks } from "./platform/links/links.ts";
import { createBrowserPush } from "./platform/push/push.ts";
import { connectLocalStore } from "./platform/store/local-store.ts";
import { storeChoice } from "./platform/store/select-store.ts";
import { timestampFromDate } from "./platform/store/values.ts";
import { registerFonts } from "./ui/fonts.ts";
import "./ui/app.css";
import "./ui/pages.css";

const links = createBrowserLinks();
// The local store server unless the build chose the cloud (whose code then loads on its own).
const choice = storeChoice(import.meta.env);
const { store, auth } =
  choice.kind === "firestore"
    ? (await import("./platform/store/firestore/connect.ts")).connectFirebase(choice.settings)
    : connectLocalStore();
setGameStore(store);
setLobbyServices({ auth, links, push: createBrowserPush() });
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
registerFonts();
// Browser tests read documents through the page's own connection and set the game to open.
if (navigator.webdriver) {
  Object.assign(window, { brewvantageStore: store, brewvantageGameState: gameState });
}

const root = document.getElementById("root");
if (root) {
  const app = createRoot(root);
  // Rendered inside this task, not a scheduled one, so the first screen is in the first frame.
  flushSync(() =>
    app.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    ),
  );
}
