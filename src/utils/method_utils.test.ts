/*
 * Checks which implementation MethodUtils picks for an operating system and what becomes of the
 * arguments. The instance is kept in a static field, so each case works on newly imported modules
 * and installs its fake ports there before the instance is first read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { OperatingSystem } from "../platform/device/device_info";
import { FakeClock } from "../platform/testing/fake_clock";
import { FakeDeviceInfo } from "../platform/testing/fake_device_info";
import { FakeMethodHook } from "../platform/testing/fake_method_hook";

afterEach(() => {
  vi.resetModules();
});

// A fresh module graph per case: the instance is made once per realm.
async function freshInstance(os: OperatingSystem) {
  const hook = new FakeMethodHook(new FakeClock(new Date(2026, 0, 5, 9, 0)));
  // Imported here and not at the top, since a port installed through an earlier module graph would
  // be unknown to the fresh method_utils.
  const { installPort } = await import("../platform/ports");
  installPort((await import("../platform/device/device_info")).DeviceInfoPort, new FakeDeviceInfo(os));
  installPort((await import("../platform/method_hook/method_hook")).MethodHookPort, hook);
  const { MethodUtils } = await import("./method_utils");
  return { instance: MethodUtils.instance, again: MethodUtils.instance, hook };
}

describe("MethodUtils", () => {
  it.each(["android", "ios"] as const)("fails on %s whatever it is given", async (os) => {
    const { instance, hook } = await freshInstance(os);
    await expect(instance.callMethod(["token"])).rejects.toThrow(/not implemented/);
    await expect(instance.callMethod([])).rejects.toThrow(/not implemented/);
    expect(hook.log.calls).toEqual([]);
  });

  it("hands the arguments to the browser side in the browser build, and keeps one instance", async () => {
    const { instance, again, hook } = await freshInstance("web");
    await instance.callMethod(["the-token"]);
    // The outer list holds the calls, the next one a call's arguments, and the innermost is the
    // array passed as the single argument.
    expect(hook.log.of("callMethod").map((call) => call.args)).toEqual([[["the-token"]]]);
    expect(again).toBe(instance);
  });
});
