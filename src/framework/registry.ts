/**
 * The realm's service registry: one instance per class, found by the class itself.
 *
 * Entries are built eagerly (`put`), lazily on first `find` (`lazyPut`) or when an async
 * builder finishes (`putAsync`). A non-permanent entry belongs to an owner (the route that
 * was on top, or whose bindings ran, when it was registered); removing that owner removes
 * the entry and closes it. Permanent entries stay for the realm's life.
 *
 * @example
 *   registry.lazyPut(HomeController, () => new HomeController());
 *   const home = registry.find(HomeController); // built now, onInit has run
 */

// biome-ignore lint/suspicious/noExplicitAny: a registry key is any class, whatever its constructor takes.
export type ClassKey<T> = abstract new (...args: any[]) => T;

/** Hooks a registered object may have; the registry calls them when present. */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

/** Told when an instance comes to life or is closed; the navigator uses it to run `onReady`. */
export interface LifecycleObserver {
  built(instance: unknown, owner: Owner | null): void;
  closed(instance: unknown): void;
  /** Whether the owner (a route) still exists. */
  ownerLive(owner: Owner): boolean;
}

export type Owner = string;

export interface RegisterOptions {
  permanent?: boolean;
  /** Who owns the entry; defaults to the owner the navigator reports as current. */
  owner?: Owner | null;
}

type Entry = {
  instance: unknown;
  built: boolean;
  builder: (() => unknown) | null;
  permanent: boolean;
  owner: Owner | null;
};

export class NotRegisteredError extends Error {
  constructor(typeName: string) {
    super(`${typeName} is not registered; register it (put/lazyPut) before finding it`);
    this.name = "NotRegisteredError";
  }
}

export class Registry {
  private readonly entries = new Map<ClassKey<unknown>, Entry>();
  private ownerResolver: () => Owner | null = () => null;
  /** Set while `withOwner` runs; wins over the resolver. */
  private ownerOverride: { owner: Owner | null } | null = null;
  private observer: LifecycleObserver | null = null;

  /** The navigator tells the registry which route owns entries registered now. */
  setOwnerResolver(resolver: () => Owner | null): void {
    this.ownerResolver = resolver;
  }

  /**
   * Runs `register` with `owner` as the owner of what it registers without one of its own: a
   * route's bindings that run once its chunk has loaded, whatever route is on top by then.
   */
  withOwner<T>(owner: Owner | null, register: () => T): T {
    const outer = this.ownerOverride;
    this.ownerOverride = { owner };
    try {
      return register();
    } finally {
      this.ownerOverride = outer;
    }
  }

  setLifecycleObserver(observer: LifecycleObserver | null): void {
    this.observer = observer;
  }

  /** Registers a built instance (replacing any earlier entry) and runs its `onInit`. */
  put<T>(type: ClassKey<T>, instance: T, options: RegisterOptions = {}): T {
    this.removeEntry(type, false);
    const owner = this.ownerOf(options);
    this.entries.set(type, {
      instance,
      built: true,
      builder: null,
      permanent: options.permanent ?? false,
      owner,
    });
    this.started(instance, owner);
    return instance;
  }

  /** Registers a builder run on the first `find`; keeps an existing entry of the type. */
  lazyPut<T>(type: ClassKey<T>, builder: () => T, options: RegisterOptions = {}): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, {
      instance: undefined,
      built: false,
      builder,
      permanent: options.permanent ?? false,
      owner: this.ownerOf(options),
    });
  }

  /**
   * Registers the value of an async builder once it resolves; look-ups fail until then. When
   * its owning route was removed meanwhile, nothing is registered (the value is handed back
   * unstarted), since no later removal would ever clean it up.
   */
  async putAsync<T>(type: ClassKey<T>, builder: () => Promise<T>, options: RegisterOptions = {}): Promise<T> {
    const owner = this.ownerOf(options);
    const instance = await builder();
    if (owner !== null && this.observer && !this.observer.ownerLive(owner)) return instance;
    return this.put(type, instance, { permanent: options.permanent ?? false, owner });
  }

  /** The instance of `type`, building a lazy entry (and running `onInit`) on first use. */
  find<T>(type: ClassKey<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new NotRegisteredError(type.name);
    if (!entry.built) {
      const builder = entry.builder!;
      entry.builder = null;
      entry.instance = builder();
      entry.built = true;
      this.started(entry.instance, entry.owner);
    }
    return entry.instance as T;
  }

  /** True for any entry, built or still lazy. */
  isRegistered(type: ClassKey<unknown>): boolean {
    return this.entries.has(type);
  }

  /** True once the entry's instance exists. */
  isBuilt(type: ClassKey<unknown>): boolean {
    return this.entries.get(type)?.built ?? false;
  }

  /** Removes the entry (permanent ones only when `force`), running `onClose` if built. */
  delete(type: ClassKey<unknown>, force = false): boolean {
    return this.removeEntry(type, force);
  }

  /** Removes every non-permanent entry the owner holds; used when a route is removed. */
  deleteOwnedBy(owner: Owner): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.owner === owner && !entry.permanent) this.removeEntry(type, false);
    }
  }

  /** Removes everything, permanent entries included (tests, realm shutdown). */
  reset(): void {
    for (const type of [...this.entries.keys()]) this.removeEntry(type, true);
  }

  private started(instance: unknown, owner: Owner | null): void {
    (instance as Lifecycle).onInit?.();
    this.observer?.built(instance, owner);
  }

  private ownerOf(options: RegisterOptions): Owner | null {
    if (options.permanent) return null;
    if (options.owner !== undefined) return options.owner;
    return this.ownerOverride ? this.ownerOverride.owner : this.ownerResolver();
  }

  private removeEntry(type: ClassKey<unknown>, force: boolean): boolean {
    const entry = this.entries.get(type);
    if (!entry || (entry.permanent && !force)) return false;
    this.entries.delete(type);
    if (entry.built) {
      this.observer?.closed(entry.instance);
      (entry.instance as Lifecycle).onClose?.();
    }
    return true;
  }
}

/** The registry of this realm. */
export const registry = new Registry();
