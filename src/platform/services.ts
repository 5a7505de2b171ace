// The platform services the lobby pages use, set once by the app at start (tests set doubles).
import type { Auth } from "./auth/types.ts";
import type { Links } from "./links/links.ts";
import type { Push } from "./push/push.ts";
import { setAtStart } from "./set-at-start.ts";

interface LobbyServices {
  auth: Auth;
  links: Links;
  push: Push;
}

const services = setAtStart<LobbyServices>("The lobby's services are");

export const setLobbyServices: (value: LobbyServices) => void = services.set;
export const lobbyServices: () => LobbyServices = services.get;
