// The platform services the lobby pages use, set once by the app at start (tests set doubles).
import type { Auth } from "./auth/types.ts";
import type { Links } from "./links/links.ts";
import type { Push } from "./push/push.ts";

interface LobbyServices {
  auth: Auth;
  links: Links;
  push: Push;
}

let current: LobbyServices | undefined;

export function setLobbyServices(services: LobbyServices): void {
  current = services;
}

export function lobbyServices(): LobbyServices {
  if (!current) throw new Error("The lobby's services are not set");
  return current;
}
