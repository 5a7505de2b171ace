// Short invitation links: a link document in the store, which the local server turns into a page with
// the social title and description as preview metadata that redirects to the app with "gameCode".
import { generateId } from "../store/paths.ts";
import type { Store } from "../store/types.ts";
import { timestampFromDate } from "../store/values.ts";

export const SHORT_LINK_COLLECTION = "shortLinks";
export const SHORT_LINK_PATH = "/l/";

export interface ShortLinkParameters {
  gameCode: string;
  title: string;
  description: string;
}

/** Stores the link and returns its short address under `origin`. Links are create-only. */
export async function createShortLink(
  store: Store,
  origin: string,
  link: ShortLinkParameters,
): Promise<string> {
  const id = generateId(10);
  await store
    .collection(SHORT_LINK_COLLECTION)
    .doc(id)
    .set({
      gameCode: link.gameCode,
      title: link.title,
      description: link.description,
      "date created": timestampFromDate(new Date()),
    });
  return `${origin}${SHORT_LINK_PATH}${id}`;
}
