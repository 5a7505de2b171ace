// The lobby's first screens on small and sideways phones: the landing page's picture and the intro
// slides' texts are whole at every size, and each font weight the lobby asks for is a real face.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newPhone, phoneSizes, serverAndBrowser, shots, signIn } from "./support.ts";
import { enterTutorial } from "./tutorial-steps.ts";

/**
 * The cases measure real layout and drawing inside the browser: the boxes of text lines, the size
 * and place of a background picture, the weights of the registered font faces, and canvas pixels.
 * Code run in the page gathers problem texts instead of asserting, so an empty result is a pass
 * and a failure names what went wrong. The two layout cases hand their check to atEverySize, which
 * repeats it for each entry of phoneSizes. All cases share one server and browser through world,
 * but each works in its own context and closes it at the end.
 */
const world = serverAndBrowser();

/**
 * Problems are gathered under a "width x height" key and compared once after the loop, so a
 * failure at one size does not hide those at later sizes. A size without problems gets no key,
 * which is why an empty object means success. The page stays at the last size afterwards.
 */
async function atEverySize(page: Page, name: string, check: () => Promise<string[]>) {
  const found: Record<string, string[]> = {};
  for (const size of phoneSizes) {
    await page.setViewportSize(size);
    // The first callback runs before the resized page is painted and the second in the frame after
    // it, so the screenshot and the check see the new layout.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await page.screenshot({ path: `${shots}/${name}-${size.width}x${size.height}.png` });
    const problems = await check();
    if (problems.length > 0) found[`${size.width}x${size.height}`] = problems;
  }
  expect(found).toEqual({});
}

describe("the lobby's first screens at every size", () => {
  it("intro slide 2: every line of its text above the SKIP / NEXT bar", async () => {
    const { page, context } = await newPhone(world.browser);
    await enterTutorial(page, world.server.url, "Ida");
    await page.getByText("NEXT", { exact: true }).click();
    await page.getByText("Learner!", { exact: true }).waitFor();
    await atEverySize(page, "intro-slide-2", () =>
      page.evaluate(() => {
        const cell = document.querySelectorAll<HTMLElement>(".intro-cell")[1];
        const text = cell.querySelector<HTMLElement>(".intro-description");
        const bar = document.querySelector<HTMLElement>(".intro-bar");
        if (!text || !bar) return ["no slide"];
        const problems: string[] = [];
        // scrollHeight includes lines that overflow the box, so it exceeds clientHeight when text
        // is cut. Both are whole numbers, and the 1 allows for their rounding.
        if (text.scrollHeight > text.clientHeight + 1) problems.push("text cut short");
        // Each line's box: the last one ends the text ("launched.").
        const range = document.createRange();
        // A range over the contents yields rectangles for the lines themselves, where the
        // element's own rectangle would describe only the block around them.
        range.selectNodeContents(text);
        const lines = [...range.getClientRects()];
        const last = lines.at(-1);
        const barTop = bar.getBoundingClientRect().top;
        const shown = cell.getBoundingClientRect();
        // The line must end above the bar or the slide's lower edge, whichever is higher up. With
        // the bar at 700 and the slide ending at 760 the limit is 700.5, so a line ending at 700.4
        // passes and one ending at 701 is reported.
        if (!last) problems.push("no line");
        else if (last.bottom > Math.min(barTop, shown.bottom) + 0.5 || last.top < shown.top - 0.5)
          problems.push(
            `last line at ${Math.round(last.top)}..${Math.round(last.bottom)}, bar at ${Math.round(barTop)}`,
          );
        return problems;
      }),
    );
    await context.close();
  });

  it("sideways, the landing page's picture stands whole, its buttons beside it", async () => {
    const { page, context } = await newPhone(world.browser);
    await signIn(page, world.server.url, "Lia");
    await page.locator('[data-testid="landing-page"]:visible').waitFor();
    // The tutorial offer over it is closed, so the picture shows.
    // A fresh sign-in always offers the tutorial; the offer may come a moment after the landing page.
    await page.getByRole("button", { name: "Exit" }).click();
    await atEverySize(page, "landing", async () => {
      const size = page.viewportSize();
      // Upright sizes pass unmeasured, though atEverySize has already taken their screenshot.
      if (!size || size.width < size.height) return [];
      const problems = await page.evaluate(async () => {
        const landing = document.querySelector<HTMLElement>('[data-testid="landing-page"]');
        if (!landing) return ["no landing page"];
        const style = getComputedStyle(landing);
        // The computed value has the form url("..."), and the group takes the address without its
        // quotes. A value of "none" does not match and is reported as no picture.
        const url = /url\("?(.*?)"?\)/.exec(style.backgroundImage)?.[1];
        if (!url) return ["no picture"];
        // Computed style does not tell a background's natural size, so the same address is loaded
        // into an Image. decode() must finish before the natural width and height are read; if
        // loading fails it rejects, and the test fails with it.
        const picture = new Image();
        picture.src = url;
        await picture.decode();
        // The drawn picture's box, from the page's background size and position.
        const box = landing.getBoundingClientRect();
        const [w, h] = [picture.naturalWidth, picture.naturalHeight];
        const fit = style.backgroundSize;
        // For an 844x390 box and a 1000x500 picture, "contain" gives min(0.844, 0.78) = 0.78 and
        // "cover" gives 0.844. A background size not handled here gives NaN, which makes the
        // comparisons below false, so the picture is reported rather than passed.
        const scale =
          fit === "contain"
            ? Math.min(box.width / w, box.height / h)
            : fit === "cover"
              ? Math.max(box.width / w, box.height / h)
              : fit === "auto 100%"
                ? box.height / h
                : Number.NaN;
        // A percentage is a share of the room left beside the drawn picture, while a length counts
        // as it stands. A picture drawn 780 wide in an 844 box leaves 64, so 50% puts its left
        // edge at 32. When the picture is larger than the box the room is negative, and so is the
        // offset for 50%.
        const offset = (value: string, room: number) =>
          value.endsWith("%") ? (room * Number.parseFloat(value)) / 100 : Number.parseFloat(value);
        const [x, y] = style.backgroundPosition.split(" ");
        const left = offset(x, box.width - w * scale);
        const top = offset(y, box.height - h * scale);
        const whole =
          left >= -0.5 &&
          top >= -0.5 &&
          left + w * scale <= box.width + 0.5 &&
          top + h * scale <= box.height + 0.5;
        return whole
          ? []
          : [`picture drawn at ${Math.round(left)}, ${Math.round(top)} at ${scale.toFixed(2)} (${fit})`];
      });
      // Every button lies on screen.
      for (const name of ["CONTINUE GAME", "NEW GAME", "JOIN GAME", "About", "Profile", "Feedback"]) {
        const button = await page.getByRole("button", { name }).boundingBox();
        // boundingBox gives null for a button that is not visible, which counts as off screen too.
        if (!button || button.y < 0 || button.y + button.height > size.height)
          problems.push(`${name} off screen`);
      }
      return problems;
    });
    await context.close();
  });
});

