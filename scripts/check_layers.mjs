// `npm run lint`'s layer check over `src/`; the rules are in layers.mjs.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { checkTree, sourceRoot } from "./layers.mjs";

const files = {};
for (const entry of readdirSync(sourceRoot, { recursive: true, withFileTypes: true })) {
  if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || entry.name.endsWith(".d.ts")) continue;
  const full = join(entry.parentPath, entry.name);
  // Keys are paths below the source root with forward slashes, so on Windows
  // `ui\home\home_page.ts` is also keyed `ui/home/home_page.ts`, and the layer rules see one
  // spelling.
  files[relative(sourceRoot, full).replaceAll("\\", "/")] = readFileSync(full, "utf8");
}

/**
 * The whole tree is read before the check starts, since a cycle shows only when the files' imports
 * are seen together.
 */
const failures = checkTree(files);
if (failures.length > 0) {
  console.error(`Layer check failed:\n  ${failures.join("\n  ")}`);
  process.exit(1);
}
console.log(`Layer check passed (${Object.keys(files).length} files, no cycles).`);
