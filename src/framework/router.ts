import { type IObservableArray, observable, runInAction } from "mobx";
import { type HistoryHost, type SystemBackOutcome, syncAddressBar } from "./address_bar";
import { ReadyTracker } from "./ready_tracker";
import { type Lifecycle, type Owner, type Registry, registry as realmRegistry } from "./registry";
import { formatRouteLocation, parseRouteName, type RouteParameters } from "./route_name";

export type { SystemBackOutcome } from "./address_bar";
export type { RouteParameters } from "./route_name";

/** Registers a route's controllers (lazily) when the route is opened. */
export interface Bindings {
  dependencies(): void;
}

export interface RouteDefinition {
  /** Matched exactly against the path of a requested name. */
  name: string;
  /** Builds the page's view (the React layer renders what it yields). */
  page: () => unknown;
  bindings: Bindings | null;
  /** False: the route beneath stays painted while this one is shown. */
  opaque: boolean;
}

export interface NavigationOptions {
  arguments?: unknown;
  /** Merged over the parameters of the name's query. */
  parameters?: Record<string, string>;
}

export interface RouteSnapshot {
  name: string;
  arguments: unknown;
  parameters: RouteParameters;
}

export type EntryKind = "page" | "dialog" | "notFound";

/** One entry of the navigation stack: a page, a dialog, or the page-not-found view. */
export interface StackEntry extends RouteSnapshot {
  /** Unique per opening; also the owner of the registry entries the opening registered. */
  readonly key: Owner;
  readonly kind: EntryKind;
  readonly opaque: boolean;
  /** What the page or dialog builder yielded; null for page-not-found. */
  readonly view: unknown;
  /** Dialogs: a tap outside closes it. */
  readonly dismissible: boolean;
  /** The address shown for it: path and encoded query. */
  readonly location: string;
}

/** Asked before a system back leaves the entry; false keeps it (the editor asks first). */
export type BackGuard = () => boolean | Promise<boolean>;

export interface RouterSetup {
  /** Where back from the only route goes; given the route being left. */
  homeRoute: (leaving: RouteSnapshot) => string;
}

type EntryState = {
  resolve: (result: unknown) => void;
  guard: BackGuard | null;
};

/**
 * The navigation stack of named routes and dialogs.
 *
 * Opening a route runs its bindings, then its page builder, with the new entry as owner of
 * whatever they register; removing an entry (back, replace, replaceAll) deletes what it owns
 * and closes it. `onReady` of a controller runs once the React layer reports the first frame
 * of its route (`pageRendered`).
 *
 * @example
 *   const picked = await router.toNamed<Content[]>("/active-sight", { arguments: kind });
 *   router.back(selected); // in the screen above: resolves `picked`
 */
export class Router {
  private readonly stack: IObservableArray<StackEntry> = observable.array([], { deep: false });
  private readonly states = new Map<Owner, EntryState>();
  private routes = new Map<string, RouteDefinition>();
  private setup: RouterSetup = { homeRoute: () => "/" };
  private opening: StackEntry | null = null;
  private sequence = 0;
  /** Navigation asked for while a route opens (from a builder or an `onInit`), run right after. */
  private readonly deferred: (() => void)[] = [];
  private readonly ready = new ReadyTracker();
  private detachHistory: (() => void) | null = null;

  constructor(private readonly registry: Registry = realmRegistry) {
    registry.setOwnerResolver(() => this.opening?.key ?? this.top?.key ?? null);
    registry.setLifecycleObserver({
      built: (instance, owner) => this.ready.built(instance as Lifecycle, owner),
      closed: (instance) => this.ready.closed(instance as Lifecycle),
      ownerLive: (owner) => this.states.has(owner),
    });
  }

  setRoutes(routes: readonly RouteDefinition[], setup: RouterSetup): void {
    this.routes = new Map(routes.map((route) => [route.name, route]));
    this.setup = setup;
  }

  /** The stack, bottom first (observable: the React layer redraws when it changes). */
  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  /** The home route for leaving `route` (what back from the only route opens). */
  homeRouteFor(route: RouteSnapshot): string {
    return this.setup.homeRoute(route);
  }

  /** The top page (dialogs aside); while a route opens, that route. */
  get current(): RouteSnapshot | null {
    const entry = this.opening?.kind === "dialog" ? null : this.opening;
    const page = entry ?? this.topPage;
    return page ? { name: page.name, arguments: page.arguments, parameters: page.parameters } : null;
  }

