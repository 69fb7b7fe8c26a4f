/*
 * Pins down how the reactive primitives notify. Value and list tests record what a MobX autorun
 * reads after each change, so the recorded array shows both the values and the number of
 * notifications. The update id tests use plain listeners instead, since ids carry a version number
 * and no value.
 */
import { autorun, configure } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Controller } from "./controller";
import { Reactive, ReactiveList, UpdateIds, updateIds } from "./reactive";

// Writes outside actions would warn under this setting; our setters must not trip it.
beforeEach(() => configure({ enforceActions: "observed" }));
// MobX configuration is global, so it is put back after each test.
afterEach(() => configure({ enforceActions: "never" }));

/**
 * Autorun runs at once, so `seen` starts with the current value and then gains one item per
 * notification. Call `stop` to end the recording.
 */
function watch<T>(read: () => T): { seen: T[]; stop: () => void } {
  const seen: T[] = [];
  const stop = autorun(() => {
    seen.push(read());
  });
  return { seen, stop };
}

describe("Reactive", () => {
  it("notifies readers on change only, and a shared instance is one state for both holders", () => {
    const shared = new Reactive<number | null>(null);
    const service = { volume: shared };
    const editor = { volume: service.volume };
    const { seen, stop } = watch(() => service.volume.value);
    editor.volume.value = 0.5;
    // Writing an equal value notifies nobody, hence a single 0.5 in the expected array.
    editor.volume.value = 0.5;
    service.volume.value = null;
    stop();
    expect(seen).toEqual([null, 0.5, null]);
  });

  it("keeps objects as given instead of copying them into observables", () => {
    const record = { title: "kept" };
    const holder = new Reactive<{ title: string } | null>(record);
    // `toBe` matters here: a deep box would hold an observable copy, which `toEqual` could still
    // accept.
    expect(holder.value).toBe(record);
  });

  it("listen reports each new value until disposed", () => {
    const flag = new Reactive(false);
    const heard: boolean[] = [];
    const stop = flag.listen((value) => heard.push(value));
    flag.value = true;
    flag.value = false;
    stop();
    // Written after disposal, so it must not be heard; the initial false is missing too, because
    // `listen` skips the current value.
    flag.value = true;
    expect(heard).toEqual([true, false]);
  });
});

describe("ReactiveList", () => {
  it("changes the list as asked and redraws readers once per change", () => {
    const list = new ReactiveList<string>(["a"]);
    const { seen, stop } = watch(() => list.items.join(","));
    list.add("b");
    list.addAll(["c", "d"]);
    list.insert(0, "z");
    list.set(1, "A");
    // The list is z, A, b, c, d at this point, so index 2 holds "b".
    expect(list.removeAt(2)).toBe("b");
    list.assignAll(["x", "y"]);
    list.clear();
    stop();
    // Eight strings: the first read plus one for each of the seven changes. `addAll` adds two
    // entries yet shows up once, as it is a single push.
    expect(seen).toEqual(["a", "a,b", "a,b,c,d", "z,a,b,c,d", "z,A,b,c,d", "z,A,c,d", "x,y", ""]);
  });

  it("removes the first equal entry, by identity unless an equality is given", () => {
    type Quote = { id: string };
    const first = { id: "1" };
    const list = new ReactiveList<Quote>([first, { id: "2" }, { id: "1" }]);
    // Same content but another object, so the default `Object.is` finds no match.
    expect(list.remove({ id: "1" })).toBe(false);
    expect(list.remove({ id: "1" }, (a, b) => a.id === b.id)).toBe(true);
    expect(list.items).toEqual([{ id: "2" }, { id: "1" }]);
    // The entry left with id "1" is the second one; the search stopped at `first` and removed
    // that.
    expect(list.items[1]).not.toBe(first);
    expect(list.contains({ id: "2" }, (a, b) => a.id === b.id)).toBe(true);
    expect([...list].length).toBe(list.length);
  });

  it("keeps entries as the very objects given", () => {
    const record = { id: "r" };
    const list = new ReactiveList([record]);
    expect(list.at(0)).toBe(record);
    // Reading past the end gives null, while the writing methods below throw.
    expect(list.at(5)).toBeNull();
  });

  // For a list of length 1, `insert` accepts 0 and 1, whereas `set` and `removeAt` accept 0 alone.
  it.each([
    ["removeAt past the end", (l: ReactiveList<number>) => l.removeAt(1)],
    ["set past the end", (l: ReactiveList<number>) => l.set(1, 0)],
    ["insert beyond length", (l: ReactiveList<number>) => l.insert(2, 0)],
    ["a negative index", (l: ReactiveList<number>) => l.removeAt(-1)],
  ])("refuses %s", (_name, act) => {
    const list = new ReactiveList([1]);
    expect(() => act(list)).toThrow(RangeError);
    // The index is checked before the list is touched, so a refused call leaves it unchanged.
    expect(list.items).toEqual([1]);
  });
});

describe("update ids", () => {
  it("tells only the listeners of the updated id", () => {
    const ids = new UpdateIds();
    const heard: string[] = [];
    const stopQuotes = ids.subscribe("QuoteListId", () => heard.push("quotes"));
    ids.subscribe("bubbles", () => heard.push("bubbles"));
    ids.update("QuoteListId");
    ids.update("QuoteListId", "bubbles");
    stopQuotes();
    ids.update("QuoteListId");
    expect(heard).toEqual(["quotes", "quotes", "bubbles"]);
    // Three updates named this id, the last after its listener had left: versions count updates,
    // not deliveries.
    expect(ids.version("QuoteListId")).toBe(3);
    expect(ids.version("never")).toBe(0);
  });

  it("a controller's update goes to its own listeners without ids and to the named ids with them", () => {
    class Quotes extends Controller {}
    const controller = new Quotes();
    const heard: string[] = [];
    controller.updates.subscribe("controller", () => heard.push("controller"));
    const stop = updateIds.subscribe("QuoteListId", () => heard.push("id"));
    // Without ids the update reaches the controller's own `updates`; with ids it goes to the
    // shared `updateIds` instead, so each listener hears one call.
    controller.update();
    controller.update(["QuoteListId"]);
    stop();
    expect(heard).toEqual(["controller", "id"]);
  });
});
