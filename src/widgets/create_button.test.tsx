// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CreateButton } from "./create_button";

afterEach(cleanup);

describe("CreateButton", () => {
  // Each row gives the enabled flag, the number of calls one click must cause, and the expected
  // fill.
  it.each([
    [true, 1, "#53828C"],
    [false, 0, "#F5F5F5"],
  ])("enabled %s: taps run the action %i time(s), fill %s", (enabled, calls, fill) => {
    const onPressed = vi.fn();
    render(<CreateButton label="new program" onPressed={onPressed} enabled={enabled} />);
    // The pattern is in capitals because the button draws its label in upper case, though the
    // label passed in is lower case.
    const button = screen.getByRole("button", { name: /NEW PROGRAM/ });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(calls);
    // A button that looks off is off, for the keyboard and screen readers too.
    expect(button.hasAttribute("disabled")).toBe(!enabled);
    expect(getComputedStyle(button).backgroundColor).toBe(fill);
  });
});
