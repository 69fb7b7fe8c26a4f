import type { HistoryHost } from "../address_bar";

/** The browser window's history, location and back/forward events. */
export function browserHistoryHost(window: Window): HistoryHost {
  return {
    history: window.history,
    location: window.location,
    onPopState(listener) {
      window.addEventListener("popstate", listener);
      return () => window.removeEventListener("popstate", listener);
    },
  };
}
