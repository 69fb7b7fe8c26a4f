/*
 * Drives a real Router and Registry, without React, through opening, removing and going back, and
 * checks who gets which result and when controllers are initialized, readied and closed. Tracked
 * controllers write to one module-level log that setup renews, so a test calls setup before it
 * navigates. Frames are simulated: renderTop reports the top entry as shown, and runFrame runs
 * what the router handed to the frame scheduler. The stack changes synchronously, so navigation
 * promises are mostly dropped with void and awaited where the opener's result matters.
 */
import { describe, expect, it } from "vitest";
import { Controller } from "./controller";
import { Dialogs } from "./dialogs";
import { Registry } from "./registry";
import { type RouteDefinition, Router } from "./router";

/**
 * Replaced by a new array in setup, so read it through this variable; a reference kept from
 * earlier would go stale.
 */
let log: string[] = [];

/**
 * Subclasses set the label as a field, which exists only once construction has finished. A logged
 * "init home" therefore also shows that onInit runs after the constructor.
 */
abstract class Tracked extends Controller {
  abstract readonly label: string;
  readonly seenRoute: string | null = null;
  override onInit() {
    log.push(`init ${this.label}`);
  }
  override onReady() {
    log.push(`ready ${this.label}`);
  }
  override onClose() {
    log.push(`close ${this.label}`);
  }
}
class HomeController extends Tracked {
  readonly label = "home";
}
class ListController extends Tracked {
  readonly label = "list";
}
class DetailController extends Tracked {
  readonly label = "detail";
  payload: string | null = null;
  args: unknown = null;
  constructor(private readonly router: Router) {
    super();
  }
  override onInit() {
    super.onInit();
    // Runs while the route is still opening and not yet on the stack. The router answers with the
    // opening route at that point, so these are the new route's values and not those of the route
    // beneath.
    this.payload = this.router.parameters.payload ?? null;
    this.args = this.router.arguments;
  }
}
class DialogController extends Tracked {
  readonly label = "dialog";
}
class ServiceController extends Tracked {
  readonly label = "service";
}

function setup() {
  log = [];
  const registry = new Registry();
  // The router installs itself as the registry's owner resolver here, so whatever is registered
  // later belongs to the opening entry or, failing that, the top one.
  const router = new Router(registry);
  const frames: (() => void)[] = [];
  router.setFrameScheduler((run) => frames.push(run));
  const runFrame = () => {
    // Taking the queue out before running it leaves a callback scheduled during this frame for the
    // next one.
    for (const run of frames.splice(0)) run();
  };
  const routes: RouteDefinition[] = [
    {
      name: "/home",
      bindings: {
        // Both controllers end up owned by /home, but its page asks only for HomeController, so
        // ListController stays registered and unbuilt until something finds it.
        dependencies: () => {
          log.push("bindings /home");
          registry.lazyPut(HomeController, () => new HomeController());
          registry.lazyPut(ListController, () => new ListController());
        },
      },
      page: () => {
        log.push("page /home");
        return { screen: "home", controller: registry.find(HomeController) };
      },
      opaque: false,
    },
    {
      name: "/list",
      bindings: { dependencies: () => registry.lazyPut(ListController, () => new ListController()) },
      page: () => ({ screen: "list", controller: registry.find(ListController) }),
      opaque: false,
    },
    {
      name: "/detail",
      bindings: {
        dependencies: () => registry.lazyPut(DetailController, () => new DetailController(router)),
      },
      page: () => ({ screen: "detail", controller: registry.find(DetailController) }),
      opaque: false,
    },
    { name: "/web/home", bindings: null, page: () => ({ screen: "web home" }), opaque: true },
    {
      name: "/broken",
      bindings: { dependencies: () => registry.lazyPut(ListController, () => new ListController()) },
      // Builds its controller before throwing, so the cleanup of a failed opening has a live
      // instance to close.
      page: () => {
        registry.find(ListController);
        throw new Error("page failed");
      },
      opaque: false,
    },
  ];
  router.setRoutes(routes, {
    // Depends on the route being left, so an only route under /web/ falls back to the web home and
    // the others to /home.
    homeRoute: (leaving) => (leaving.name.startsWith("/web/") ? "/web/home" : "/home"),
  });
  const names = () => router.entries.map((entry) => (entry.kind === "dialog" ? "dialog" : entry.name));
  // Needs at least one entry on the stack; with none, reading the key throws.
  const renderTop = () => router.pageRendered(router.entries.at(-1)!.key);
  return { registry, router, runFrame, names, renderTop };
}

