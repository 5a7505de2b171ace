import { StrictMode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { MyApp } from "./app/app.tsx";
import { appPages } from "./app/routes.tsx";
import { startServices } from "./app/services.ts";
import { connectLocalStore } from "./platform/store/local-store.ts";
import { storeChoice } from "./platform/store/select-store.ts";
import { registerFonts } from "./ui/fonts.ts";
import { linkPages } from "./ui/linked-pages.ts";
import "./ui/app.css";
import "./ui/pages.css";

function start(store: Parameters<typeof startServices>[0]): void {
  startServices(store);
  linkPages(appPages);
  registerFonts();
  const root = document.getElementById("root");
  if (!root) return;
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

// The local store server unless the build chose the cloud (whose code then loads on its own). Not a
// top-level await: the cloud's chunk imports the first screen's, which would then wait for itself.
const choice = storeChoice(import.meta.env);
if (choice.kind === "firestore") {
  void import("./platform/store/firestore/connect.ts").then(({ connectFirebase }) =>
    start(connectFirebase(choice.settings)),
  );
} else {
  start(connectLocalStore());
}
