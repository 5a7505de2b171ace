// Renders the pictures drawn in art/*.svg to the asset paths the app and the documents use
// (public/assets/...). Run it after changing a drawing: `npx tsx scripts/render-art.ts`.
import { mkdirSync, readdirSync } from "node:fs";
import sharp from "sharp";

const out = "public/assets";
mkdirSync(out, { recursive: true });

/** Pictures whose names the code or the documents fix as JPEG; every other drawing becomes a PNG. */
const jpeg = new Set(["Logo_background_02"]);
/** Extra renderings for the installable app's icons. */
const icons: [string, number][] = [
  ["icon-192", 192],
  ["icon-512", 512],
];

for (const file of readdirSync("art").filter((name) => name.endsWith(".svg"))) {
  const name = file.replace(/\.svg$/, "");
  const picture = sharp(`art/${file}`, { density: 144 });
  if (name === "app_icon") {
    for (const [iconName, size] of icons)
      await sharp(`art/${file}`).resize(size, size).png().toFile(`${out}/${iconName}.png`);
    continue;
  }
  const { width } = await sharp(`art/${file}`).metadata();
  const resized = picture.resize(width);
  if (jpeg.has(name)) await resized.jpeg({ quality: 78, mozjpeg: true }).toFile(`${out}/${name}.jpg`);
  else await resized.png({ compressionLevel: 9, palette: true }).toFile(`${out}/${name}.png`);
  console.log(`${out}/${name}${jpeg.has(name) ? ".jpg" : ".png"}`);
}
