// The layering of `src/`, as docs/ARCHITECTURE.md tables it, and the check that holds the code to
// it: every import points to its own layer or one below, React and Node built-ins stay where they
// belong, platform implementations are chosen only by entries and tests, and no import cycle exists.
import { builtinModules } from "node:module";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";

/** Top to bottom. A file may import its own layer and the layers below it. */
export const layers = [
  {
    name: "entries",
    paths: [
      "main_prod.ts",
      "main_browser.ts",
      "main_capacitor.ts",
      "main_alarm_realm.ts",
      "realm_entries.ts",
      "common.ts",
      "device/",
    ],
    react: true,
  },
  {
    name: "screens and views",
    paths: [
      "ui/",
      "widgets/",
      "app_routes/",
      "core/base/",
      "framework/react/",
      "constants/theme.ts",
      "constants/app_styles.ts",
      "services/user_service.ts",
    ],
    react: true,
  },
  { name: "services and the alarm engine", paths: ["services/", "alarm_engine/"] },
  { name: "data", paths: ["models/", "data/", "modules/", "core/errors/"] },
  { name: "framework and foundation", paths: ["framework/", "utils/", "constants/"] },
  { name: "storage and platform contracts", paths: ["box_store/", "platform/"] },
];

/**
 * Implementations of the platform's contracts. They may import the two lowest layers and each
 * other; only entries, tests and test kits may import them.
 */
export const implementations = {
  paths: [
    "platform/browser/",
    "platform/capacitor/",
    "platform/simulated/",
    "platform/node/",
    "platform/testing/",
  ],
  react: ["platform/browser/"],
  node: ["platform/node/"],
  imports: ["framework and foundation", "storage and platform contracts"],
};

const reactPackages = /^(react|react-dom|mobx-react-lite)(\/|$)|^@mui\/|^@emotion\//;
const nodeBuiltins = new Set(builtinModules);
const isNodeBuiltin = (spec) =>
  spec.startsWith("node:") || nodeBuiltins.has(spec.split("/")[0]) || spec === "better-sqlite3";

/** Test files and the kits beside them; they may also import platform implementations. */
export const isTestCode = (path) =>
  /\.test\.tsx?$/.test(path) || (/(^|\/)testing\//.test(path) && !path.startsWith("platform/testing/"));

const longestMatch = (path, prefixes) =>
  prefixes
    .filter((p) => path === p || (p.endsWith("/") && path.startsWith(p)))
    .sort((a, b) => b.length - a.length)[0];

/** Where a path of `src/` sits: a layer index, or "implementation". */
export function placeOf(path) {
  let best = null;
  layers.forEach((layer, index) => {
    const match = longestMatch(path, layer.paths);
    if (match && (!best || match.length > best.match.length)) best = { index, match };
  });
  const impl = longestMatch(path, implementations.paths);
  if (impl && (!best || impl.length >= best.match.length)) return "implementation";
  return best ? best.index : null;
}

const layerName = (place) => (place === "implementation" ? "platform implementations" : layers[place].name);

/**
 * Checks the files of one source tree. `files` maps each path (relative to the tree, "/"
 * separated) to its text; yields the failures, one line each.
 */
export function checkTree(files) {
  const paths = new Set(Object.keys(files));
  const resolveSpec = (spec, from) => {
    const base = relative(".", join(dirname(from), spec)).replaceAll("\\", "/");
    for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`]) {
      if (paths.has(candidate)) return candidate;
    }
    return null;
  };
  const failures = [];
  const graph = new Map();
  // A test sits in the layer of the file it tests (`theme.test.ts` with `theme.ts`).
  const subjectOf = (path) =>
    [".ts", ".tsx"].map((ext) => path.replace(/\.test\.tsx?$/, ext)).find((p) => p !== path && paths.has(p));
  for (const [path, text] of Object.entries(files)) {
    const place = placeOf(subjectOf(path) ?? path);
    const test = isTestCode(path);
    const edges = [];
    graph.set(path, edges);
    for (const { fileName: spec } of ts.preProcessFile(text, true, true).importedFiles) {
      const fail = (why) => failures.push(`${path}: imports "${spec}" (${why})`);
      if (!spec.startsWith(".")) {
        const reactAllowed =
          test ||
          (place === "implementation"
            ? implementations.react.some((p) => path.startsWith(p))
            : place !== null && layers[place].react);
        const nodeAllowed = test || implementations.node.some((p) => path.startsWith(p));
        if (reactPackages.test(spec) && !reactAllowed) fail(`React in ${layerName(place)}`);
        if (isNodeBuiltin(spec) && !nodeAllowed) fail(`Node built-in in ${layerName(place)}`);
        continue;
      }
      const target = resolveSpec(spec, path);
      if (target === null) continue; // assets, or outside the tree
      edges.push(target);
      const to = placeOf(target);
      if (place === null || to === null) continue;
      if (isTestCode(target) && !test) fail("test code");
      else if (to === "implementation") {
        if (!(test || place === "implementation" || place === 0)) fail("a platform implementation");
      } else if (place === "implementation") {
        if (!implementations.imports.includes(layers[to].name)) fail(`${layers[to].name}, above it`);
      } else if (to < place) fail(`${layers[to].name}, above ${layers[place].name}`);
    }
  }
  for (const cycle of cyclesOf(graph)) failures.push(`import cycle: ${cycle.join(" -> ")}`);
  return failures;
}

/** The strongly connected groups of more than one file (Tarjan), each as a closed path. */
function cyclesOf(graph) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const visit = (v) => {
    index.set(v, counter);
    low.set(v, counter);
    counter++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) !== index.get(v)) return;
    const group = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) groups.push(closedPath(graph, group));
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return groups;
}

/** One concrete loop through a group, for a readable message. */
function closedPath(graph, group) {
  const members = new Set(group);
  const start = [...group].sort()[0];
  const path = [start];
  const seen = new Set([start]);
  for (let at = start; ; ) {
    const next = (graph.get(at) ?? []).filter((w) => members.has(w));
    if (next.includes(start)) return [...path, start];
    const step = next.find((w) => !seen.has(w)) ?? next[0];
    path.push(step);
    if (seen.has(step)) return path;
    seen.add(step);
    at = step;
  }
}

export const sourceRoot = resolve(dirname(new URL(import.meta.url).pathname), "../src");