describe("Router: opening routes", () => {
  it("runs the bindings, then the page builder, then pushes; onReady waits for the first frame", () => {
    const { router, registry, renderTop } = setup();
    void router.toNamed("/home");
    expect(log).toEqual(["bindings /home", "page /home", "init home"]);
    expect(registry.isBuilt(ListController)).toBe(false);
    expect(router.entries.at(-1)?.view).toMatchObject({ screen: "home" });
    renderTop();
    // A repeated report for the same entry must add nothing: onReady runs once per controller.
    renderTop();
    expect(log.slice(3)).toEqual(["ready home"]);
  });

  it("lets the controller read the new route's parameters and arguments while it opens", () => {
    const { router, registry } = setup();
    void router.toNamed("/home");
    // "from" is given twice. Options are merged over the query, so "options" replaces "query",
    // while payload, given only in the query, comes through untouched.
    void router.toNamed("/detail?payload=alarmPayload/1/x&from=query", {
      arguments: { programId: "p1" },
      parameters: { from: "options" },
    });
    const detail = registry.find(DetailController);
    expect(detail.payload).toBe("alarmPayload/1/x");
    expect(detail.args).toEqual({ programId: "p1" });
    expect(router.current).toEqual({
      name: "/detail",
      arguments: { programId: "p1" },
      parameters: { payload: "alarmPayload/1/x", from: "options" },
    });
    expect(router.currentName).toBe("/detail");
  });

  it("pushes a page-not-found entry for an unknown name and matches names exactly", () => {
    const { router, names } = setup();
    void router.toNamed("/home");
    // The trailing slash makes this a different path, because the table is looked up by the exact
    // string.
    void router.toNamed("/home/", {});
    void router.toNamed("/nowhere?x=1");
    expect(names()).toEqual(["/home", "/home/", "/nowhere"]);
    expect(router.entries.map((entry) => entry.kind)).toEqual(["page", "notFound", "notFound"]);
    expect(router.entries.at(-1)).toMatchObject({ opaque: true, view: null, location: "/nowhere?x=1" });
    expect(router.parameters).toEqual({ x: "1" });
  });

  it("leaves nothing behind when a page builder throws", () => {
    const { router, registry, names } = setup();
    void router.toNamed("/home");
    // Removes the registration made by /home, so that /broken registers and owns its own.
    // Otherwise it would reuse the one of /home, and the failed opening would have nothing to
    // close.
    registry.delete(ListController);
    // The error comes out of the call itself, not through a rejected promise: the builder runs
    // synchronously and open rethrows after cleaning up.
    expect(() => router.toNamed("/broken")).toThrow("page failed");
    expect(names()).toEqual(["/home"]);
    expect(registry.isRegistered(ListController)).toBe(false);
    expect(log).toContain("close list");
    expect(router.currentName).toBe("/home");
  });
});

describe("Router: navigating while a route opens", () => {
  it.each([
    {
      case: "a push waits until the opening route is on the stack",
      act: "push" as const,
      expected: ["/home", "/list", "/detail"],
    },
    {
      case: "a replace-all removes the opening route too",
      act: "replaceAll" as const,
      expected: ["/detail"],
    },
    { case: "a back leaves the route that just opened", act: "back" as const, expected: ["/home"] },
  ])("$case", async ({ act, expected }) => {
    const { router, registry, names } = setup();
    void router.toNamed("/home");
    // Navigates from onInit, while /list is not on the stack yet. The router queues the request
    // and runs it once /list has been pushed, so the back case first has /home and /list, then
    // drops /list.
    class Redirecting extends Controller {
      override onInit() {
        if (act === "push") void router.toNamed("/detail");
        else if (act === "replaceAll") void router.replaceAll("/detail");
        else router.back();
      }
    }
    router.setRoutes(
      [
        ...["/home", "/detail"].map((name) => ({ name, bindings: null, page: () => name, opaque: false })),
        {
          name: "/list",
          bindings: null,
          // put is given a finished instance, so its onInit runs inside the page builder.
          page: () => registry.put(Redirecting, new Redirecting()),
          opaque: false,
        },
      ],
      { homeRoute: () => "/home" },
    );
    const list = router.toNamed("/list");
    // Queued navigation runs before the outer toNamed returns, so the stack is already final
    // without awaiting.
    expect(names()).toEqual(expected);
    // After a push /list is still open and its promise unsettled; awaiting it would hang the test.
    if (act !== "push") expect(await list).toBeNull();
  });
});

