// The connectivity check before every network action started by a button, and the two instruction
// flags read from the device's preferences. The dialog belongs to the page that asked: the model only
// tells the page to show it.

import {
  browserConnectivity,
  type ConnectivityQuery,
  type NetworkState,
} from "../platform/connectivity/connectivity.ts";
import { log } from "../platform/log.ts";
import { createBrowserPreferences, type Preferences } from "../platform/preferences/preferences.ts";

export type { NetworkState };

/** What a page offers the check: a way to open the "Network Problem" dialog on it. */
export interface ConnectivityDialogPage {
  showConnectivityDialog(): void;
}

export const connectivityState = {
  /** The answer of the last check; undefined until the first one. */
  connectedToInternet: undefined as NetworkState | undefined,
  showInstructions: undefined as boolean | undefined,
  showGraphInstructions: undefined as boolean | undefined,
};

let query: ConnectivityQuery | undefined;
let preferences: Preferences | undefined;

/** Replaces the platform's connectivity query and preferences (tests pass doubles). */
export function configureConnectivity(services: {
  query?: ConnectivityQuery;
  preferences?: Preferences;
}): void {
  if (services.query) query = services.query;
  if (services.preferences) preferences = services.preferences;
}

export async function checkInternetConnectivity(page: ConnectivityDialogPage): Promise<void> {
  query ??= browserConnectivity();
  const answer = await query();
  connectivityState.connectedToInternet = answer;
  if (answer === "none") showConnectivityDialog(page);
  else log("Internet Connection ok");
}

/** True when the last check found a network. */
export function isConnected(): boolean {
  return (
    connectivityState.connectedToInternet !== undefined && connectivityState.connectedToInternet !== "none"
  );
}

export function showConnectivityDialog(page: ConnectivityDialogPage): void {
  page.showConnectivityDialog();
}

export async function getShowInstructions(): Promise<boolean> {
  preferences ??= createBrowserPreferences();
  const stored = await preferences.getBool("ShowInstructions");
  if (stored === undefined) log("ShowInstructions was not stored");
  connectivityState.showInstructions = stored ?? true;
  log("showInstructions:", connectivityState.showInstructions);
  return connectivityState.showInstructions;
}

/** Like `getShowInstructions`; an absent key leaves the flag without a value. */
export async function getShowGraphInstructions(): Promise<boolean | undefined> {
  preferences ??= createBrowserPreferences();
  connectivityState.showGraphInstructions = await preferences.getBool("ShowGraphInstructions");
  log("showGraphInstructions:", connectivityState.showGraphInstructions);
  return connectivityState.showGraphInstructions;
}
