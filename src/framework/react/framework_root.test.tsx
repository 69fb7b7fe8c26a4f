// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import i18next from "i18next";
import { useState } from "react";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ClockPort } from "../../platform/clock/clock";
import { installPort, uninstallAllPorts } from "../../platform/ports";
import { FakeClock } from "../../platform/testing/fake_clock";
import { Controller } from "../controller";
import { Dialogs } from "../dialogs";
import { FLASH_COLORS, flashBars, messageBoard } from "../messages";
import { Registry } from "../registry";
import { type RouteDefinition, Router } from "../router";
import { UpdateIds } from "../update_ids";
import { argbToCss } from "./colors";
import { FrameworkRoot } from "./framework_root";
import { useBackGuard, useUpdateId, useViewController } from "./hooks";
import { FADE_IN_MS } from "./route_stack";

/**
 * Installed as the clock before each test, so fades and message timers move only when a test
 * advances it.
 */
let fake: FakeClock;
let log: string[];

/**
 * Logs how many "/ready" layers the document holds at each step, which shows whether a hook ran
 * before or after the page was drawn.
 */
class ReadyController extends Controller {
  override onInit() {
    log.push(`init, ${document.querySelectorAll("[data-route='/ready']").length} layers shown`);
  }
  override onReady() {
    log.push(`ready, ${document.querySelectorAll("[data-route='/ready']").length} layers shown`);
  }
}

let mounts: Record<string, number>;

function Counter({ name }: { name: string }) {
  // The initializer runs once per mount and not on later renders, so `mounts` counts mounts. A
  // remount would also put the count back to 0.
  const [count, setCount] = useState(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
    return 0;
  });
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

/**
 * Its guard refuses every back and logs that it was asked.
 */
function Guarded() {
  useBackGuard(() => {
    log.push("asked");
    return false;
  });
  return <p>guarded page</p>;
}

async function setup(initialRoute = "/home", mirrorAddressBar = false) {
  const registry = new Registry();
  const router = new Router(registry);
  const routes: RouteDefinition[] = [
    { name: "/home", bindings: null, page: () => <Counter name="home" />, opaque: false },
    { name: "/login", bindings: null, page: () => <Counter name="login" />, opaque: false },
    { name: "/web/home", bindings: null, page: () => <Counter name="web" />, opaque: true },
    { name: "/guarded", bindings: null, page: () => <Guarded />, opaque: true },
    {
      name: "/ready",
      bindings: { dependencies: () => registry.lazyPut(ReadyController, () => new ReadyController()) },
      // `lazyPut` only registers the factory; this `find` builds the controller, while the page is
      // still rendering.
      page: () => {
        registry.find(ReadyController);
        return <p>ready page</p>;
      },
      opaque: true,
    },
  ];
  router.setRoutes(routes, { homeRoute: () => "/home" });
  // A separate instance keeps these texts out of the global one, and awaiting its start has them
  // ready for the first render.
  const i18n = i18next.createInstance();
  await i18n.use(initReactI18next).init({
    lng: "en",
    resources: { en: { translation: { common: { page_not_found: "Page not found", go_home: "Home" } } } },
  });
  render(
    <I18nextProvider i18n={i18n}>
      <FrameworkRoot router={router} initialRoute={initialRoute} mirrorAddressBar={mirrorAddressBar} />
    </I18nextProvider>,
  );
  const layer = (route: string) => document.querySelector(`[data-route='${route}']`) as HTMLElement;
  // `void` drops the promise a navigation may return, since `act` would otherwise wait for it to
  // settle.
  const go = (run: () => unknown) => act(() => void run());
  return { router, registry, layer, go };
}

beforeEach(() => {
  log = [];
  mounts = {};
  fake = new FakeClock(new Date(2026, 0, 4, 9, 0));
  installPort(ClockPort, fake);
});
afterEach(() => {
  // Views unmount and messages clear while the clock port is still installed, so cleanup code that
  // calls `clock()` still finds one.
  cleanup();
  messageBoard.clear();
  uninstallAllPorts();
});

