/**
 * Named redraw requests: a view listens on an id and redraws only when that id is updated,
 * for lists that must not redraw on every change of what they show.
 *
 * @example
 *   updateIds.update("QuoteListId"); // views using useUpdateId("QuoteListId") redraw
 */
export class UpdateIds {
  private readonly versions = new Map<string, number>();
  private readonly listeners = new Map<string, Set<() => void>>();

  /** Bumps each id's version and tells its listeners. */
  update(...ids: string[]): void {
    for (const id of ids) {
      this.versions.set(id, this.version(id) + 1);
      for (const listener of [...(this.listeners.get(id) ?? [])]) listener();
    }
  }

  /** How many times the id was updated; a view compares it to decide whether to redraw. */
  version(id: string): number {
    return this.versions.get(id) ?? 0;
  }

  subscribe(id: string, listener: () => void): () => void {
    let set = this.listeners.get(id);
    if (!set) {
      set = new Set();
      this.listeners.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.listeners.get(id) === set) this.listeners.delete(id);
    };
  }
}

/** The realm's update ids. */
export const updateIds = new UpdateIds();
