import { afterEach, describe, expect, it } from "vitest";
import { DeviceInfoPort, type OperatingSystem } from "../platform/device/device_info";
import { installPort, uninstallAllPorts } from "../platform/ports";
import { FakeDeviceInfo } from "../platform/testing/fake_device_info";
import { RoutedPages, routeTable } from "./pages";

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

  it("keeps the table's order and opacity in the pages it builds once", () => {
    const pages = RoutedPages.pages;
    expect(RoutedPages.pages).toBe(pages);
    const order = routeTable.map((route) => route.name as string);
    const positions = pages.map((page) => order.indexOf(page.name));
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    for (const page of pages) expect(page.opaque).toBe(routeTable[order.indexOf(page.name)].opaque);
  });

  it.each([
    ["web", "/web/groups", "/web/home"],
    ["web", "/home/menu", "/home"],
    ["android", "/web/groups", "/home"],
    ["ios", "/profile", "/home"],
  ] as [OperatingSystem, string, string][])(
    "on %s, back from the only route %s goes to %s",
    (os, leaving, home) => {
      installPort(DeviceInfoPort, new FakeDeviceInfo(os));
      expect(RoutedPages.homeRouteFor({ name: leaving, arguments: null, parameters: {} })).toBe(home);
    },
  );
});
