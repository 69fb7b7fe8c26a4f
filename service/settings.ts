/*
 * Reads the start-up settings from service.env, lets environment variables override them, and
 * turns the strings into checked numbers, a path and a list. Loading throws at the first bad
 * value, so a caller gets complete settings or none.
 */
import { readFileSync } from "node:fs";
import { dirname, isAbsolute, join } from "node:path";
import { fileURLToPath } from "node:url";

export const serviceDir = dirname(fileURLToPath(import.meta.url));

export interface ServiceSettings {
  port: number;
  dataDir: string;
  demoUsername: string;
  demoPassword: string;
  /** Peers whose "x-forwarded-for" names the client. */
  trustedProxies: string[];
  tokenLifetimeMs: number;
}

/** KEY=value lines; "#" starts a comment line. */
export function parseSettingsFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === "" || line.startsWith("#")) continue;
    const at = line.indexOf("=");
    // Without "=" the index is -1, and with nothing before it 0; neither line has a key.
    if (at <= 0) continue;
    // Only the first "=" splits, so "A=b=c" gives A the value "b=c"; a repeated key keeps its last
    // value.
    values[line.slice(0, at).trim()] = line.slice(at + 1).trim();
  }
  return values;
}

/** The committed defaults of service.env, overridden by the environment. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  const defaults = parseSettingsFile(readFileSync(join(serviceDir, "service.env"), "utf8"));
  const value = (key: string): string => {
    // A variable set to an empty string still hides the default and is then refused as missing.
    const found = env[key] ?? defaults[key];
    if (found === undefined || found === "") throw new Error(`Service setting ${key} is missing`);
    return found;
  };
  const port = Number(value("SERVICE_PORT"));
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error("SERVICE_PORT must be a port number");
  const dataDir = value("SERVICE_DATA_DIR");
  const tokenDays = Number(value("SERVICE_TOKEN_DAYS"));
  // The negated test also catches NaN, which "tokenDays <= 0" would let through.
  if (!(tokenDays > 0)) throw new Error("SERVICE_TOKEN_DAYS must be a number of days above 0");
  return {
    port,
    dataDir: isAbsolute(dataDir) ? dataDir : join(serviceDir, dataDir),
    demoUsername: value("DEMO_USERNAME"),
    demoPassword: value("DEMO_PASSWORD"),
    trustedProxies: (env.SERVICE_TRUSTED_PROXIES ?? defaults.SERVICE_TRUSTED_PROXIES ?? "")
      .split(",")
      .map((address) => address.trim())
      .filter((address) => address !== ""),
    tokenLifetimeMs: tokenDays * 24 * 60 * 60_000,
  };
}
