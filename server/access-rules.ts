// Who may do what, as firestore.rules says it (also the ids it allows). Game documents and their
// sub-collections are open to any signed-in user here; who may write which of them is turn-rules.ts.

import { GAME_ROOTS, TUTORIAL_ROOTS } from "./document-shapes.ts";

export type Access = "read" | "create" | "update" | "delete";

// Ids of the shapes the game makes: generated codes of letters and digits, brand names of at most 40
// characters with no control characters or direction marks (which would make one name look like another).
const CODE_ID = /^[A-Za-z0-9]{1,40}$/;
const BRAND_ID = /^[^\p{Cc}\u200e\u200f\u202a-\u202e\u2066-\u2069]{1,40}$/u;
const NOTIFICATION_ID = /^notification[0-9]{1,4}$/;
const GAME_SUBCOLLECTIONS = new Set(["players", "notifications"]);
const USER_ROOTS = new Set(["users", "emulatorUsers"]);

/** Null when allowed, else the reason for the refusal. Paths are already checked document paths. */
export function refusal(
  uid: string,
  segments: readonly string[],
  access: Access,
  checkIds = true,
): string | null {
  if (!checkIds) return collectionRefusal(uid, segments, access);
  const idReason = idRefusal(segments, access);
  return idReason ?? collectionRefusal(uid, segments, access);
}

/** Ids of the shapes the game makes, for what would read or write the document; no deleted games. */
function idRefusal(segments: readonly string[], access: Access): string | null {
  const [root, id, sub, name] = segments;
  const writing = access === "create" || access === "update";
  if (GAME_ROOTS.has(root)) {
    // Erasing a game only takes it off the user's lists; the other players go on.
    if (access === "delete" && !TUTORIAL_ROOTS.has(root)) return "games and their documents are not deleted";
    if (segments.length === 2 || (segments.length === 4 && writing)) {
      if (!CODE_ID.test(id)) return "a game code is 1 to 40 letters and digits";
    }
    if (segments.length === 4 && writing && sub === "players" && !BRAND_ID.test(name))
      return "a brand name is 1 to 40 characters without control characters or direction marks";
    if (segments.length === 4 && writing && sub === "notifications" && !NOTIFICATION_ID.test(name))
      return "a push message is named by its turn";
    return null;
  }
  if ((root === "feedback" || root === "analytics") && segments.length === 2 && !CODE_ID.test(id))
    return "an id is 1 to 40 letters and digits";
  return null;
}

function collectionRefusal(uid: string, segments: readonly string[], access: Access): string | null {
  const [root, id, sub] = segments;
  if (GAME_ROOTS.has(root)) {
    if (segments.length === 2) return null;
    if (segments.length === 4 && GAME_SUBCOLLECTIONS.has(sub)) return null;
    return `no access to "${segments.join("/")}"`;
  }
  if (USER_ROOTS.has(root)) {
    if (segments.length === 2 && id === uid) return null;
    return "a user document is only for the user it names";
  }
  // Feedback, analytics events and invitation links are written by the app and read only by the
  // server (a link once made is never changed, so nobody can redirect another player's invitation).
  if (root === "feedback" || root === "analytics" || root === "shortLinks") {
    if (segments.length === 2 && access === "create") return null;
    return `${root} documents can only be created`;
  }
  return `no collection "${root}"`;
}