describe("Router: removing routes and their controllers", () => {
  it("back resolves the opener with the result and closes what the route owned", async () => {
    const { router, registry, names } = setup();
    void router.toNamed("/home");
    const result = router.toNamed<string>("/detail");
    router.back("picked");
    expect(await result).toBe("picked");
    expect(names()).toEqual(["/home"]);
    expect(registry.isRegistered(DetailController)).toBe(false);
    expect(registry.isRegistered(HomeController)).toBe(true);
    expect(log).toContain("close detail");
  });

  it("a route reusing a controller another route registered leaves it alone when removed", () => {
    const { router, registry } = setup();
    void router.toNamed("/home");
    // ListController is already registered by /home, so the bindings of /list leave that
    // registration and its owner as they are. Going back from /list must not close it; removing
    // /home must.
    void router.toNamed("/list");
    const list = registry.find(ListController);
    router.back();
    expect(registry.find(ListController)).toBe(list);
    void router.replaceAll("/detail");
    expect(registry.isRegistered(ListController)).toBe(false);
  });

  it("replace resolves the replaced route with null and the new route gets fresh controllers", async () => {
    const { router, registry, names } = setup();
    void router.toNamed("/home");
    const first = router.toNamed("/detail");
    const before = registry.find(DetailController);
    // The old entry goes before the new one opens, so the bindings find the type free. In the
    // reverse order the new route would share the old instance and lose it when the old entry is
    // removed.
    void router.replace("/detail");
    expect(await first).toBeNull();
    expect(registry.find(DetailController)).not.toBe(before);
    expect(names()).toEqual(["/home", "/detail"]);
  });

  it("replaceAll removes every entry, dialogs included, before opening the new one", async () => {
    const { router, registry, names } = setup();
    const home = router.toNamed("/home");
    const oldHome = registry.find(HomeController);
    const detail = router.toNamed("/detail");
    const dialog = new Dialogs(router).open(() => "confirm");
    // Leaves just the work of replaceAll to compare. The ListController of /home was never built,
    // so no "close list" is expected.
    log = [];
    void router.replaceAll("/home");
    expect(await Promise.all([home, detail, dialog])).toEqual([null, null, null]);
    expect(names()).toEqual(["/home"]);
    expect(registry.find(HomeController)).not.toBe(oldHome);
    // The old home's controllers close before the new ones are built, so nothing is reused.
    expect(log).toEqual(["close detail", "close home", "bindings /home", "page /home", "init home"]);
  });

  it("permanent registrations survive every removal", () => {
    const { router, registry } = setup();
    void router.toNamed("/home");
    // Registered with /home on top. Without the permanent option it would belong to /home and be
    // deleted when replace("/list") removes that entry.
    registry.put(ServiceController, new ServiceController(), { permanent: true });
    void router.toNamed("/detail");
    router.back();
    void router.replace("/list");
    void router.replaceAll("/detail");
    expect(registry.isRegistered(ServiceController)).toBe(true);
    expect(log).not.toContain("close service");
  });

  it("registers nothing when an async registration finishes after its route was removed", async () => {
    const { router, registry } = setup();
    void router.toNamed("/home");
    void router.toNamed("/detail");
    let finish: (value: ServiceController) => void = () => {};
    // Hands the promise's resolve to the test, which can then finish the registration after its
    // owner, /detail, is gone. The factory has to run before putAsync returns, or finish would
    // still be the empty placeholder.
    const pending = registry.putAsync(ServiceController, () => new Promise((resolve) => (finish = resolve)));
    router.back();
    finish(new ServiceController());
    await pending;
    // The router counts an owner as live while it holds state for its key. Removing /detail
    // dropped that state, so the late instance is neither registered nor initialized.
    expect(registry.isRegistered(ServiceController)).toBe(false);
    expect(log).not.toContain("init service");
    // The same call with a live owner, /home, goes through, which shows that the removed route was
    // the reason above.
    const kept = registry.putAsync(ServiceController, async () => new ServiceController());
    expect(await kept).toBe(registry.find(ServiceController));
  });

  it("a controller put while a route is on top belongs to that route", () => {
    const { router, registry } = setup();
    void router.toNamed("/home");
    void router.toNamed("/detail");
    // Nothing is opening here, so the owner is the top entry, /detail.
    registry.put(ServiceController, new ServiceController());
    router.back();
    expect(registry.isRegistered(ServiceController)).toBe(false);
  });
});

