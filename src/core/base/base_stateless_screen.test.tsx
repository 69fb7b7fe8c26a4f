// @vitest-environment happy-dom

import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../framework/registry";
import { router } from "../../framework/router";
import { ClockPort } from "../../platform/clock/clock";
import { DeviceInfoPort } from "../../platform/device/device_info";
import { installPort, uninstallAllPorts } from "../../platform/ports";
import { FakeClock } from "../../platform/testing/fake_clock";
import { FakeDeviceInfo } from "../../platform/testing/fake_device_info";
import { LoggerUtil } from "../../utils/logger_util";
import { BaseController } from "./base_controller";
import { BaseStatelessScreen, findsSets } from "./base_stateless_screen";

/**
 * A concrete class is needed because `BaseController` is abstract; it keeps the default duration
 * of 500 ms.
 */
class PlainController extends BaseController {}
/**
 * Doubles the default duration, so a veil showing 1000ms can only have read it from the
 * controller.
 */
class SlowVeilController extends BaseController {
  override get animationDuration(): number {
    return 1000;
  }
}

/**
 * Puts one button under the veil and reports its clicks, which lets a test see whether the page
 * still answers.
 */
class TapScreen extends BaseStatelessScreen<BaseController> {
  constructor(private readonly onTap: () => void) {
    super();
  }
  buildBody() {
    return (
      <button type="button" onClick={this.onTap}>
        beneath
      </button>
    );
  }
}

beforeEach(() => {
  installPort(ClockPort, new FakeClock(new Date(2026, 0, 5, 9, 0)));
  installPort(DeviceInfoPort, new FakeDeviceInfo("android", false));
  // Called for its effect, not its result: a controller built without parts looks the logger up in
  // the registry and throws when it is absent.
  LoggerUtil.getLogger();
});

afterEach(() => {
  // Unmounts the rendered trees first, while the router, registry and ports they may use are still
  // in place.
  cleanup();
  router.reset();
  registry.reset();
  uninstallAllPorts();
});

describe("BaseController", () => {
  it("needs the shared logger registered before it is built", () => {
    // Undoes the logger registration made before each test.
    registry.reset();
    expect(() => new PlainController()).toThrow(/not registered/);
  });

  it("starts not loading and follows showLoading", () => {
    const controller = new PlainController();
    expect(controller.isLoading.value).toBe(false);
    controller.showLoading(true);
    expect(controller.isLoading.value).toBe(true);
    expect(controller.animationDuration).toBe(500);
  });

  it("showAlertDialog with only a title opens a dismissible dialog holding just the centred title", () => {
    new PlainController().showAlertDialog({ title: "Saved" });
    // `showAlertDialog` returns nothing, so the dialog is taken from the end of the router's
    // entries, where the newest one lies.
    const top = router.entries.at(-1)!;
    expect(top.kind).toBe("dialog");
    expect(top.dismissible).toBe(true);
    const { container } = render(top.view as ReactElement);
    expect(screen.getByText("Saved").tagName).toBe("H2");
    // No paragraph, since no message was given, and no button, since the "OK" button is added only
    // when the title is missing too.
    expect(container.querySelectorAll("p, button")).toHaveLength(0);
  });
});

describe("the loading veil of a base screen", () => {
  it("fades in over the controller's duration and goes at once", () => {
    const controller = new PlainController();
    const tapped = vi.fn();
    const page = new TapScreen(tapped);
    // Stored by hand in place of `findsSets`; it must happen before the render, or the view
    // throws.
    page.controller = controller;
    render(page.view());
    expect(screen.queryByTestId("loading-veil")).toBeNull();

    // The flag is observable and redraws the veil; `act` lets React finish that before the next
    // query.
    act(() => controller.showLoading(true));
    const veil = screen.getByTestId("loading-veil");
    expect(veil.style.animationDuration).toBe("500ms");
    expect(veil.style.animationName).not.toBe("");
    expect(screen.getByRole("progressbar")).toBeTruthy();

    act(() => controller.showLoading(false));
    expect(screen.queryByTestId("loading-veil")).toBeNull();
    // The event goes straight to the button with no hit-testing, so the query above is what shows
    // the veil is gone; the click shows the page beneath still works.
    fireEvent.click(screen.getByText("beneath"));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it("uses an overridden duration", () => {
    registry.lazyPut(SlowVeilController, () => new SlowVeilController());
    // The lookup by type runs the factory registered above, so `page.controller` is the slow
    // controller the veil reads.
    const page = findsSets(new TapScreen(() => {}), SlowVeilController);
    render(page.view());
    act(() => page.controller.showLoading(true));
    expect(screen.getByTestId("loading-veil").style.animationDuration).toBe("1000ms");
  });

  it("stops taps on the veil from reaching the page", () => {
    const controller = new PlainController();
    const tappedPage = vi.fn();
    const page = new TapScreen(() => {});
    page.controller = controller;
    render(
      <div onClick={tappedPage} onPointerDown={tappedPage}>
        {page.view()}
      </div>,
    );
    act(() => controller.showLoading(true));
    const veil = screen.getByTestId("loading-veil");
    // Press and click are separate events, each stopped by its own handler on the veil, so both
    // are sent.
    fireEvent.pointerDown(veil);
    fireEvent.click(veil);
    expect(tappedPage).not.toHaveBeenCalled();
  });

  it("a screen that cannot be built leaves a grey area and hands the error to the root", () => {
    const caught = vi.fn();
    // No controller is stored, so the view throws while rendering. The error boundary catches it,
    // and React passes the error to this root callback instead of letting `render` throw.
    render(new TapScreen(() => {}).view(), { onCaughtError: caught });
    expect(screen.getByTestId("view-error")).toBeTruthy();
    expect(caught.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(String(caught.mock.calls[0][0])).toMatch(/before its controller was set/);
  });
});
