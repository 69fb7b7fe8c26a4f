// `npm start`: the stand-in service and the Vite dev server together; Ctrl-C stops both.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const bin = (name) => join(root, "node_modules", ".bin", name);

/**
 * The environment wins over service.env, and 8787 is the last resort. A line "SERVICE_PORT = 9000"
 * yields "9000"; one starting with "#" does not match, because only whitespace may stand before
 * the name. A missing service.env throws here and ends the start.
 */
function servicePort() {
  if (process.env.SERVICE_PORT) return process.env.SERVICE_PORT;
  const settings = readFileSync(join(root, "service", "service.env"), "utf8");
  return /^\s*SERVICE_PORT\s*=\s*(\d+)/m.exec(settings)?.[1] ?? "8787";
}

const serviceOrigin = process.env.SERVICE_ORIGIN ?? `http://127.0.0.1:${servicePort()}`;
/**
 * Holds the running children by name; an entry leaves on exit, so an empty map means the process
 * may end.
 */
const children = new Map();
let stopping = false;

function start(name, command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  children.set(name, child);
  // Stdout is piped rather than inherited so that the app's address can be read from it; the text
  // is passed on unchanged.
  child.stdout.on("data", (chunk) => {
    const text = chunk.toString();
    process.stdout.write(text);
    if (name === "app") announce(text);
  });
  // One child ending takes the other down. A child killed by a signal has a null code, which
  // becomes exit code 1. During a stop, the last child to leave ends the process.
  child.on("exit", (code, signal) => {
    children.delete(name);
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? code}); stopping the rest.`);
      stop(code ?? 1);
    } else if (children.size === 0) process.exit(process.exitCode ?? 0);
  });
  return child;
}

let announced = false;
function announce(text) {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: Vite colours its output.
  const plain = text.replace(/\u001b\[[0-9;]*m/g, "");
  const match = /Local:\s+(http:\/\/\S+)/.exec(plain);
  if (!match || announced) return;
  announced = true;
  const address = match[1].endsWith("/") ? match[1] : `${match[1]}/`;
  const os = process.env.VITE_DEVICE_OS || "web";
  if (os === "web") {
    console.log(
      `\n  Open ${address} in a browser (the browser build; its web pages start at ${address}web/login).`,
    );
  } else {
    console.log(`\n  The simulated ${os} phone: ${address}device.html`);
    console.log(`  (${address} is the ${os} phone app alone, without the simulated device around it.)`);
  }
  console.log(
    children.has("service")
      ? "  Ctrl-C stops the app and the service.\n"
      : "  Ctrl-C stops this app; the service belongs to the first npm start.\n",
  );
}

/**
 * Only the first call counts, so its exit code survives the exits that follow from the SIGTERMs.
 */
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  if (children.size === 0) process.exit(code);
  for (const child of children.values()) child.kill("SIGTERM");
}

process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));

/** Whether our stand-in already answers at the origin (another `npm start` of this checkout). */
async function serviceRunning() {
  try {
    // Any JSON answer counts, whatever its status; a refused connection throws and means not
    // running.
    const response = await fetch(`${serviceOrigin}/api/auth/token`, { method: "POST", body: "{}" });
    return response.headers.get("content-type")?.includes("json") ?? false;
  } catch {
    return false;
  }
}

// Settled before the app starts, because the closing hint looks for "service" among the children.
if (await serviceRunning()) console.log(`Using the stand-in service already running at ${serviceOrigin}.`);
else start("service", bin("tsx"), ["service/main.ts"], {});
// Each build has its own dependency cache (vite.config.ts), so a second dev server of another
// build may run beside the first.
start("app", bin("vite"), ["--bypass-lock"], { SERVICE_ORIGIN: serviceOrigin });
