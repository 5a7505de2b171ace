// The "Network Problem" dialog, opened by the connectivity check on the page that asked.
import { useMemo } from "react";
import { colorTextDark, colorTextLight } from "../model/colors.ts";
import type { ConnectivityDialogPage } from "../model/connectivity.ts";
import { type AppNavigator, useNavigator } from "./navigator.tsx";

export function NetworkProblemDialog() {
  return (
    <div className="network-problem" data-testid="network-problem">
      <div
        className="fit-line"
        style={{ fontFamily: "Bitter", fontSize: 16, fontWeight: 700, color: colorTextDark }}
      >
        Network Problem
      </div>
      <div>&nbsp;</div>
      <div
        className="fit-line"
        style={{ fontSize: 28, fontWeight: 700, color: colorTextLight, textAlign: "center" }}
      >
        Check your internet connection and try again!
      </div>
    </div>
  );
}

export function connectivityDialogPage(navigator: AppNavigator): ConnectivityDialogPage {
  return {
    showConnectivityDialog() {
      void navigator.showDialog(() => <NetworkProblemDialog />);
    },
  };
}

/** The page object that the connectivity check opens its dialog on. */
export function useConnectivityPage(): ConnectivityDialogPage {
  const navigator = useNavigator();
  return useMemo(() => connectivityDialogPage(navigator), [navigator]);
}
