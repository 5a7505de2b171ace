// The invitation link of a game. With the local store server it is a short link whose page carries the
// social preview; a cloud build has no such server, so it links to the app with "gameCode" directly.
import { invitationLink, storeChoice } from "../store/select-store.ts";
import type { Store } from "../store/types.ts";
import { createShortLink, type ShortLinkParameters } from "./short-links.ts";

export function makeInvitationLink(store: Store, origin: string, link: ShortLinkParameters): Promise<string> {
  if (storeChoice(import.meta.env).kind === "firestore")
    return Promise.resolve(invitationLink(link.gameCode));
  return createShortLink(store, origin, link);
}
