import { type IObservableArray, type IObservableValue, observable, reaction, runInAction } from "mobx";

export { UpdateIds, updateIds } from "./update_ids";

/**
 * A boxed observable value. Two objects may hold the very same `Reactive` so that a change
 * through one is seen by the other's views (the editor shares the speech service's values).
 * Views that read `.value` inside an `observer` redraw when it changes.
 *
 * @example
 *   const isLoading = new Reactive(false);
 *   isLoading.value = true;
 */
export class Reactive<T> {
  private readonly box: IObservableValue<T>;

  constructor(initial: T) {
    // Shallow: the value is held as given (stored records stay the records themselves).
    this.box = observable.box(initial, { deep: false });
  }

  get value(): T {
    return this.box.get();
  }

  set value(next: T) {
    runInAction(() => this.box.set(next));
  }

  /** Calls `listener` with each new value (not the current one); returns the disposer. */
  listen(listener: (value: T) => void): () => void {
    return reaction(() => this.box.get(), listener);
  }
}

/**
 * An observable list whose entries are kept as given (not made deeply observable).
 *
 * @example
 *   const quotes = new ReactiveList<Quote>();
 *   quotes.assignAll(loaded);
 *   quotes.remove(quote, (a, b) => a.equals(b));
 */
export class ReactiveList<T> implements Iterable<T> {
  private readonly list: IObservableArray<T>;

  constructor(initial: Iterable<T> = []) {
    this.list = observable.array([...initial], { deep: false });
  }

  /** A read-only view of the entries; reading it inside an `observer` subscribes to the list. */
  get items(): readonly T[] {
    return this.list;
  }

  get length(): number {
    return this.list.length;
  }

  at(index: number): T | null {
    return index >= 0 && index < this.list.length ? this.list[index] : null;
  }

  [Symbol.iterator](): Iterator<T> {
    return this.list[Symbol.iterator]();
  }

  /** Replaces every entry at once (one change for the views). */
  assignAll(items: Iterable<T>): void {
    runInAction(() => this.list.replace([...items]));
  }

  add(item: T): void {
    runInAction(() => this.list.push(item));
  }

  addAll(items: Iterable<T>): void {
    runInAction(() => this.list.push(...items));
  }

  insert(index: number, item: T): void {
    this.checkIndex(index, this.list.length);
    runInAction(() => this.list.splice(index, 0, item));
  }

  set(index: number, item: T): void {
    this.checkIndex(index, this.list.length - 1);
    runInAction(() => {
      this.list[index] = item;
    });
  }

  removeAt(index: number): T {
    this.checkIndex(index, this.list.length - 1);
    return runInAction(() => this.list.splice(index, 1)[0]);
  }

  /** Removes the first entry equal to `item` (identity unless `equals` is given). */
  remove(item: T, equals: (a: T, b: T) => boolean = Object.is): boolean {
    const index = this.indexOf(item, equals);
    if (index < 0) return false;
    this.removeAt(index);
    return true;
  }

  indexOf(item: T, equals: (a: T, b: T) => boolean = Object.is): number {
    return this.list.findIndex((entry) => equals(entry, item));
  }

  contains(item: T, equals: (a: T, b: T) => boolean = Object.is): boolean {
    return this.indexOf(item, equals) >= 0;
  }

  clear(): void {
    runInAction(() => this.list.clear());
  }

  private checkIndex(index: number, max: number): void {
    if (!Number.isInteger(index) || index < 0 || index > max) {
      throw new RangeError(`Index ${index} out of range 0..${max}`);
    }
  }
}
