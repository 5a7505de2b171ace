import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

// The screens come with the app shell; until then the page only names the game.
const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <h1 style={{ fontFamily: "sans-serif", color: "#202C34" }}>Brewvantage</h1>
    </StrictMode>,
  );
}
