import { nanoid } from "nanoid";

/**
 * One key per thing being created, kept while its create has not been answered: a create sent
 * again after a lost answer carries the same key, so the service makes the record once.
 */
export class IdempotencyKeys {
  private readonly keys = new Map<string, string>();

  /** The key of a create of `what` (the text typed, say); the same until `answered(what)`. */
  keyFor(what: string): string {
    let key = this.keys.get(what);
    if (key === undefined) {
      key = nanoid();
      this.keys.set(what, key);
    }
    return key;
  }

  /** The service answered the create of `what`: a later one is a new record. */
  answered(what: string): void {
    this.keys.delete(what);
  }
}
