/*
 * Checks that hiding the keyboard takes the focus away only when a view holds it, counting the
 * unfocus calls in the log of a fake focus port.
 */
import { afterEach, describe, expect, it } from "vitest";
import { KeyboardFocusPort } from "../platform/keyboard/keyboard";
import { installPort, uninstallAllPorts } from "../platform/ports";
import { FakeClock } from "../platform/testing/fake_clock";
import { FakeKeyboardFocus } from "../platform/testing/fake_keyboard";
import { KeyboardUtils } from "./keyboard_utils";

afterEach(() => uninstallAllPorts());

describe("KeyboardUtils.hideKeyboard", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("with the focus held %s takes it away %i time(s)", (focused, unfocused) => {
    const focus = new FakeKeyboardFocus(new FakeClock(new Date(2026, 0, 5)));
    focus.focused = focused;
    installPort(KeyboardFocusPort, focus);
    KeyboardUtils.hideKeyboard();
    expect(focus.log.of("unfocus")).toHaveLength(unfocused);
    // Holds for both rows: when nothing had the focus, unfocus is skipped and the state stays
    // false.
    expect(focus.hasPrimaryFocus()).toBe(false);
  });
});
