// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../framework/registry";
import { router } from "../../framework/router";
import { ProgramImage } from "../../models/program_image";
import {
  AuthNetworkImageProviderUtil,
  NetworkImageSource,
} from "../../modules/auth_network_image_provider_util";
import { browserPictureView } from "../../platform/browser/browser_picture_view";
import { PictureViewPort } from "../../platform/picture_view/picture_view";
import { installPort, uninstallAllPorts } from "../../platform/ports";
import { AudioUtils } from "../../services/audio_utils";
import type { AlarmController } from "./alarm_controller";
import { AlarmScreen } from "./alarm_screen";
import { AlarmKit } from "./testing/alarm_test_kit";

/**
 * Set by show() and read by afterEach for its clock, so each test has to call show() first.
 */
let kit: AlarmKit;

/**
 * Opens the alarm on a fresh kit and renders it. The image must be on the program before open(),
 * because the controller copies scale, rotation and position from it while loading. The picture
 * view port must be in place before render(), which looks the component up.
 */
async function show(image: ProgramImage | null = null): Promise<AlarmController> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Network pictures come from the disk cache's download; three bytes stand in for one.
  vi.spyOn(AuthNetworkImageProviderUtil, "getProvider").mockImplementation(
    async (url) =>
      new NetworkImageSource(url, null, { load: async () => new Uint8Array([1, 2, 3]) } as never),
  );
  // On iOS the set-up skips the port hand-shake and the lock-screen check and goes straight to the
  // playing process.
  kit = new AlarmKit({ os: "ios" });
  kit.program.imageInfo = image;
  installPort(PictureViewPort, browserPictureView);
  const controller = await kit.open();
  render(new AlarmScreen(controller).view());
  return controller;
}

// Unmounts first, so no view observes the controller while the shared state is torn down.
// Resetting the registry also drops the ring sounds kept there, so the next test builds its own
// cache. The ports go only after the clock step, so that work it lets run still finds them.
afterEach(async () => {
  cleanup();
  router.reset();
  registry.reset();
  await kit.clock.advance(0);
  AudioUtils.resetForTests();
  uninstallAllPorts();
  vi.restoreAllMocks();
});

describe("AlarmScreen", () => {
  it("shows the sleeping picture for a program without one, and the panel's top tenth", async () => {
    await show();
    // An img with an empty alt has the role "presentation", which is how the default picture is
    // found here.
    expect(screen.getByRole("presentation").getAttribute("src")).toBe("/assets/images/sleeping.png");
    const sheet = screen.getByTestId("alarm-sheet");
    expect(sheet.style.height).toBe("400px");
    // The offset starts at the screen height / 2.5, so 320 means a height of 800. Of the 400px
    // panel, 400 - 320 = 80px stay in view, a tenth of the screen.
    expect(sheet.style.transform).toBe("translateY(320px)");
    expect(sheet.style.borderTopLeftRadius).toBe("48px");
  });

  it("places the program's picture as the program set it, with gestures off", async () => {
    await show(
      new ProgramImage({
        imageSource: "https://api.example.com/content/download/1",
        imageSourceType: "Network",
        rotation: 0.5,
        rotationOriginX: null,
        rotationOriginY: null,
        positionX: 10,
        positionY: -20,
        scale: 1.5,
      }),
    );
    // The blob address shows that the downloaded bytes are displayed, not the service's own URL.
    // The order in the transform matters: moving comes first in the list, so the 10px and -20px
    // are neither turned nor scaled.
    const picture = screen.getByTestId("picture-view").querySelector("img")!;
    expect(picture.getAttribute("src")).toMatch(/^blob:/);
    expect(picture.style.transform).toContain("translate(10px, -20px) rotate(0.5rad) scale(1.5)");
  });

  it("frees the picture's address when the screen closes", async () => {
    const revoke = vi.spyOn(URL, "revokeObjectURL");
    const controller = await show(
      new ProgramImage({
        imageSource: "https://api.example.com/content/download/2",
        imageSourceType: "Network",
        rotation: 0,
        rotationOriginX: null,
        rotationOriginY: null,
        positionX: 0,
        positionY: 0,
        scale: 1,
      }),
    );
    // Read before closing, so the check compares against the very address the screen was showing.
    const address = controller.imageProvider.value;
    expect(address).toMatch(/^blob:/);
    controller.onClose();
    expect(revoke).toHaveBeenCalledWith(address);
  });

  // A refused address leaves imageProvider at null, and the view then falls back to the sleeping
  // picture.
  it("shows no picture of another scheme from the service", async () => {
    await show(
      new ProgramImage({
        imageSource: "javascript:alert(1)",
        imageSourceType: "Network",
        rotation: 0,
        rotationOriginX: null,
        rotationOriginY: null,
        positionX: 0,
        positionY: 0,
        scale: 1,
      }),
    );
    expect(screen.getByRole("presentation").getAttribute("src")).toBe("/assets/images/sleeping.png");
  });

  it("a tap starts another run; dragging the panel moves it and does not count as a tap", async () => {
    const controller = await show();
    // Replaced only after show(), so the run that set-up starts is not counted, and a tap does not
    // begin a second playing phase.
    const run = vi.spyOn(controller, "runAlarmScreenProcess").mockResolvedValue();
    fireEvent.click(screen.getByTestId("alarm-screen"));
    expect(run).toHaveBeenCalledTimes(1);

    // The pointer moves 100 - 500 = -400, taking the offset from 320 to -80: the panel is lifted
    // but not dismissed. The click that follows a drag would otherwise bubble up to the screen's
    // tap handler, so the run count must still be 1.
    const sheet = screen.getByTestId("alarm-sheet");
    fireEvent.pointerDown(sheet, { clientY: 500, pointerId: 1 });
    fireEvent.pointerMove(sheet, { clientY: 100, pointerId: 1 });
    fireEvent.pointerUp(sheet, { clientY: 100, pointerId: 1 });
    fireEvent.click(sheet);
    expect(controller.sheetOffset.value).toBe(-80);
    expect(sheet.style.transform).toBe("translateY(-80px)");
    expect(run).toHaveBeenCalledTimes(1);
  });
});
