// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { type ReactNode, useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClockPort } from "../platform/clock/clock";
import { installPort, uninstallAllPorts } from "../platform/ports";
import { FakeClock } from "../platform/testing/fake_clock";
import { KeptTabPanels } from "./kept_tab_panels";

let clock: FakeClock;
/**
 * Frame callbacks waiting to run; nothing is painted until a test calls paintFirstFrame.
 */
let frames: (() => void)[];

/** A panel's view that counts its mounts, so a rebuilt panel shows. */
function Counted({ name, mounts }: { name: string; mounts: string[] }): ReactNode {
  // The effect runs on mount and again only if name or mounts changes, so both must stay the same
  // across rerenders for the list to count mounts alone.
  useEffect(() => {
    mounts.push(name);
  }, [name, mounts]);
  return <p>{name} view</p>;
}

function panels(mounts: string[]) {
  return ["Home", "Libraries", "Program"].map((label) => ({
    label,
    view: <Counted name={label} mounts={mounts} />,
  }));
}

/** The first frame's callback, then the timer after its paint. */
async function paintFirstFrame(): Promise<void> {
  await act(async () => {
    // splice empties the queue before the callbacks run, so a frame requested by one of them waits
    // for the next call.
    for (const frame of frames.splice(0)) frame();
    // Advancing by zero runs a timer that is already due, without moving the time on.
    await clock.advance(0);
  });
}

beforeEach(() => {
  clock = new FakeClock(new Date(2026, 0, 5, 8, 0));
  // Installed before any render, so the panels' timer runs on the fake clock.
  installPort(ClockPort, clock);
  frames = [];
  // push returns the new length, which serves as the frame's handle.
  vi.stubGlobal("requestAnimationFrame", (callback: () => void) => frames.push(callback));
  vi.stubGlobal("cancelAnimationFrame", () => {});
});

afterEach(() => {
  cleanup();
  uninstallAllPorts();
  vi.unstubAllGlobals();
});

describe("tab panels kept mounted", () => {
  it("draws the current panel first and the others once the first frame is painted, each once", async () => {
    const mounts: string[] = [];
    const shown = panels(mounts);
    const { rerender } = render(<KeptTabPanels panels={shown} current={0} />);
    // No frame has run yet, so only the current panel's view is mounted.
    expect(mounts).toEqual(["Home"]);
    expect(screen.queryByText("Program view")).toBeNull();

    await paintFirstFrame();
    expect(mounts).toEqual(["Home", "Libraries", "Program"]);
    // Built, but only the current panel is shown.
    expect(screen.getByRole("tabpanel").getAttribute("aria-label")).toBe("Home");

    // Switching there and back must add no mounts: a panel that was torn down and rebuilt would
    // push its name a fourth time.
    rerender(<KeptTabPanels panels={shown} current={2} />);
    rerender(<KeptTabPanels panels={shown} current={0} />);
    expect(mounts).toHaveLength(3);
    // getByRole skips hidden elements and throws on more than one match, so this also proves that
    // a single panel is showing.
    expect(screen.getByRole("tabpanel").getAttribute("aria-label")).toBe("Home");
  });

  // paintFirstFrame is not called here, so Program is built because it is current, not because the
  // first paint has passed.
  it("shows a panel chosen before the first paint at once", () => {
    const mounts: string[] = [];
    const shown = panels(mounts);
    const { rerender } = render(<KeptTabPanels panels={shown} current={0} />);
    rerender(<KeptTabPanels panels={shown} current={2} />);
    expect(screen.getByText("Program view")).toBeTruthy();
    expect(screen.getByRole("tabpanel").getAttribute("aria-label")).toBe("Program");
  });
});
