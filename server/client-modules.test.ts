// The server shares the documents' vocabulary with the app, never the app's state: of the app's
// modules it may load the store's platform code and model modules that import nothing.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { expect, it } from "vitest";

const root = new URL("..", import.meta.url);

it("loads only the store's platform code and leaf modules of the model", () => {
  const output = execFileSync(process.execPath, ["scripts/server-client-modules.mjs", "--json"], {
    cwd: root,
    encoding: "utf8",
  });
  const files: string[] = JSON.parse(output);
  // The rules the server checks come from the model: it must load some of it, or this proves nothing.
  expect(files).toContain("src/model/document-keys.ts");
  const outside = files.filter(
    (file) => !file.startsWith("src/platform/store/") && !file.startsWith("src/model/"),
  );
  expect(outside).toEqual([]);
  const importing = files
    .filter((file) => file.startsWith("src/model/"))
    .filter((file) => /^\s*(import|export)\b[^;]*\bfrom\s/m.test(readFileSync(new URL(file, root), "utf8")));
  expect(importing).toEqual([]);
});
