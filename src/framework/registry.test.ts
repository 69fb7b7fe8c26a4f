/*
 * Checks the registry's entry life cycle and its ownership rules through a shared log of hook
 * calls. Each test takes a new registry from `fresh`, whose owner resolver reads a local variable,
 * so a test can change the current route midway. Comparing the log afterwards proves the order of
 * `onInit` and `onClose` as well as their number. No lifecycle observer is set, so `onReady` and
 * the check for a live owner stay out of these tests.
 */
import { describe, expect, it } from "vitest";
import { NotRegisteredError, Registry } from "./registry";

/**
 * Logs its hooks but not its construction, so creating an instance leaves no trace until the
 * registry starts it.
 */
class Recorder {
  /**
   * Static, so instances of every subclass write to the same array in call order.
   */
  static log: string[] = [];
  constructor(readonly name: string) {}
  onInit() {
    Recorder.log.push(`init ${this.name}`);
  }
  onClose() {
    Recorder.log.push(`close ${this.name}`);
  }
}
/**
 * A separate class and therefore a separate registry key, although it inherits the hooks and the
 * log.
 */
class Other extends Recorder {}

/**
 * Also replaces the log, so call it before anything is registered. The owner is "route#1" unless
 * given; an explicit null means no current route.
 */
function fresh(owner: string | null = "route#1") {
  Recorder.log = [];
  const registry = new Registry();
  let current = owner;
  registry.setOwnerResolver(() => current);
  return {
    registry,
    // Affects later registrations only: an entry stores its owner when it is registered.
    setOwner: (next: string | null) => {
      current = next;
    },
  };
}

