import type { Lifecycle, Owner } from "./registry";

/**
 * Runs `onReady` after the first frame that shows a controller: for one built while its route
 * opens, when the React layer reports that route's first frame; for one built later (or with
 * no route), on the next frame. A controller closed before then never gets it.
 */
export class ReadyTracker {
  private readonly waitingForRoute = new Map<Owner, Lifecycle[]>();
  private readonly waitingForFrame = new Set<Lifecycle>();
  private frameScheduler: (run: () => void) => void = defaultScheduler;

  setFrameScheduler(scheduler: ((run: () => void) => void) | null): void {
    this.frameScheduler = scheduler ?? defaultScheduler;
  }

  /** A stack entry exists and has not been drawn yet. */
  opened(owner: Owner): void {
    this.waitingForRoute.set(owner, []);
  }

  removed(owner: Owner): void {
    this.waitingForRoute.delete(owner);
  }

  built(instance: Lifecycle, owner: Owner | null): void {
    if (typeof instance?.onReady !== "function") return;
    const waiting = owner === null ? undefined : this.waitingForRoute.get(owner);
    if (waiting) {
      waiting.push(instance);
      return;
    }
    this.waitingForFrame.add(instance);
    this.frameScheduler(() => {
      if (this.waitingForFrame.delete(instance)) instance.onReady?.();
    });
  }

  closed(instance: Lifecycle): void {
    this.waitingForFrame.delete(instance);
    for (const waiting of this.waitingForRoute.values()) {
      const index = waiting.indexOf(instance);
      if (index >= 0) waiting.splice(index, 1);
    }
  }

  /** The entry's first frame is up; runs every waiting `onReady`, even when one throws. */
  rendered(owner: Owner): void {
    const waiting = this.waitingForRoute.get(owner);
    if (!waiting) return;
    this.waitingForRoute.delete(owner);
    let failure: { error: unknown } | null = null;
    for (const instance of waiting) {
      try {
        instance.onReady?.();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }
}

function defaultScheduler(run: () => void): void {
  queueMicrotask(run);
}
