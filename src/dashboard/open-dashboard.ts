// Opens the dashboard as a page of its own (the end of the game does), with a back arrow, since a
// phone's home-screen app may have no back button. Its charts load only now, so the screens
// before it do not pay for them. Rejects when the page's code cannot be loaded.
import { createElement } from "react";
import type { AppNavigator } from "../ui/navigator.tsx";

export async function openInformationPage(navigator: AppNavigator): Promise<void> {
  const { InformationPage } = await import("./information-page.tsx");
  navigator.push(createElement(InformationPage, { withBack: true }));
}
