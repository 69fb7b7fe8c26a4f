/*
 * Checks the orientation and system-bar adapters by the plugin calls they make. A recorder stands
 * in for the plugins: each fake operation appends its name and arguments to one shared list, so
 * the tests can compare the order of calls across several plugins as well as their contents.
 */
import { describe, expect, it } from "vitest";
import type { DeviceOrientation } from "../orientation/orientation";
import { CapacitorOrientation, CapacitorSystemUi } from "./capacitor_screen";

function recorder() {
  const calls: unknown[][] = [];
  // op("lock") called with an options object records ["lock", options]; a call without arguments
  // records just the name.
  const op =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  return { calls, op };
}

describe("Capacitor orientation", () => {
  // Orientations from both groups give "any" as long as some are left out; all four, like an empty
  // list, unlock instead.
  it.each([
    [["portraitUp"], ["lock", { orientation: "portrait-primary" }]],
    [
      ["portraitUp", "portraitDown"],
      ["lock", { orientation: "portrait" }],
    ],
    [
      ["landscapeLeft", "landscapeRight"],
      ["lock", { orientation: "landscape" }],
    ],
    [
      ["portraitUp", "landscapeLeft"],
      ["lock", { orientation: "any" }],
    ],
    [["portraitUp", "portraitDown", "landscapeLeft", "landscapeRight"], ["unlock"]],
    [[], ["unlock"]],
  ] as [DeviceOrientation[], unknown[]][])("%j → %j", async (orientations, call) => {
    const { calls, op } = recorder();
    await new CapacitorOrientation({ lock: op("lock"), unlock: op("unlock") }).setPreferredOrientations(
      orientations,
    );
    expect(calls).toEqual([call]);
  });
});

describe("Capacitor system UI", () => {
  it.each([
    ["android", true, [["hide"], ["awake", true], ["show"], ["awake", false], ["exitApp"]]],
    ["ios", false, [["hide"], ["awake", true], ["show"], ["awake", false]]],
  ] as const)(
    "on %s hides the bars and keeps the screen on, then the reverse; closes the window: %s",
    async (os, closes, want) => {
      const { calls, op } = recorder();
      const ui = new CapacitorSystemUi(
        { hide: op("hide"), show: op("show") },
        op("exitApp"),
        os,
        op("awake"),
      );
      await ui.enterImmersive();
      await ui.showSystemBars();
      // On iOS closeWindow answers false before it reaches exitApp, so the expected calls there
      // end with ["awake", false].
      expect(await ui.closeWindow()).toBe(closes);
      expect(calls).toEqual(want);
    },
  );

  it("lets a failing plugin's error reach the caller", async () => {
    // The keep-awake function is left out here, so its default, which does nothing, applies; the
    // rejected hide ends enterImmersive before that step anyway.
    const ui = new CapacitorSystemUi(
      { hide: async () => Promise.reject(new Error("no bars")), show: async () => {} },
      async () => {},
      "android",
    );
    await expect(ui.enterImmersive()).rejects.toThrow("no bars");
  });
});
