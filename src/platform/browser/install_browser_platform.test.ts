/*
 * Checks how build variables become the operating system and debug flag, including defaults, stray
 * spaces and capitals.
 */
import { describe, expect, it } from "vitest";
import { browserPlatformSettings } from "./install_browser_platform";

describe("the browser build's device settings", () => {
  it.each([
    [{}, { os: "web", isDebugBuild: false }],
    [{ VITE_DEVICE_OS: "android" }, { os: "android", isDebugBuild: false }],
    [{ VITE_DEVICE_OS: " iOS " }, { os: "ios", isDebugBuild: false }],
    [{ DEV: true }, { os: "web", isDebugBuild: true }],
    [
      { VITE_DEBUG_BUILD: "true", VITE_DEVICE_OS: "web" },
      { os: "web", isDebugBuild: true },
    ],
  ])("%j gives %j", (env, settings) => {
    // Each row is laid over DEV: false, so the empty row stands for a plain release build.
    expect(browserPlatformSettings({ DEV: false, ...env } as unknown as ImportMetaEnv)).toEqual(settings);
  });

  it("refuses an unknown system rather than guessing", () => {
    // The pattern requires the error to list the accepted systems.
    expect(() => browserPlatformSettings({ VITE_DEVICE_OS: "windows" } as unknown as ImportMetaEnv)).toThrow(
      /android, ios, web/,
    );
  });
});
