// The app's fonts, self-hosted. The brand fonts and the newspaper font are registered under their own
// family names; where the registry has no such font, a close open font stands in under that name.
// Registered faces load only when a text uses them. The stand-ins for the brand fonts and the
// newspaper's title font are display faces made in one weight, already heavy: that face stands for
// every weight up to bold, so the browser never smears a bold of its own over it.

import woodchuck from "@fontsource/alfa-slab-one/files/alfa-slab-one-latin-400-normal.woff2?url";
import afronik from "@fontsource/audiowide/files/audiowide-latin-400-normal.woff2?url";
import adrenaline from "@fontsource/bangers/files/bangers-latin-400-normal.woff2?url";
import bitter400 from "@fontsource/bitter/files/bitter-latin-400-normal.woff2?url";
import bitter700 from "@fontsource/bitter/files/bitter-latin-700-normal.woff2?url";
import grenze400 from "@fontsource/grenze/files/grenze-latin-400-normal.woff2?url";
import grenze700 from "@fontsource/grenze/files/grenze-latin-700-normal.woff2?url";
import inter400 from "@fontsource/inter/files/inter-latin-400-normal.woff2?url";
import inter500 from "@fontsource/inter/files/inter-latin-500-normal.woff2?url";
import inter600 from "@fontsource/inter/files/inter-latin-600-normal.woff2?url";
import inter700 from "@fontsource/inter/files/inter-latin-700-normal.woff2?url";
import ramona from "@fontsource/lobster/files/lobster-latin-400-normal.woff2?url";
import molodo from "@fontsource/staatliches/files/staatliches-latin-400-normal.woff2?url";
import canterbury from "@fontsource/unifrakturmaguntia/files/unifrakturmaguntia-latin-400-normal.woff2?url";

const ONE_WEIGHT = "400 700";

const faces: [family: string, url: string, weight: string][] = [
  ["Inter", inter400, "400"],
  // The buttons' labels and the lobby's headings.
  ["Inter", inter500, "500"],
  ["Inter", inter600, "600"],
  ["Inter", inter700, "700"],
  ["Bitter", bitter400, "400"],
  ["Bitter", bitter700, "700"],
  ["Grenze", grenze400, "400"],
  ["Grenze", grenze700, "700"],
  ["Adrenaline", adrenaline, ONE_WEIGHT],
  ["Woodchuck", woodchuck, ONE_WEIGHT],
  ["Afronik", afronik, ONE_WEIGHT],
  ["Molodo", molodo, ONE_WEIGHT],
  ["Ramona", ramona, ONE_WEIGHT],
  ["Canterbury", canterbury, ONE_WEIGHT],
];

export function registerFonts(fonts: FontFaceSet = document.fonts): void {
  for (const [family, url, weight] of faces) {
    fonts.add(new FontFace(family, `url(${url}) format("woff2")`, { weight, display: "swap" }));
  }
}