describe("Router: lifecycle order", () => {
  it("runs onInit, onReady and onClose in order over a route's life", () => {
    const { router, renderTop, runFrame } = setup();
    void router.toNamed("/home");
    renderTop();
    void router.toNamed("/detail");
    expect(log).toEqual(["bindings /home", "page /home", "init home", "ready home", "init detail"]);
    // A passing frame is not enough for a route that has not been reported as shown: "ready
    // detail" has to wait for renderTop.
    runFrame();
    expect(log.at(-1)).toBe("init detail");
    renderTop();
    router.back();
    expect(log.slice(5)).toEqual(["ready detail", "close detail"]);
  });

  it("gives a controller built after its route was shown onReady on the next frame", () => {
    const { router, registry, renderTop, runFrame } = setup();
    void router.toNamed("/home");
    renderTop();
    // The first frame of /home is already over, so onReady goes through the frame scheduler
    // instead of waiting for another report.
    registry.find(ListController);
    expect(log.at(-1)).toBe("init list");
    runFrame();
    expect(log.at(-1)).toBe("ready list");
  });

  it.each([
    { case: "before its route's first frame", frame: "route" as const },
    { case: "before the next frame", frame: "next" as const },
  ])("never calls onReady of a controller closed $case", ({ frame }) => {
    const { router, registry, renderTop, runFrame } = setup();
    void router.toNamed("/home");
    // Decides what the controller's onReady waits for: with /home shown, the next scheduled frame;
    // without, the first frame of /home.
    if (frame === "next") renderTop();
    void router.toNamed("/list");
    // Kept because the entry is gone by the time its frame is reported below.
    const key = router.entries.at(-1)!.key;
    // Owned by /home, whose bindings registered it, so it outlives /list and is closed only by
    // replaceAll.
    registry.find(ListController);
    router.back();
    router.back(); // the only route, already home: stays
    void router.replaceAll("/detail");
    router.pageRendered(key);
    runFrame();
    expect(log.filter((line) => line === "ready list")).toEqual([]);
  });
});

describe("Router: back from the only route", () => {
  it.each([
    { only: "/detail", expected: ["/home"] },
    { only: "/nowhere", expected: ["/home"] },
    { only: "/web/nowhere", expected: ["/web/home"] },
  ])("leaving $only opens $expected", async ({ only, expected }) => {
    const { router, names } = setup();
    const left = router.toNamed(only);
    // The result still reaches the opener, although the route is replaced by home instead of
    // uncovering another one.
    router.back("bye");
    expect(await left).toBe("bye");
    expect(names()).toEqual(expected);
  });

  it("keeps the only route when it already is home, controllers and all", async () => {
    const { router, registry, names } = setup();
    void router.toNamed("/web/home?x=1");
    // Home is recognized by path alone, so the query does not matter and the entry stays with its
    // parameters.
    router.back();
    expect(router.current).toMatchObject({ name: "/web/home", parameters: { x: "1" } });
    void router.replaceAll("/home");
    const home = registry.find(HomeController);
    router.back();
    expect(names()).toEqual(["/home"]);
    expect(registry.find(HomeController)).toBe(home);
    expect(await router.systemBack()).toBe("stayed");
  });

  it("does nothing on an empty stack", async () => {
    const { router, names } = setup();
    // With no entry to leave, back returns before asking for a home route, so nothing is opened.
    router.back();
    expect(names()).toEqual([]);
    expect(await router.systemBack()).toBe("stayed");
    expect(router.current).toBeNull();
    expect(router.parameters).toEqual({});
    expect(router.arguments).toBeNull();
  });
});

