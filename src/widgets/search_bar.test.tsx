// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import i18next from "i18next";
import { I18nextProvider } from "react-i18next";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Reactive } from "../framework/reactive";
import { SearchBar } from "./search_bar";

beforeAll(async () => {
  // One key is enough: it is the text the bar falls back to when no hint is given.
  await i18next.init({ lng: "en", resources: { en: { translation: { common: { search: "Search" } } } } });
});

// Unmounts the bar after each test, so the next one's queries do not find two.
afterEach(cleanup);

/**
 * The given props are spread last and override the defaults. The returned controller is the one
 * the bar writes to, whether passed in or made here.
 */
const renderBar = (props: Partial<Parameters<typeof SearchBar>[0]> = {}) => {
  const controller = props.controller ?? new Reactive("");
  render(
    <I18nextProvider i18n={i18next}>
      <SearchBar controller={controller} readOnly={false} {...props} />
    </I18nextProvider>,
  );
  return controller;
};

describe("SearchBar", () => {
  it("falls back to the translated hint and the search icon", () => {
    renderBar();
    expect(screen.getByPlaceholderText("Search")).toBeTruthy();
    expect(screen.getByTestId("search-icon")).toBeTruthy();
  });

  it("shows the given hint and icon instead", () => {
    renderBar({ hintText: "Find a quote", icon: <span data-testid="own-icon" /> });
    expect(screen.getByPlaceholderText("Find a quote")).toBeTruthy();
    expect(screen.getByTestId("own-icon")).toBeTruthy();
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId("search-icon")).toBeNull();
  });

  it("writes typing into its controller; read-only it only reports taps", () => {
    const controller = renderBar();
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "calm" } });
    expect(controller.value).toBe("calm");
    // The second bar is rendered in the same test; with both mounted, `getByRole` would find two
    // search boxes and throw.
    cleanup();
    const onTap = vi.fn();
    renderBar({ readOnly: true, onTap });
    const field = screen.getByRole("searchbox") as HTMLInputElement;
    expect(field.readOnly).toBe(true);
    fireEvent.click(field);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
