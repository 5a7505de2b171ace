// The network state as the browser reports it. No server is contacted: an interface that is up
// counts as connected.
export type NetworkState = "wifi" | "mobile" | "none";

export type ConnectivityQuery = () => Promise<NetworkState>;

interface NetworkInformationLike {
  readonly type?: string;
}

export function browserConnectivity(nav: Navigator = navigator): ConnectivityQuery {
  return async () => {
    if (!nav.onLine) return "none";
    const type = (nav as Navigator & { connection?: NetworkInformationLike }).connection?.type;
    return type === "cellular" ? "mobile" : "wifi";
  };
}