describe("Router: dialogs on the stack", () => {
  it("closes the dialog first on back, resolving it with the result; the route stays current", async () => {
    const { router, names } = setup();
    void router.toNamed("/home");
    const detail = router.toNamed("/detail?payload=p");
    // Not being dismissible only blocks a tap outside; back still closes the dialog.
    const answer = new Dialogs(router).open<boolean>(() => "are you sure?", { dismissible: false });
    expect(names()).toEqual(["/home", "/detail", "dialog"]);
    expect(router.current).toMatchObject({ name: "/detail", parameters: { payload: "p" } });
    // false must arrive as false: null is only the default for a result that was not given.
    router.back(false);
    expect(await answer).toBe(false);
    expect(names()).toEqual(["/home", "/detail"]);
    router.back("done");
    expect(await detail).toBe("done");
  });

  it("closes a dialog's own controllers with it", () => {
    const { router, registry } = setup();
    void router.toNamed("/home");
    // The builder runs with the dialog as the opening entry, so the controller belongs to the
    // dialog and not to /home beneath it.
    void new Dialogs(router).open(() => registry.put(DialogController, new DialogController()));
    router.back();
    expect(registry.isRegistered(DialogController)).toBe(false);
    expect(registry.isRegistered(HomeController)).toBe(true);
  });

  it("dismisses by a tap outside only when dismissible, and a handle closes only its own dialog", async () => {
    const { router, names } = setup();
    void router.toNamed("/home");
    const dialogs = new Dialogs(router);
    const fixed = dialogs.show(() => "fixed", { dismissible: false });
    const loose = dialogs.show<string>(() => "loose", { dismissible: true });
    // Index 0 is /home, 1 the fixed dialog and 2 the loose one. The fixed dialog ignores the tap.
    dialogs.dismiss(router.entries[1].key);
    expect(names()).toEqual(["/home", "dialog", "dialog"]);
    dialogs.dismiss(router.entries[2].key);
    expect(await loose.result).toBeNull();
    expect(loose.isOpen).toBe(false);
    // Its entry is already gone, so this must neither change the settled null nor close the fixed
    // dialog, which is now on top.
    loose.close("late");
    expect(names()).toEqual(["/home", "dialog"]);
    fixed.close("ok");
    expect(await fixed.result).toBe("ok");
    expect(names()).toEqual(["/home"]);
  });
});

describe("Router: leaving a page from under its dialogs", () => {
  it("removes the page and everything above it, handing the page's result to its opener", async () => {
    const { router, names } = setup();
    void router.toNamed("/home");
    const detail = router.toNamed("/detail");
    const key = router.currentKey!;
    const dialogs = new Dialogs(router);
    const first = dialogs.show(() => "alert", { dismissible: false });
    dialogs.show(() => "confirm", { dismissible: false });
    // The page is at index 1 of four entries. Both dialogs above it are removed first, resolving
    // with null, and then back hands "saved" to the opener of /detail.
    router.leave(key, "saved");
    expect(names()).toEqual(["/home"]);
    expect(await detail).toBe("saved");
    expect(await first.result).toBeNull();
    // Gone already: nothing more happens.
    router.leave(key);
    expect(names()).toEqual(["/home"]);
  });

  it("from the only route, opens home as back does", () => {
    const { router, names } = setup();
    void router.toNamed("/detail");
    const key = router.currentKey!;
    new Dialogs(router).show(() => "alert", { dismissible: false });
    // Once the dialog is gone, /detail is the only entry, so the closing call to back replaces it
    // with the home route.
    router.leave(key);
    expect(names()).toEqual(["/home"]);
  });
});

describe("Router: system back", () => {
  it("asks the top entry's guard; a refusal keeps the route, programmatic back ignores the guard", async () => {
    const { router, names } = setup();
    void router.toNamed("/home");
    void router.toNamed("/detail");
    let allow = false;
    // The guard reads the variable each time it is asked, so one registration can refuse first and
    // agree later.
    router.setBackGuard(router.entries[1].key, async () => allow);
    expect(await router.systemBack()).toBe("refused");
    expect(names()).toEqual(["/home", "/detail"]);
    allow = true;
    expect(await router.systemBack()).toBe("popped");
    expect(names()).toEqual(["/home"]);
    void router.toNamed("/detail");
    // Guards are stored under the entry's key and dropped with it; this new opening of /detail has
    // a new key and needs its own.
    router.setBackGuard(router.entries[1].key, () => false);
    router.back();
    expect(names()).toEqual(["/home"]);
  });

  it("a guard that navigates itself counts as having left", async () => {
    const { router, names } = setup();
    void router.toNamed("/home");
    void router.toNamed("/detail");
    router.setBackGuard(router.entries[1].key, () => {
      // Nothing is opening, so the stack is replaced before the guard answers. Its false then ends
      // systemBack without a call to back, which leaves the new /list in place.
      void router.replaceAll("/list");
      return false;
    });
    expect(await router.systemBack()).toBe("refused");
    expect(names()).toEqual(["/list"]);
  });
});
