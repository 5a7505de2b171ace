// A signed-in phone whose user document lists a game, as creating or joining it leaves it.
import type { Browser, Page } from "playwright-core";
import type { TestGame } from "../support/test-games.ts";
import { newPhone, signIn } from "./support.ts";

export async function listedPlayer(
  browser: Browser,
  url: string,
  game: TestGame,
  brand: string,
): Promise<Page> {
  const { page } = await newPhone(browser);
  await signIn(page, url, brand);
  await page.evaluate(
    async ({ code, brandName, slot }) => {
      const w = window as unknown as {
        brewvantageStore: {
          doc(p: string): { update(d: object): Promise<void>; get(): Promise<{ exists: boolean }> };
        };
      };
      const uid = JSON.parse(localStorage.getItem("brewvantage.storeCredential") ?? "{}").uid as string;
      // After the sign-in's own write of the user document, which would replace the lists.
      for (let i = 0; i < 100 && !(await w.brewvantageStore.doc(`emulatorUsers/${uid}`).get()).exists; i++)
        await new Promise((resolve) => setTimeout(resolve, 50));
      await w.brewvantageStore.doc(`emulatorUsers/${uid}`).update({
        gameCodeList: [code],
        gameNameList: ["Test game"],
        playerIDList: [String(slot)],
        brandNameList: [brandName],
      });
    },
    { code: game.gameCode, brandName: brand, slot: game.brandNames.indexOf(brand) + 1 },
  );
  await page.getByRole("button", { name: "Exit" }).click();
  return page;
}
