/*
 * Renders logos to static markup, where layout effects never run, so the checks cover style
 * choice, lettering and escaping but no measured sizes.
 */
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { logoPick } from "./brand-logo.tsx";

describe("logoPick", () => {
  // Style names match by exact case, so "holdmy" falls back to Original just as a missing name
  // does.
  it.each([
    ["HoldMy", "HoldMy", "HOLD MY"],
    ["VavavErez", "VavavErez", "THE SPACE BEER"],
    ["DiagonalBottle", "DiagonalBottle", "EST. 2020"],
    ["holdmy", "Original", "BREWING COMPANY"],
    [undefined, "Original", "BREWING COMPANY"],
  ])("style %j draws %s", (name, style, lettering) => {
    const markup = renderToStaticMarkup(<>{logoPick("Hops", "Grenze", name)}</>);
    expect(markup).toContain(`data-logo-style="${style}"`);
    expect(markup).toContain(lettering);
  });

  it("writes a brand name as text, never as markup, and draws no name when it is empty", () => {
    expect(renderToStaticMarkup(<>{logoPick("<b>x</b>", "Grenze", "ThreeBottles")}</>)).toContain(
      "&lt;b&gt;x&lt;/b&gt;",
    );
    // This needs a style without fixed lettering, whose pieces would draw text elements of their
    // own.
    expect(renderToStaticMarkup(<>{logoPick("", "Grenze", "ThreeBottles")}</>)).not.toContain("<text");
  });
});
