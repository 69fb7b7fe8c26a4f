// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GrowingList, rowsPerStep } from "./growing_list";

afterEach(() => {
  cleanup();
  // Takes the fake IntersectionObserver away again, so it does not reach the next test.
  vi.unstubAllGlobals();
});

describe("a list that grows as its end scrolls into view", () => {
  it("builds a screenful of a thousand rows, and more each time the end shows", () => {
    // Holds the callback of every observer the list makes, so the test can report an intersection
    // by hand.
    const seen: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
          seen.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    render(
      <ul>
        <GrowingList count={1000} row={(i) => <li key={i}>row {i}</li>} />
      </ul>,
    );
    expect(screen.getAllByRole("listitem")).toHaveLength(rowsPerStep);
    // The newest callback belongs to the observer now in use, since the list makes another each
    // time its visible count changes. One report adds one step, from 15 rows to 30.
    act(() => seen.at(-1)?.([{ isIntersecting: true }]));
    expect(screen.getAllByRole("listitem")).toHaveLength(2 * rowsPerStep);
  });

  // Three is below the first step of 15, so all rows are drawn at once.
  it("builds a short list whole, with nothing after it", () => {
    render(
      <ul>
        <GrowingList count={3} row={(i) => <li key={i}>row {i}</li>} />
      </ul>,
    );
    expect(screen.getAllByRole("listitem")).toHaveLength(3);
  });
});