describe("FrameworkRoot: the route stack", () => {
  it("keeps a covered page mounted with its state, and shows it again on back", async () => {
    const { router, go } = await setup();
    fireEvent.click(screen.getByText("home 0"));
    fireEvent.click(screen.getByText("home 1"));
    await go(() => router.toNamed("/login"));
    expect(screen.getByText("home 2")).toBeTruthy();
    await go(() => router.back());
    expect(screen.queryByText(/login/)).toBeNull();
    expect(screen.getByText("home 2")).toBeTruthy();
    // One mount each: "/home" was covered and uncovered without being built again, which is why
    // its count of 2 survived.
    expect(mounts).toEqual({ home: 1, login: 1 });
  });

  it("keeps the page beneath a not-opaque route painted, and hides it under an opaque one after the fade", async () => {
    const { router, layer, go } = await setup();
    await go(() => router.toNamed("/login"));
    await act(() => fake.advance(FADE_IN_MS));
    expect([layer("/home").dataset.painted, layer("/login").dataset.painted]).toEqual(["true", "true"]);
    await go(() => router.toNamed("/web/home"));
    // The two steps pin the moment exactly: one millisecond before the fade ends the page beneath
    // is still painted, and at its end it is hidden.
    await act(() => fake.advance(FADE_IN_MS - 1));
    expect(layer("/home").dataset.painted).toBe("true");
    await act(() => fake.advance(1));
    expect([
      layer("/home").dataset.painted,
      layer("/login").dataset.painted,
      layer("/web/home").dataset.painted,
    ]).toEqual(["false", "false", "true"]);
    // A covered layer stays in the document, so `inert` is what keeps focus and clicks away from
    // it.
    expect(layer("/login").hasAttribute("inert")).toBe(true);
    expect(layer("/web/home").hasAttribute("inert")).toBe(false);
    await go(() => router.back());
    // The layer is painted again at once, without the clock moving.
    expect(layer("/login").dataset.painted).toBe("true");
  });

  it("runs onReady only once the route's page is on screen", async () => {
    const { router, go } = await setup();
    await go(() => router.toNamed("/ready"));
    // The controller is built during the render, before its layer is in the document, hence 0;
    // `onReady` comes after, hence 1.
    expect(log).toEqual(["init, 0 layers shown", "ready, 1 layers shown"]);
  });

  it("shows the translated page-not-found view whose button goes home", async () => {
    // No route has this name, so the not-found view is shown.
    const { router, go } = await setup("/hme");
    expect(screen.getByText("Page not found")).toBeTruthy();
    await go(() => fireEvent.click(screen.getByText("Home")));
    // Going home leaves a single entry, so the unknown route is not kept beneath it.
    expect(router.entries.map((entry) => entry.name)).toEqual(["/home"]);
    expect(screen.getByText("home 0")).toBeTruthy();
  });
});

describe("FrameworkRoot: dialogs", () => {
  it("draws a dialog above the route; a tap outside closes a dismissible one only", async () => {
    const { router, go } = await setup();
    const dialogs = new Dialogs(router);
    // The promise is kept in a variable and not returned to `act`, because it settles only when
    // the dialog closes.
    let fixed: Promise<unknown> = Promise.resolve();
    await go(() => {
      fixed = dialogs.open(() => <p>fixed dialog</p>, { dismissible: false });
    });
    // Looked up on each call, and the last container is the top dialog, so the same helper serves
    // both dialogs.
    const backdrop = () => [...document.querySelectorAll(".MuiDialog-container")].at(-1) as HTMLElement;
    const tapOutside = () =>
      act(() => {
        // Material UI counts a backdrop click only when the press also began on the backdrop, so a
        // click alone would do nothing.
        fireEvent.mouseDown(backdrop());
        fireEvent.click(backdrop());
      });
    await tapOutside();
    expect(screen.getByText("fixed dialog")).toBeTruthy();
    let loose: Promise<unknown> = Promise.resolve();
    await go(() => {
      loose = dialogs.open(() => <p>loose dialog</p>, { dismissible: true });
    });
    await tapOutside();
    expect(await loose).toBeNull();
    expect(screen.queryByText("loose dialog")).toBeNull();
    // `dismissible: false` blocks only taps outside; a back still closes the dialog and passes its
    // result on.
    await go(() => router.back("answer"));
    expect(await fixed).toBe("answer");
    expect(screen.queryByText("fixed dialog")).toBeNull();
    expect(screen.getByText("home 0")).toBeTruthy();
  });

  it("Escape on a dialog is a system back: it asks the dialog's guard", async () => {
    const { router, go } = await setup();
    await go(() => new Dialogs(router).open(() => <Guarded />, { dismissible: true }));
    await act(async () => {
      // The key press starts on the content and bubbles up to the dialog; the async `act` leaves
      // time for the guard's answer.
      fireEvent.keyDown(screen.getByText("guarded page"), { key: "Escape" });
    });
    expect(log).toEqual(["asked"]);
    expect(screen.getByText("guarded page")).toBeTruthy();
  });
});

