// The "Network Problem" dialog, opened by the connectivity check on the page that asked.
import { useMemo } from "react";
import { colorTextDark, colorTextLight } from "../model/colors.ts";
import type { ConnectivityDialogPage } from "../model/connectivity.ts";
import { FitLine } from "./fit-line.tsx";
import { type AppNavigator, useNavigator } from "./navigator.tsx";

export function NetworkProblemDialog() {
  return (
    <div className="network-problem" data-testid="network-problem">
      <FitLine style={{ fontFamily: "Bitter", fontSize: 16, fontWeight: 700, color: colorTextDark }}>
        Network Problem
      </FitLine>
      <div>&nbsp;</div>
      {/* One line, scaled as a whole to the width. */}
      <FitLine testId="network-problem-text" style={{ fontSize: 28, fontWeight: 700, color: colorTextLight }}>
        Check your internet connection and try again!
      </FitLine>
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
