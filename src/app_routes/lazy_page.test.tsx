// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { Controller } from "../framework/controller";
import { FrameworkRoot } from "../framework/react/framework_root";
import { registry } from "../framework/registry";
import { Router } from "../framework/router";
import { ClockPort } from "../platform/clock/clock";
import { installPort, uninstallAllPorts } from "../platform/ports";
import { FakeClock } from "../platform/testing/fake_clock";
import { lazyPage, type PageModule } from "./lazy_page";

class SlowController extends Controller {}

beforeEach(() => {
  registry.reset();
  installPort(ClockPort, new FakeClock(new Date(2026, 0, 4, 9, 0)));
});
afterEach(() => {
  // Unmounts first, while the clock port is still installed for anything that runs on unmounting.
  cleanup();
  uninstallAllPorts();
});

it("registers a late chunk's controller for its own route, though another route is on top by then", async () => {
  // The promise's executor runs at once, so the empty function is replaced before deliver is first
  // called.
  let deliver: (module: PageModule) => void = () => {};
  const chunk = new Promise<PageModule>((resolve) => {
    deliver = resolve;
  });
  const router = new Router();
  router.setRoutes(
    [
      { name: "/home", bindings: null, page: () => <p>home page</p>, opaque: false },
      { name: "/slow", bindings: null, page: lazyPage(() => chunk), opaque: false },
      { name: "/quick", bindings: null, page: () => <p>quick page</p>, opaque: false },
    ],
    { homeRoute: () => "/home" },
  );
  render(<FrameworkRoot router={router} initialRoute="/home" mirrorAddressBar={false} />);
  // Both navigations start before the chunk is delivered, so /slow is still loading when /quick
  // goes on top of it.
  await act(async () => {
    void router.toNamed("/slow");
    void router.toNamed("/quick");
  });
  await act(async () => {
    // The bindings arrive together with the page; their controller has to be tied to /slow,
    // although /quick is the current route at this moment.
    deliver({
      make: () => ({ view: () => <p>slow page</p> }),
      bindings: { dependencies: () => registry.lazyPut(SlowController, () => new SlowController()) },
    });
    await chunk;
  });
  await screen.findByText("slow page");
  expect(router.currentName).toBe("/quick");

  act(() => router.back());
  // Leaving /quick must not take the controller away; the second back leaves /slow, and the
  // controller goes with it.
  expect(registry.isRegistered(SlowController)).toBe(true);
  act(() => router.back());
  expect(registry.isRegistered(SlowController)).toBe(false);
});

it("a preloaded chunk is loaded once and opens at once, without a spinner; a failed one is asked for again", async () => {
  const loads: string[] = [];
  let fail = true;
  const page = lazyPage(async () => {
    loads.push(fail ? "failed" : "loaded");
    if (fail) throw new Error("offline");
    return { make: () => ({ view: () => <p>preloaded page</p> }) };
  });
  // The rejection has to reach the caller but must not be kept, or the next preload would fail
  // without asking again.
  await expect(page.preload()).rejects.toThrow("offline");
  fail = false;
  await page.preload();
  // Answered from the chunk already loaded: another load would add a second "loaded" to the list.
  await page.preload();
  const router = new Router();
  router.setRoutes([{ name: "/home", bindings: null, page, opaque: false }], { homeRoute: () => "/home" });
  render(<FrameworkRoot router={router} initialRoute="/home" mirrorAddressBar={false} />);
  // Shown in the first drawing: no spinner, which React would keep up for 300 ms.
  expect(screen.queryByRole("progressbar", { name: "Loading" })).toBeNull();
  expect(screen.getByText("preloaded page")).toBeTruthy();
  // One failed and one successful load; neither the second preload nor the rendering added
  // another.
  expect(loads).toEqual(["failed", "loaded"]);
});
