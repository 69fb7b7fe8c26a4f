/*
 * Lets a test bring the app back: `resume()` calls the listeners in the order they were added.
 */
import type { AppLifecycle } from "../app_lifecycle/app_lifecycle";

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners: (() => void)[] = [];

  onResume(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** The user opens the app again. */
  resume(): void {
    for (const listener of this.listeners) listener();
  }
}