  /** The top page's own key (dialogs aside); while a route opens, that route's. */
  get currentKey(): Owner | null {
    // The stack is read first, always: a MobX reaction on this then sees every change of it.
    const top = this.topPage;
    const entry = this.opening?.kind === "dialog" ? null : this.opening;
    return (entry ?? top)?.key ?? null;
  }

  get currentName(): string | null {
    return this.current?.name ?? null;
  }

  get arguments(): unknown {
    return this.current?.arguments ?? null;
  }

  get parameters(): RouteParameters {
    return this.current?.parameters ?? {};
  }

  /** Pushes the named route; resolves with what `back` gives it, or null when removed otherwise. */
  toNamed<R = unknown>(name: string, options: NavigationOptions = {}): Promise<R | null> {
    if (this.opening) return this.afterOpening(() => this.toNamed<R>(name, options));
    return this.open<R>(this.draftPage(name, options), this.pageBuilder(name));
  }

  /** Removes the top entry (resolving it with null) and pushes the named route. */
  replace<R = unknown>(name: string, options: NavigationOptions = {}): Promise<R | null> {
    if (this.opening) return this.afterOpening(() => this.replace<R>(name, options));
    const top = this.top;
    if (top) this.remove(top, null);
    return this.toNamed<R>(name, options);
  }

  /** Removes every entry, top first, and pushes the named route. */
  replaceAll<R = unknown>(name: string, options: NavigationOptions = {}): Promise<R | null> {
    if (this.opening) return this.afterOpening(() => this.replaceAll<R>(name, options));
    runInAction(() => {
      for (const entry of [...this.stack].reverse()) this.remove(entry, null);
    });
    return this.toNamed<R>(name, options);
  }

  /**
   * Leaves the top entry, handing `result` to whoever opened it. The only route is never left
   * empty: it is replaced by the home route, or kept when it already is home.
   */
  back(result: unknown = null): void {
    if (this.opening) {
      this.deferred.push(() => this.back(result));
      return;
    }
    const top = this.top;
    if (!top) return;
    if (this.stack.length === 1) {
      const home = this.setup.homeRoute(top);
      if (top.kind === "page" && parseRouteName(home).path === top.name) return;
      this.remove(top, result);
      void this.toNamed(home);
      return;
    }
    this.remove(top, result);
  }

  /**
   * Leaves the page `key` together with whatever stands above it (a dialog opened meanwhile),
   * handing `result` to whoever opened the page; from the only route, as `back` does. Nothing
   * happens once the page is gone.
   */
  leave(key: Owner, result: unknown = null): void {
    if (this.opening) {
      this.deferred.push(() => this.leave(key, result));
      return;
    }
    const at = this.stack.findIndex((entry) => entry.key === key);
    if (at < 0) return;
    const above = this.stack.slice(at + 1).reverse();
    runInAction(() => {
      for (const entry of above) this.remove(entry, null);
    });
    this.back(result);
  }

  /** The system's back action (back button, Escape): asks the top entry's guard first. */
  async systemBack(): Promise<SystemBackOutcome> {
    const top = this.top;
    if (!top) return "stayed";
    const guard = this.states.get(top.key)?.guard;
    if (guard && !(await guard())) return "refused";
    if (this.top !== top) return "popped";
    const depth = this.stack.length;
    this.back();
    return this.stack.length === depth && this.top === top ? "stayed" : "popped";
  }

  /** Opens a dialog on the stack; its builder's registrations belong to the dialog. */
  openDialog<R = unknown>(builder: () => unknown, options: { dismissible: boolean }): DialogOpening<R> {
    const under = this.topPage;
    const draft: StackEntry = {
      key: this.nextKey("dialog"),
      kind: "dialog",
      name: "dialog",
      arguments: null,
      parameters: {},
      opaque: false,
      view: null,
      dismissible: options.dismissible,
      location: under?.location ?? "/",
    };
    const result = this.opening
      ? this.afterOpening(() => this.open<R>(draft, builder))
      : this.open<R>(draft, builder);
    return { key: draft.key, result };
  }

  /** Removes one entry wherever it is in the stack (a dialog closed by its own handle). */
  close(key: Owner, result: unknown = null): boolean {
    if (this.opening) {
      this.deferred.push(() => this.close(key, result));
      return this.isOpen(key);
    }
    const entry = this.stack.find((candidate) => candidate.key === key);
    if (!entry) return false;
    this.remove(entry, result);
    return true;
  }

