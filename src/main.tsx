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

// The local store server unless the build chose the cloud (whose code then loads on its own).
const choice = storeChoice(import.meta.env);
startServices(
  choice.kind === "firestore"
    ? (await import("./platform/store/firestore/connect.ts")).connectFirebase(choice.settings)
    : connectLocalStore(),
);
linkPages(appPages);
registerFonts();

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
