/*
 * Drives a real router against an in-memory browser history and checks three things: the browser's
 * entries, its current index and the router's own stack. A test calls `setup` first, since it
 * fills the shared `browser` variable, then navigates through the router or moves through
 * `browser.go`. After `setup` the history holds two entries, the base at index 0 and the top route
 * at index 1, and the expected indexes below build on that. The closing table checks how a typed
 * address becomes the starting route.
 */
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "../platform/testing/fake_clock";
import { type HistoryHost, initialRouteFromAddress } from "./address_bar";
import { Dialogs } from "./dialogs";
import { Registry } from "./registry";
import { Router } from "./router";

/** A browser's session history: entries, a current index, push truncating the forward part. */
class FakeBrowser implements HistoryHost {
  entries: { state: unknown; url: string }[] = [{ state: null, url: "/" }];
  index = 0;
  private listeners = new Set<() => void>();

  readonly history = {
    // Inside this getter `this` is the `history` object, so the state is read through the shared
    // variable; the arrow functions below keep the class's `this`.
    get state() {
      return browser.entries[browser.index].state;
    },
    pushState: (state: unknown, _unused: string, url?: string | null) => {
      // A push drops whatever lay ahead: from index 0 of two entries it leaves two again, not
      // three.
      this.entries.splice(this.index + 1);
      this.entries.push({ state, url: url ?? this.url });
      this.index += 1;
    },
    replaceState: (state: unknown, _unused: string, url?: string | null) => {
      this.entries[this.index] = { state, url: url ?? this.url };
    },
  };
  get location() {
    const [pathname, search = ""] = this.url.split("?");
    return { pathname, search: search ? `?${search}` : "" };
  }
  get url() {
    return this.entries[this.index].url;
  }
  onPopState(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async go(delta: number) {
    // The index moves before the listeners run, because they read the state of the entry landed
    // on. There is no bounds check, so a test must stay within the entries.
    this.index += delta;
    for (const listener of this.listeners) listener();
    // The router answers a back through a promise, so the new push happens only in a later
    // microtask.
    await flushMicrotasks();
  }
}

let browser: FakeBrowser;

function setup() {
  browser = new FakeBrowser();
  const router = new Router(new Registry());
  const page = () => "view";
  router.setRoutes(
    ["/home", "/schedule", "/web/home"].map((name) => ({ name, page, bindings: null, opaque: false })),
    { homeRoute: () => "/home" },
  );
  // Navigating before attaching matters: an empty stack would be mirrored as "/".
  void router.toNamed("/home");
  const detach = router.attachHistory(browser);
  const names = () => router.entries.map((entry) => (entry.kind === "dialog" ? "dialog" : entry.name));
  return { router, detach, names };
}

describe("address bar", () => {
  it("mirrors the top route, query included, without growing the browser's history", () => {
    const { router } = setup();
    expect(browser.url).toBe("/home");
    void router.toNamed("/schedule", { parameters: { payload: "alarmPayload/1/x y" } });
    expect(browser.url).toBe("/schedule?payload=alarmPayload/1/x%20y");
    void router.replaceAll("/web/home");
    expect(browser.url).toBe("/web/home");
    // Two navigations later there are still two entries, because the top one was replaced each
    // time.
    expect([browser.entries.length, browser.index]).toEqual([2, 1]);
  });

  it("turns the browser's back into a back of ours, closing a dialog first", async () => {
    const { router, names } = setup();
    void router.toNamed("/schedule");
    const answer = new Dialogs(router).open(() => "dialog");
    await browser.go(-1);
    expect(await answer).toBeNull();
    expect(names()).toEqual(["/home", "/schedule"]);
    // The back landed on index 0, and pushing the top again brought it to 1.
    expect([browser.url, browser.index]).toEqual(["/schedule", 1]);
    await browser.go(-1);
    expect(names()).toEqual(["/home"]);
    expect([browser.url, browser.index]).toEqual(["/home", 1]);
  });

  it("stays when the page's guard refuses, ready to ask again on the next back", async () => {
    const { router, names } = setup();
    void router.toNamed("/schedule");
    let asked = 0;
    router.setBackGuard(router.entries[1].key, () => {
      asked += 1;
      return false;
    });
    await browser.go(-1);
    await browser.go(-1);
    // The second back can only ask because the refusal pushed the top entry again; otherwise the
    // index would have gone from 0 to -1.
    expect(asked).toBe(2);
    expect(names()).toEqual(["/home", "/schedule"]);
    expect([browser.url, browser.index]).toEqual(["/schedule", 1]);
  });

  it("lets the next back leave the site when there is nowhere to go, until we navigate again", async () => {
    const { router } = setup();
    await browser.go(-1);
    expect(browser.index).toBe(0);
    expect(browser.url).toBe("/home");
    void router.toNamed("/schedule");
    // The browser was left on the base, so this navigation pushes instead of replacing, and the
    // index returns to 1.
    expect([browser.url, browser.index, browser.entries.length]).toEqual(["/schedule", 1, 2]);
  });

  it("forward onto our own entry only mirrors, and detaching stops everything", async () => {
    const { router, detach, names } = setup();
    await browser.go(-1);
    await browser.go(1);
    expect(names()).toEqual(["/home"]);
    detach();
    void router.toNamed("/schedule");
    await browser.go(-1);
    expect(names()).toEqual(["/home", "/schedule"]);
    // Neither the navigation nor the back reached the history after detaching, so both addresses
    // are still the old ones.
    expect(browser.entries.map((entry) => entry.url)).toEqual(["/home", "/home"]);
  });
});

describe("address bar: attaching again", () => {
  it("reuses our entries after a reload or a remount instead of stacking new ones", () => {
    const { router, detach } = setup();
    detach();
    // The current state is still marked as our top, so it is only replaced; a fresh start would
    // have left three entries.
    router.attachHistory(browser);
    void router.toNamed("/schedule");
    expect(browser.entries.map((entry) => entry.url)).toEqual(["/home", "/schedule"]);
  });
});

describe("initialRouteFromAddress", () => {
  it.each([
    ["/", "", "/home"],
    ["", "", "/home"],
    ["/index.html", "?a=1", "/home"],
    ["/web/login", "", "/web/login"],
    ["/web/groups/group", "?groupId=7", "/web/groups/group?groupId=7"],
    ["/typo", "", "/typo"],
  ])("%s%s starts on %s", (pathname, search, expected) => {
    expect(initialRouteFromAddress({ pathname, search }, "/home")).toBe(expected);
  });
});
