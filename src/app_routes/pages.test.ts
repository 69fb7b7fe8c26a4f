/*
 * Pins the route table's names, order and opacity, then checks what is derived from it: the built
 * page list and the target of back from a lone route. The first two tests read static data and
 * need no platform. The back cases install a fake device first, because the target depends on the
 * operating system.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DeviceInfoPort, type OperatingSystem } from "../platform/device/device_info";
import { installPort, uninstallAllPorts } from "../platform/ports";
import { FakeDeviceInfo } from "../platform/testing/fake_device_info";
import { RoutedPages, routeTable } from "./pages";
import { reachedFromWebPages } from "./route_origin";

// Keeps one case's operating system from carrying over into the next.
afterEach(() => uninstallAllPorts());

describe("the route table", () => {
  it("holds the 23 names in their order, the first 16 not opaque", () => {
    expect(routeTable.map((route) => route.name)).toEqual([
      "/get-started",
      "/home",
      "/schedule",
      "/alarm",
      "/active-sight",
      "/active-sight-lib",
      "/active-hearing-lib",
      "/new-library",
      "/edit-picture",
      "/home/menu",
      "/profile",
      "/login",
      "/login/email",
      "/home/menu/favorite",
      "/home/quote",
      "/home/meunu/general",
      "/web/login",
      "/web/home",
      "/web/groups",
      "/web/groups/group",
      "/what-about",
      "/fast-setting",
      "/web/programs",
    ]);
    expect(routeTable.map((route) => route.opaque)).toEqual([
      ...Array(16).fill(false),
      ...Array(7).fill(true),
    ]);
  });

  // Positions are compared rather than whole lists, since a route without a page entry is left out
  // of `pages`. A page missing from the table would give index -1, and the opacity lookup would
  // throw.
  it("keeps the table's order and opacity in the pages it builds once", () => {
    const pages = RoutedPages.pages;
    expect(RoutedPages.pages).toBe(pages);
    const order = routeTable.map((route) => route.name as string);
    const positions = pages.map((page) => order.indexOf(page.name));
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    for (const page of pages) expect(page.opaque).toBe(routeTable[order.indexOf(page.name)].opaque);
  });

  // The two web "/profile" rows differ only in arguments, which alone move the target from "/home"
  // to "/web/home".
  it.each([
    ["web", "/web/groups", null, "/web/home"],
    ["web", "/home/menu", null, "/home"],
    ["web", "/profile", null, "/home"],
    ["web", "/profile", reachedFromWebPages, "/web/home"],
    ["android", "/web/groups", null, "/home"],
    ["ios", "/profile", null, "/home"],
  ] as [OperatingSystem, string, unknown, string][])(
    "on %s, back from the only route %s (arguments %j) goes to %s",
    (os, leaving, args, home) => {
      installPort(DeviceInfoPort, new FakeDeviceInfo(os));
      expect(RoutedPages.homeRouteFor({ name: leaving, arguments: args, parameters: {} })).toBe(home);
    },
  );
});