describe("Registry", () => {
  it.each([
    {
      case: "put runs onInit at once and find returns the instance",
      run: (r: Registry) => {
        const a = r.put(Recorder, new Recorder("a"));
        expect(r.find(Recorder)).toBe(a);
      },
      log: ["init a"],
    },
    {
      case: "lazyPut builds on first find only, running onInit before returning",
      run: (r: Registry) => {
        r.lazyPut(Recorder, () => new Recorder("lazy"));
        // Still empty: `lazyPut` has merely stored the builder.
        expect(Recorder.log).toEqual([]);
        expect(r.isRegistered(Recorder)).toBe(true);
        expect(r.isBuilt(Recorder)).toBe(false);
        const first = r.find(Recorder);
        expect(r.find(Recorder)).toBe(first);
        expect(r.isBuilt(Recorder)).toBe(true);
      },
      log: ["init lazy"],
    },
    {
      case: "a second lazyPut keeps the existing entry and instance",
      run: (r: Registry) => {
        r.lazyPut(Recorder, () => new Recorder("first"));
        const built = r.find(Recorder);
        // Ignored without an error; its builder is never run, so "second" does not reach the log.
        r.lazyPut(Recorder, () => new Recorder("second"));
        expect(r.find(Recorder)).toBe(built);
      },
      log: ["init first"],
    },
    {
      case: "put replaces an earlier entry, closing it",
      run: (r: Registry) => {
        r.put(Recorder, new Recorder("old"));
        // The old entry is closed before the new one starts, which gives the order old, old, new
        // in the log.
        r.put(Recorder, new Recorder("new"));
        expect(r.find(Recorder).name).toBe("new");
      },
      log: ["init old", "close old", "init new"],
    },
    {
      case: "delete closes a built entry; an unbuilt one goes without hooks",
      run: (r: Registry) => {
        r.put(Recorder, new Recorder("built"));
        // Its builder is never called, so neither an init nor a close line for it may appear.
        r.lazyPut(Other, () => new Other("never"));
        expect(r.delete(Recorder)).toBe(true);
        expect(r.delete(Other)).toBe(true);
        expect(r.isRegistered(Recorder) || r.isRegistered(Other)).toBe(false);
      },
      log: ["init built", "close built"],
    },
    {
      case: "a permanent entry survives delete and deleteOwnedBy, but not a forced delete",
      run: (r: Registry) => {
        r.put(Recorder, new Recorder("p"), { permanent: true });
        expect(r.delete(Recorder)).toBe(false);
        // A permanent entry is stored with a null owner, so no route's removal matches it.
        r.deleteOwnedBy("route#1");
        expect(r.isRegistered(Recorder)).toBe(true);
        expect(r.delete(Recorder, true)).toBe(true);
      },
      log: ["init p", "close p"],
    },
    {
      case: "types are keyed by class, not by shape or inheritance",
      run: (r: Registry) => {
        r.put(Recorder, new Recorder("base"));
        expect(r.isRegistered(Other)).toBe(false);
        // `Other` extends `Recorder`, yet the look-up goes by the exact class and does not fall
        // back to the base.
        expect(() => r.find(Other)).toThrow(NotRegisteredError);
      },
      log: ["init base"],
    },
  ])("$case", ({ run, log }) => {
    const { registry } = fresh();
    run(registry);
    // The full log is compared, so an extra or repeated hook call fails the case too.
    expect(Recorder.log).toEqual(log);
  });

  it("fails to find an unknown type with a clear error naming it", () => {
    const { registry } = fresh();
    expect(() => registry.find(Recorder)).toThrow(/Recorder is not registered/);
  });

  it("registers an async entry only once its builder finishes, owned by the route of the call", async () => {
    const { registry, setOwner } = fresh("route#1");
    // Keeps the promise's resolver, letting the test decide when the builder finishes.
    let finish: (value: Recorder) => void = () => {};
    const pending = registry.putAsync(Recorder, () => new Promise<Recorder>((resolve) => (finish = resolve)));
    expect(registry.isRegistered(Recorder)).toBe(false);
    expect(() => registry.find(Recorder)).toThrow(NotRegisteredError);
    // The current route changes while the builder is pending. `putAsync` took "route#1" before
    // waiting, so that owner must still count.
    setOwner("route#2");
    finish(new Recorder("async"));
    expect(await pending).toBe(registry.find(Recorder));
    // Would remove the entry if the owner were read at completion instead of at the call.
    registry.deleteOwnedBy("route#2");
    expect(registry.isRegistered(Recorder)).toBe(true);
    registry.deleteOwnedBy("route#1");
    expect(registry.isRegistered(Recorder)).toBe(false);
  });

  it("deleteOwnedBy removes only that owner's non-permanent entries and closes the built ones", () => {
    const { registry, setOwner } = fresh("route#1");
    registry.put(Recorder, new Recorder("mine"));
    registry.lazyPut(Other, () => new Other("mine-lazy"));
    setOwner("route#2");
    class Third extends Recorder {}
    registry.put(Third, new Third("theirs"));
    registry.deleteOwnedBy("route#1");
    expect([
      registry.isRegistered(Recorder),
      registry.isRegistered(Other),
      registry.isRegistered(Third),
    ]).toEqual([false, false, true]);
    // "mine-lazy" was never built and leaves no line; "theirs" was started but not closed, as its
    // owner remains.
    expect(Recorder.log).toEqual(["init mine", "init theirs", "close mine"]);
  });

  it("an explicit owner wins over the current route", () => {
    const { registry } = fresh("route#1");
    // The options name an owner, so the resolver's "route#1" is not consulted.
    registry.lazyPut(Recorder, () => new Recorder("x"), { owner: "dialog#9" });
    registry.deleteOwnedBy("route#1");
    expect(registry.isRegistered(Recorder)).toBe(true);
    registry.deleteOwnedBy("dialog#9");
    expect(registry.isRegistered(Recorder)).toBe(false);
  });

  it("withOwner gives what it registers to that owner, whatever route is current, and then lets go", () => {
    const { registry } = fresh("route#2");
    class Third extends Recorder {}
    registry.withOwner("route#1", () => {
      // Goes to "route#1" although the resolver answers "route#2", as when bindings run after
      // another route has come on top.
      registry.lazyPut(Recorder, () => new Recorder("late"));
      // An explicit owner still wins inside.
      registry.lazyPut(Other, () => new Other("dialog"), { owner: "dialog#9" });
    });
    // Registered after `withOwner` returned, so it belongs to "route#2" again and goes with it
    // below.
    registry.lazyPut(Third, () => new Third("after"));
    registry.deleteOwnedBy("route#2");
    expect([registry.isRegistered(Recorder), registry.isRegistered(Other)]).toEqual([true, true]);
    expect(registry.isRegistered(Third)).toBe(false);
    registry.deleteOwnedBy("route#1");
    expect(registry.isRegistered(Recorder)).toBe(false);
    // The override has to be undone when the callback throws as well.
    expect(() =>
      registry.withOwner("route#3", () => {
        throw new Error("bindings failed");
      }),
    ).toThrow();
    // Were "route#3" still in force, this entry would belong to it and survive the removal of
    // "route#2".
    registry.lazyPut(Third, () => new Third("again"));
    registry.deleteOwnedBy("route#2");
    expect(registry.isRegistered(Third)).toBe(false);
  });

  it("reset removes permanent entries too and closes them", () => {
    const { registry } = fresh();
    registry.put(Recorder, new Recorder("p"), { permanent: true });
    // Forces every removal, and a built permanent entry still gets its `onClose`.
    registry.reset();
    expect(registry.isRegistered(Recorder)).toBe(false);
    expect(Recorder.log).toEqual(["init p", "close p"]);
  });
});
