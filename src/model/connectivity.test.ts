/*
 * Checks how the connectivity test and the instruction flags turn a platform answer into shared
 * state. Doubles passed to configureConnectivity replace the network query and the preferences.
 * They and connectivityState live at module level and carry over between cases, so each case
 * installs the doubles it needs before calling.
 */
import { describe, expect, it } from "vitest";
import type { NetworkState } from "../platform/connectivity/connectivity.ts";
import {
  checkInternetConnectivity,
  configureConnectivity,
  connectivityState,
  getShowGraphInstructions,
  getShowInstructions,
  isConnected,
} from "./connectivity.ts";

function page() {
  let dialogs = 0;
  // The count is exposed as a function because a plain property would stay at its initial 0.
  return { showConnectivityDialog: () => void dialogs++, dialogs: () => dialogs };
}

describe("connectivity check", () => {
  it.each<[NetworkState, number, boolean]>([
    ["none", 1, false],
    ["wifi", 0, true],
    ["mobile", 0, true],
  ])("%s opens %i dialogs (connected: %s)", async (state, dialogs, connected) => {
    configureConnectivity({ query: async () => state });
    const p = page();
    await checkInternetConnectivity(p);
    expect(p.dialogs()).toBe(dialogs);
    expect(connectivityState.connectedToInternet).toBe(state);
    expect(isConnected()).toBe(connected);
  });

  it("keeps the last answer when the query fails", async () => {
    // A successful check first stores "wifi"; the later rejection leaves the function before it
    // assigns a new answer.
    configureConnectivity({ query: async () => "wifi" });
    await checkInternetConnectivity(page());
    configureConnectivity({ query: () => Promise.reject(new Error("no query")) });
    await expect(checkInternetConnectivity(page())).rejects.toThrow("no query");
    expect(connectivityState.connectedToInternet).toBe("wifi");
  });
});

describe("instruction flags", () => {
  // A key missing from the record resolves to undefined, which stands for a preference never
  // stored.
  const prefs = (values: Record<string, boolean>) => ({ getBool: async (key: string) => values[key] });

  it("a fresh installation shows instructions; the graph flag stays without a value", async () => {
    configureConnectivity({ preferences: prefs({}) });
    expect(await getShowInstructions()).toBe(true);
    expect(await getShowGraphInstructions()).toBeUndefined();
  });

  it("reads stored values", async () => {
    // A stored false must survive, since only an absent value falls back to true.
    configureConnectivity({ preferences: prefs({ ShowInstructions: false, ShowGraphInstructions: true }) });
    expect(await getShowInstructions()).toBe(false);
    expect(await getShowGraphInstructions()).toBe(true);
    expect(connectivityState).toMatchObject({ showInstructions: false, showGraphInstructions: true });
  });
});
