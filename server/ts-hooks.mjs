// Module hooks that strip the types of our own .ts files (no bundling, no type check: `npm test`
// does that). esbuild's transform is fast enough for the many worker threads of tests and benches.
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { transform } from "esbuild";

export async function load(url, context, nextLoad) {
  if (!url.startsWith("file:") || !url.endsWith(".ts") || url.includes("/node_modules/")) {
    return nextLoad(url, context);
  }
  const fileName = fileURLToPath(url);
  const source = await readFile(fileName, "utf8");
  const output = await transform(source, {
    loader: "ts",
    format: "esm",
    target: "es2022",
    sourcemap: "inline",
    sourcefile: fileName,
  });
  return { format: "module", source: output.code, shortCircuit: true };
}