function UpdateListener({ id, ids, renders }: { id: string; ids: UpdateIds; renders: string[] }) {
  useUpdateId(id, ids);
  // One entry per render, so the array tells which listener was drawn and how often.
  renders.push(id);
  return null;
}

/**
 * `label` lets a test force a redraw while `make` stays the same.
 */
function ControllerRow({ label, make }: { label: string; make: () => Controller & { id: number } }) {
  const controller = useViewController(make);
  return <p>{`${label} ${controller.id}`}</p>;
}

describe("FrameworkRoot: update ids", () => {
  it("redraws only the views listening on the updated id", async () => {
    const ids = new UpdateIds();
    const renders: string[] = [];
    render(
      <>
        <UpdateListener id="QuoteListId" ids={ids} renders={renders} />
        <UpdateListener id="bubbles" ids={ids} renders={renders} />
      </>,
    );
    // Forgets the first renders, so only those caused by updates are counted.
    renders.length = 0;
    // Two separate `act` calls, because updates within one could be batched into a single render.
    act(() => ids.update("QuoteListId"));
    act(() => ids.update("QuoteListId"));
    expect(renders).toEqual(["QuoteListId", "QuoteListId"]);
  });
});

describe("useViewController", () => {
  it("makes one controller per mounted view, started once it shows and closed when it goes", () => {
    let made = 0;
    class RowController extends Controller {
      /**
       * Numbers the controllers in order of creation; a second one would show as 2.
       */
      readonly id = ++made;
      override onInit() {
        log.push(`init ${this.id}`);
      }
      override onReady() {
        log.push(`ready ${this.id}`);
      }
      override onClose() {
        log.push(`close ${this.id}`);
      }
    }
    const makeController = () => new RowController();
    const view = render(<ControllerRow label="a" make={makeController} />);
    view.rerender(<ControllerRow label="b" make={makeController} />);
    // The new label with the old number shows that the redraw kept the first controller.
    expect(screen.getByText("b 1")).toBeTruthy();
    view.unmount();
    expect(log).toEqual(["init 1", "ready 1", "close 1"]);
  });
});

describe("FrameworkRoot: messages and the address bar", () => {
  it("shows flash bars in their colours above the routes and removes them after their time", async () => {
    await setup();
    act(() => void flashBars.show({ kind: "error", message: "Something failed" }));
    const bar = screen.getByRole("alert");
    expect(bar.textContent).toBe("Something failed");
    expect(bar.dataset.flashKind).toBe("error");
    // 0xffe57373 splits into alpha ff, red e5, green 73 and blue 73, which gives 229, 115, 115 at
    // full opacity.
    expect(argbToCss(FLASH_COLORS.error)).toBe("rgba(229, 115, 115, 1)");
    // The bar was posted without a duration, so it gets the default of 3000 ms.
    await act(() => fake.advance(3000));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("starts on the typed address, mirrors the top route and pops on the browser's back", async () => {
    // Set before the router starts, so that this address wins over the "/home" passed to `setup`.
    // The null state marks the entry as not ours, so a new base and top are laid down.
    window.history.replaceState(null, "", "/web/home");
    const { router, go } = await setup("/home", true);
    expect(router.currentName).toBe("/web/home");
    await go(() => router.toNamed("/login?payload=alarmPayload/1/x"));
    expect(`${window.location.pathname}${window.location.search}`).toBe("/login?payload=alarmPayload/1/x");
    await act(async () => {
      // The browser reports a back asynchronously, so the listener is added before the call and
      // awaited inside `act`, where the resulting redraw is flushed.
      const popped = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
      window.history.back();
      await popped;
    });
    expect(router.currentName).toBe("/web/home");
    // The back popped "/login" from the stack, and the address follows the route that is now on
    // top.
    expect(window.location.pathname).toBe("/web/home");
  });
});
