/** Keys whose values never reach a log line or a crash report. */
const secretKeys = new Set(["password", "token", "secret_code", "authorization"]);

export const maskText = "***";

export function isSecretKey(key: string): boolean {
  return secretKeys.has(key.toLowerCase());
}

/**
 * A copy of `value` with the values of secret keys replaced, at any depth. JSON texts that
 * hold a map or list are masked inside too, since request bodies nest JSON texts.
 */
export function maskSecrets(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === "string") return maskJsonText(value, seen);
  if (typeof value !== "object" || value === null) return value;
  if (seen.has(value)) return "[circular]";
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, seen));
  if (isFormData(value)) return "[form data]";
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] = isSecretKey(key) ? maskText : maskSecrets(inner, seen);
  }
  return out;
}

/** Text form of a masked value for a log line. */
export function maskedText(value: unknown): string {
  const masked = maskSecrets(value);
  if (masked === undefined) return "null";
  return typeof masked === "string" ? masked : JSON.stringify(masked);
}

function maskJsonText(text: string, seen: WeakSet<object>): string {
  const trimmed = text.trimStart();
  if (!trimmed.startsWith("{") && !trimmed.startsWith("[")) return text;
  try {
    return JSON.stringify(maskSecrets(JSON.parse(text), seen));
  } catch {
    return text;
  }
}

function isFormData(value: object): boolean {
  return typeof FormData !== "undefined" && value instanceof FormData;
}
