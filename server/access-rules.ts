// Who may do what, as a deployment's security rules would say. Every device writes every player's
// results, so game documents and their sub-collections are open to any signed-in user.

export type Access = "read" | "create" | "update" | "delete";

const GAME_ROOTS = new Set(["games", "emulatorGames", "tutorial", "emulatorTutorial"]);
const GAME_SUBCOLLECTIONS = new Set(["players", "notifications"]);
const USER_ROOTS = new Set(["users", "emulatorUsers"]);

/** Null when allowed, else the reason for the refusal. Paths are already checked document paths. */
export function refusal(uid: string, segments: readonly string[], access: Access): string | null {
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
