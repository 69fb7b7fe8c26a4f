/** Yields the device's push token, or null when it cannot be had. */
export type PushTokenSource = () => Promise<string | null>;

let source: PushTokenSource | null = null;

/**
 * The start-up hands in the push module's token once the module is up (null takes it away);
 * the sign-in registers the token through it without knowing the push module.
 */
export function providePushToken(value: PushTokenSource | null): void {
  source = value;
}

/** The source handed in, or null while the push module is not up. */
export function pushTokenSource(): PushTokenSource | null {
  return source;
}