describe("the fonts the lobby asks for", () => {
  it("every weight a text asks of a font made in several weights has its own face", async () => {
    const { page, context } = await newPhone(world.browser);
    await signIn(page, world.server.url, "Fay");
    // A fresh sign-in always offers the tutorial; the offer may come a moment after the landing page.
    await page.getByRole("button", { name: "Exit" }).click();
    const missing = new Set<string>();
    const collect = async () => {
      for (const face of await page.evaluate(() => {
        // Quotes are removed here and from the computed family below, since either side may carry
        // them and the names are compared as plain strings.
        const faces = [...document.fonts].map((f) => [f.family.replaceAll('"', ""), f.weight]);
        const found: string[] = [];
        for (const element of document.querySelectorAll<HTMLElement>("body *")) {
          // Only elements holding text directly are looked at; a wrapper's own font may draw
          // nothing at all.
          if (![...element.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()))
            continue;
          const style = getComputedStyle(element);
          const family = style.fontFamily.split(",")[0].trim().replaceAll('"', "");
          // With faces of 400 and 700, for instance, a text asking for 600 is reported as the
          // family name followed by 600.
          const own = faces.filter(([f]) => f === family);
          // A font made in one weight only has no other face to load.
          if (own.length > 1 && !own.some(([, w]) => w === style.fontWeight))
            found.push(`${family} ${style.fontWeight}`);
        }
        return found;
      }))
        missing.add(face);
    };
    await collect();
    await page.getByRole("button", { name: "NEW GAME" }).click();
    await page.locator(".lobby-heading").first().waitFor();
    // The heading has been waited for, so this pass reads the new screen; the set merges what both
    // passes find.
    await collect();
    expect([...missing]).toEqual([]);
    await context.close();
  });
});

describe("the brand fonts, made in one weight", () => {
  it("their one face draws the bold that brand names ask for: the browser makes none of its own", async () => {
    const { page, context } = await newPhone(world.browser);
    await page.goto(world.server.url);
    const faked = await page.evaluate(async () => {
      const families = ["Adrenaline", "Woodchuck", "Afronik", "Molodo", "Ramona", "Canterbury"];
      // Returns all the pixels as one string, so two weights can be compared exactly. The font is
      // loaded first because canvas drawing does not wait for it and would use a fallback. A bold
      // made up by the browser would thicken the strokes and change the pixels.
      const drawn = async (font: string) => {
        await document.fonts.load(font);
        const canvas = document.createElement("canvas");
        canvas.width = 400;
        canvas.height = 80;
        const context2d = canvas.getContext("2d");
        if (!context2d) throw new Error("no canvas");
        context2d.font = font;
        context2d.fillText("Hold My Beer", 10, 60);
        return context2d.getImageData(0, 0, canvas.width, canvas.height).data.join(",");
      };
      const found: string[] = [];
      for (const family of families) {
        // A face that is not registered would leave the fallback font, whose bold is real.
        if ((await document.fonts.load(`700 40px ${family}`)).length === 0) found.push(`${family} missing`);
        // A missing family can be listed here as well, since its fallback may draw 400 and 700
        // differently.
        if ((await drawn(`400 40px ${family}`)) !== (await drawn(`700 40px ${family}`))) found.push(family);
      }
      return found;
    });
    expect(faked).toEqual([]);
    await context.close();
  });
});
