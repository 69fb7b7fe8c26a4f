// Fails when a module imports across the layering the code relies on:
// low layers never reach up into screens, and shared code never picks a platform itself.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

const root = resolve(dirname(new URL(import.meta.url).pathname), "..");
const src = join(root, "src");

const UI = ["ui/", "widgets/", "app_routes/", "framework/react/", "core/base/"];
const rules = [
  {
    from: ["box_store/"],
    forbid: ["*app*", "react", "node", "platform/browser/", "platform/simulated/", "platform/node/"],
    allow: ["box_store/", "platform/"],
  },
  {
    from: ["framework/"],
    except: ["framework/react/"],
    forbid: ["react", "node", "platform/browser/", "platform/simulated/", "platform/node/"],
    allow: ["framework/", "platform/"],
  },
  {
    from: ["platform/"],
    except: ["platform/browser/", "platform/simulated/", "platform/node/", "platform/testing/"],
    forbid: ["react", "node"],
    allow: ["platform/"],
  },
  {
    from: ["data/", "models/", "modules/", "core/errors/"],
    forbid: ["react", "node", "platform/browser/", "platform/simulated/", "platform/node/", ...UI],
  },
  {
    from: ["utils/", "services/", "constants/network", "constants/values"],
    forbid: ["platform/browser/", "platform/simulated/", "platform/node/", "node", "app_routes/", "ui/"],
  },
];

const isTest = (file) => /\.test\.tsx?$/.test(file) || file.includes("/testing/");

function walk(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...walk(full));
    else if (/\.(ts|tsx)$/.test(name)) out.push(full);
  }
  return out;
}

function classify(spec, fileDir) {
  if (
    spec === "react" ||
    spec.startsWith("react-") ||
    spec.startsWith("react/") ||
    spec.startsWith("@mui/") ||
    spec.startsWith("@emotion/") ||
    spec === "mobx-react-lite"
  )
    return "react";
  if (
    spec.startsWith("node:") ||
    ["fs", "path", "os", "crypto", "child_process", "worker_threads", "better-sqlite3"].includes(spec)
  )
    return "node";
  if (spec.startsWith(".")) return relative(src, resolve(fileDir, spec)).replaceAll("\\", "/");
  return `pkg:${spec}`;
}

const failures = [];
for (const file of walk(src)) {
  const rel = relative(src, file).replaceAll("\\", "/");
  if (isTest(rel)) continue;
  const rule = rules.find(
    (r) => r.from.some((p) => rel.startsWith(p)) && !(r.except ?? []).some((p) => rel.startsWith(p)),
  );
  if (!rule) continue;
  const text = readFileSync(file, "utf8");
  for (const m of text.matchAll(
    /(?:import|export)\s[^"']*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g,
  )) {
    const spec = m[1] ?? m[2];
    const kind = classify(spec, dirname(file));
    const target = kind;
    const bad = rule.forbid.some((f) => (f === "react" || f === "node" ? kind === f : target.startsWith(f)));
    const outsideAllow =
      rule.allow &&
      !target.startsWith("pkg:") &&
      kind !== "react" &&
      kind !== "node" &&
      !rule.allow.some((a) => target.startsWith(a));
    if (bad || outsideAllow) failures.push(`${rel}: imports "${spec}"`);
  }
}

if (failures.length > 0) {
  console.error(`Layer check failed:\n  ${failures.join("\n  ")}`);
  process.exit(1);
}
console.log("Layer check passed.");
