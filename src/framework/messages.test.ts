/*
 * Posts messages through the three helpers and moves a fake clock to see when the shared board
 * drops them. The clock is installed before each test because posting a message starts its timer
 * on it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ClockPort } from "../platform/clock/clock";
import { installPort, uninstallAllPorts } from "../platform/ports";
import { FakeClock } from "../platform/testing/fake_clock";
import { FLASH_COLORS, flashBars, messageBoard, snackbars, toasts } from "./messages";

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock(new Date(2026, 0, 4, 9, 0));
  installPort(ClockPort, fake);
});
afterEach(() => {
  // The board outlives a single test, so leftovers would show up in the next one's list.
  messageBoard.clear();
  uninstallAllPorts();
});

const shown = () => messageBoard.messages.map((message) => `${message.type}:${message.message}`);

describe("transient messages", () => {
  it("keeps each message for its own duration, then removes it by itself", async () => {
    flashBars.show({ kind: "error", message: "failed" });
    toasts.show("saved");
    snackbars.show({ title: "Copy invitation link success", message: "https://x" });
    flashBars.show({ kind: "info", message: "long", durationMs: 10_000 });
    expect(shown()).toEqual(["flash:failed", "toast:saved", "snackbar:https://x", "flash:long"]);
    // The clock reaches 2000, 3000 and 10000 ms in turn: first the toast goes, then the default
    // flash bar together with the snackbar, and last the bar with its own duration.
    await fake.advance(2000);
    expect(shown()).toEqual(["flash:failed", "snackbar:https://x", "flash:long"]);
    await fake.advance(1000);
    expect(shown()).toEqual(["flash:long"]);
    await fake.advance(7000);
    expect(shown()).toEqual([]);
  });

  it("carries kind and optional title, absent as null", () => {
    flashBars.show({ kind: "success", message: "ok" });
    flashBars.show({ kind: "info", message: "note", title: "Heads up" });
    expect(messageBoard.messages).toMatchObject([
      { kind: "success", title: null },
      { kind: "info", title: "Heads up" },
    ]);
  });

  it("uses the light flash colours", () => {
    expect(FLASH_COLORS).toEqual({ success: 0xff81c784, info: 0xff64b5f6, error: 0xffe57373 });
  });
});