  isOpen(key: Owner): boolean {
    return this.stack.some((entry) => entry.key === key);
  }

  setBackGuard(key: Owner, guard: BackGuard | null): void {
    const state = this.states.get(key);
    if (state) state.guard = guard;
  }

  /** The React layer reports the first frame that shows the entry; its controllers get `onReady`. */
  pageRendered(key: Owner): void {
    this.ready.rendered(key);
  }

  /** How "after the next frame" is scheduled for controllers built once their route is shown. */
  setFrameScheduler(scheduler: ((run: () => void) => void) | null): void {
    this.ready.setFrameScheduler(scheduler);
  }

  /** Mirrors the top route in the address bar and lets the browser's back button pop. */
  attachHistory(host: HistoryHost): () => void {
    this.detachHistory?.();
    const detach = syncAddressBar(this, host);
    this.detachHistory = () => {
      detach();
      this.detachHistory = null;
    };
    return this.detachHistory;
  }

  /** Empties the stack (closing what it owns) and forgets the table; tests and realm shutdown. */
  reset(): void {
    this.detachHistory?.();
    runInAction(() => {
      for (const entry of [...this.stack].reverse()) this.remove(entry, null);
    });
    this.routes = new Map();
    this.setup = { homeRoute: () => "/" };
    this.ready.setFrameScheduler(null);
  }

  private get top(): StackEntry | null {
    return this.stack.length > 0 ? this.stack[this.stack.length - 1] : null;
  }

  private get topPage(): StackEntry | null {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].kind !== "dialog") return this.stack[i];
    }
    return null;
  }

  private draftPage(name: string, options: NavigationOptions): StackEntry {
    const { path, parameters: fromQuery } = parseRouteName(name);
    const parameters = Object.freeze({ ...fromQuery, ...(options.parameters ?? {}) });
    const route = this.routes.get(path);
    return {
      key: this.nextKey(path),
      kind: route ? "page" : "notFound",
      name: path,
      arguments: options.arguments ?? null,
      parameters,
      opaque: route?.opaque ?? true,
      view: null,
      dismissible: false,
      location: formatRouteLocation(path, parameters),
    };
  }

  private pageBuilder(name: string): () => unknown {
    const route = this.routes.get(parseRouteName(name).path);
    if (!route) return () => null;
    return () => {
      route.bindings?.dependencies();
      return route.page();
    };
  }

  /** Runs the builder with the draft as owner, then pushes the finished entry. */
  private open<R>(draft: StackEntry, build: () => unknown): Promise<R | null> {
    const state: EntryState = { resolve: () => {}, guard: null };
    const result = new Promise<R | null>((resolve) => {
      state.resolve = resolve as (result: unknown) => void;
    });
    this.states.set(draft.key, state);
    this.ready.opened(draft.key);
    const outer = this.opening;
    this.opening = draft;
    try {
      const view = runInAction(build);
      runInAction(() => this.stack.push({ ...draft, view }));
    } catch (error) {
      // A failed opening leaves nothing behind: no entry, no half-registered controllers.
      this.states.delete(draft.key);
      this.registry.deleteOwnedBy(draft.key);
      this.ready.removed(draft.key);
      throw error;
    } finally {
      this.opening = outer;
      if (outer === null) this.runDeferred();
    }
    return result;
  }

  /**
   * Navigating from inside an opening would push above or remove a route that is not on the
   * stack yet; such requests wait until the opening route is pushed.
   */
  private afterOpening<R>(start: () => Promise<R>): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this.deferred.push(() => {
        try {
          start().then(resolve, reject);
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  private runDeferred(): void {
    while (this.deferred.length > 0) this.deferred.shift()!();
  }

  private remove(entry: StackEntry, result: unknown): void {
    const state = this.states.get(entry.key);
    runInAction(() => {
      this.stack.remove(entry);
      this.states.delete(entry.key);
      this.registry.deleteOwnedBy(entry.key);
      this.ready.removed(entry.key);
    });
    state?.resolve(result);
  }

  private nextKey(path: string): Owner {
    this.sequence += 1;
    return `${path}#${this.sequence}`;
  }
}

export interface DialogOpening<R> {
  key: Owner;
  result: Promise<R | null>;
}

/** The navigator of this realm. */
export const router = new Router();
