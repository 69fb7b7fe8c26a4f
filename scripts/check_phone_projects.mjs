// Keeps the committed Android and iOS projects from rotting: builds the phone app, runs
// `cap sync` on them and checks that each platform finds the plugins the app's adapters use.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";

const expected = [
  "@capacitor-community/text-to-speech",
  "@capacitor/app",
  "@capacitor/local-notifications",
  "@capacitor/push-notifications",
  "@capacitor/screen-orientation",
  "@capacitor/status-bar",
];
const run = (command, args) =>
  execFileSync(command, args, { encoding: "utf8", stdio: ["ignore", "pipe", "pipe"] });

run("npx", ["vite", "build", "--mode", "capacitor", "--logLevel", "error"]);
run("node", ["scripts/copy_phone_sounds.mjs"]);
const output = run("npx", ["cap", "sync"]);
const failures = [];
for (const platform of ["android", "ios"]) {
  const listed = output.split(`Capacitor plugins for ${platform}:`)[1]?.split("[")[0] ?? "";
  for (const plugin of expected)
    if (!listed.includes(plugin)) failures.push(`${platform} does not list ${plugin}`);
}
// Every plugin the app imports must be a dependency that `cap sync` can find.
const dependencies = Object.keys(JSON.parse(readFileSync("package.json", "utf8")).dependencies);
for (const plugin of expected)
  if (!dependencies.includes(plugin)) failures.push(`${plugin} is not a dependency`);
// The kick-off channel's sound, by the name the notification details give it.
if (!existsSync("android/app/src/main/res/raw/a_long_cold_sting.wav"))
  failures.push("the kick-off sound is not a raw resource");
if (failures.length > 0) {
  console.error(`Phone projects check failed:\n  ${failures.join("\n  ")}\n${output}`);
  process.exit(1);
}
console.log(`Phone projects check passed: android and ios sync with ${expected.join(", ")}.`);
