/**
 * Waits in real time until `condition` holds. Fresh realms load their modules asynchronously,
 * outside the fake clock, so a test waits for them this way before moving the clock on.
 */
export async function until(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const started = performance.now();
  while (!condition()) {
    if (performance.now() - started > timeoutMs) throw new Error("Condition not met in time");
    await new Promise<void>((resolve) => setTimeout(resolve, 2));
  }
}
