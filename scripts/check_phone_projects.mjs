// Keeps the committed Android and iOS projects from rotting: builds the phone app, runs
// `cap sync` on them and checks that each platform finds the plugins the app's adapters use.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { runCap } from "./cap.mjs";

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
const output = runCap(["sync"]);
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
if (
  !existsSync("ios/App/App/a_long_cold_sting.wav") ||
  !readFileSync("ios/App/App.xcodeproj/project.pbxproj", "utf8").includes(
    "a_long_cold_sting.wav in Resources",
  )
)
  failures.push("the kick-off sound is not in the iOS bundle");
failures.push(...alarmHostFailures(), ...javaFailures(), ...javaKeyFailures());
if (failures.length > 0) {
  console.error(`Phone projects check failed:\n  ${failures.join("\n  ")}\n${output}`);
  process.exit(1);
}
console.log(
  `Phone projects check passed: android and ios sync with ${expected.join(", ")}, and serve the alarm host.`,
);

/** The app's own native plugin answers every call its TypeScript side can make. */
function alarmHostFailures() {
  const source = readFileSync("src/platform/capacitor/alarm_host.ts", "utf8");
  const body = source.split("export interface AlarmHostPlugin {")[1].split("\n}")[0];
  const calls = [...body.matchAll(/^ {2}(\w+)\(/gm)]
    .map((m) => m[1])
    .filter((name) => name !== "addListener");
  const java = "android/app/src/main/java/com/quorvell/spokenalarm";
  const read = (path) => readFileSync(path, "utf8");
  const pluginMethods = [
    ...read(`${java}/alarmhost/AlarmHostPlugin.java`).matchAll(/@PluginMethod\s+public void (\w+)/g),
  ].map((m) => m[1]);
  // What only the alarm realm says, served by its service itself.
  const realmOnly = ["realmFinished", "sleep", "keepRealmFor"];
  const realmService = read(`${java}/alarmhost/RealmService.java`);
  const realmMethods = [
    ...[...read(`${java}/alarmhost/AlarmHost.java`).matchAll(/case "(\w+)":/g)].map((m) => m[1]),
    ...realmOnly.filter((name) => realmService.includes(`"${name}".equals(method)`)),
  ];
  const iosMethods = [
    ...read("ios/App/App/AlarmHostPlugin.swift").matchAll(/CAPPluginMethod\(name: "(\w+)"/g),
  ].map((m) => m[1]);
  // What only the app's window can do.
  const windowOnly = [
    "takeLaunchTap",
    "setImmersive",
    "setKeepAwake",
    "openSettings",
    // The alarm screen's ring.
    "playSound",
    "pauseSound",
    "resumeSound",
    "stopSound",
  ];
  const found = [];
  for (const call of calls) {
    if (!realmOnly.includes(call) && !pluginMethods.includes(call))
      found.push(`Android's plugin lacks ${call}`);
    if (!windowOnly.includes(call) && !realmMethods.includes(call))
      found.push(`Android's alarm realm lacks ${call}`);
  }
  for (const call of [...pluginMethods, ...iosMethods])
    if (!calls.includes(call)) found.push(`a native ${call} that the app never calls`);
  for (const call of ["isLocked", "openSettings", "setKeepAwake"])
    if (!iosMethods.includes(call)) found.push(`iOS's plugin lacks ${call}`);
  if (!read(`${java}/MainActivity.java`).includes("registerPlugin(AlarmHostPlugin.class)"))
    found.push("Android's activity does not register the alarm host");
  if (!read("ios/App/App/AppViewController.swift").includes("registerPluginInstance(AlarmHostPlugin())"))
    found.push("iOS's view controller does not register the alarm host");
  const manifest = read("android/app/src/main/AndroidManifest.xml");
  for (const part of [".alarmhost.AlarmReceiver", ".alarmhost.BootReceiver", ".alarmhost.RealmService"])
    if (!manifest.includes(part)) found.push(`the manifest does not declare ${part}`);
  // The alarm realm opens the app's pages at Capacitor's default origin, https://localhost.
  const config = read("capacitor.config.ts");
  for (const setting of ["hostname", "androidScheme", "iosScheme"])
    if (new RegExp(`\\b${setting}\\s*:`).test(config))
      found.push(
        `capacitor.config.ts sets ${setting}: the alarm realm's origin (https://localhost) would differ`,
      );
  if (!read(`${java}/alarmhost/RealmService.java`).includes('"https://localhost"'))
    found.push("the alarm realm no longer opens https://localhost, Capacitor's default origin");
  if (!existsSync("android/app/src/main/assets/public/alarm_realm.html"))
    found.push("the alarm realm's page is not among Android's web assets");
  return found;
}

/** Every Java source under `dir`. */
function javaSources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? javaSources(join(dir, entry.name))
      : entry.name.endsWith(".java")
        ? [join(dir, entry.name)]
        : [],
  );
}

/**
 * The app's Java compiles with the JDK against small stand-ins of the Android, AndroidX and
 * Capacitor classes it uses (scripts/android_stubs/, signatures as those libraries have them).
 */
function javaFailures() {
  const out = mkdtempSync(join(tmpdir(), "android-java-"));
  try {
    execFileSync(
      "javac",
      [
        "-Xlint:none",
        "-d",
        out,
        "-sourcepath",
        "scripts/android_stubs",
        ...javaSources("android/app/src/main/java"),
      ],
      { encoding: "utf8", stdio: ["ignore", "pipe", "pipe"] },
    );
    return [];
  } catch (error) {
    if (error.code === "ENOENT") return ["javac is not installed (Debian: default-jdk-headless)"];
    return [`the Java sources do not compile:\n${error.stderr ?? error.message}`];
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** Every option the Java reads from a call is one the TypeScript side sends. */
function javaKeyFailures() {
  const typescript = readFileSync("src/platform/capacitor/alarm_host.ts", "utf8");
  // Field names of the call options, and the realm bridge's own envelope ({ callId, method, options }).
  const sent = new Set([
    ...[...typescript.matchAll(/(\w+)\??:\s/g)].map((m) => m[1]),
    ...[...typescript.matchAll(/[{,]\s*(\w+)\s*(?=[,}])/g)].map((m) => m[1]),
  ]);
  const java = javaSources("android/app/src/main/java/com/quorvell/spokenalarm/alarmhost")
    .map((file) => readFileSync(file, "utf8"))
    .join("\n");
  const read = new Set(
    [
      ...java.matchAll(
        /(?:options|n|alarm|call)\.(?:opt\w*|get(?:Int|String|JSONObject|Boolean|Data)|isNull)\("(\w+)"/g,
      ),
    ].map((m) => m[1]),
  );
  return [...read]
    .filter((key) => !sent.has(key))
    .map((key) => `the Java reads "${key}", which the app never sends`);
}
