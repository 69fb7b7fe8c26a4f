import { reaction } from "mobx";
import { reportFrameworkError } from "./errors";

/** The parts of the browser's history and location the address bar needs. */
export interface HistoryHost {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string | null): void;
    replaceState(data: unknown, unused: string, url?: string | null): void;
  };
  readonly location: { readonly pathname: string; readonly search: string };
  /** Subscribes to the browser's back and forward moves; returns the unsubscriber. */
  onPopState(listener: () => void): () => void;
}

/** What a system back did: left the top entry, was refused by its guard, or had nowhere to go. */
export type SystemBackOutcome = "popped" | "refused" | "stayed";

/** The router as the address bar sees it: the addresses of its stack and its system back. */
interface RouterView {
  readonly entries: readonly { readonly location: string }[];
  systemBack(): Promise<SystemBackOutcome>;
}

const BASE = { spokenAlarm: "base" };
const TOP = { spokenAlarm: "top" };

/**
 * Keeps two history entries of our own: a base and, above it, the top route's address. The
 * browser's back button lands on the base, which we turn into a system back and answer by
 * pushing the new top again, so the browser's history never has to match our stack. When
 * there is nowhere to go back to, we stay on the base and the next back leaves the site.
 */
export function syncAddressBar(router: RouterView, host: HistoryHost): () => void {
  let onBase = false;
  const address = (): string => topLocation(router.entries);
  const showTop = (): void => {
    if (onBase) host.history.pushState(TOP, "", address());
    else host.history.replaceState(TOP, "", address());
    onBase = false;
  };

  if (isOurs(host.history.state, "top")) {
    // Attached again over our own entries (a reload, a remount): the base is already below.
    host.history.replaceState(TOP, "", address());
  } else {
    host.history.replaceState(BASE, "", address());
    host.history.pushState(TOP, "", address());
  }
  const stopMirroring = reaction(address, showTop);
  const stopListening = host.onPopState(() => {
    if (!isOurs(host.history.state, "base")) {
      // Forward again onto our top entry (or onto a page of ours from before): just mirror.
      onBase = false;
      host.history.replaceState(TOP, "", address());
      return;
    }
    onBase = true;
    void router
      .systemBack()
      .then((outcome) => {
        if (outcome === "stayed") host.history.replaceState(BASE, "", address());
        else if (onBase) showTop();
      })
      .catch((error: unknown) => {
        showTop();
        reportFrameworkError("Back from the browser failed", error);
      });
  });
  return () => {
    stopMirroring();
    stopListening();
  };
}

function isOurs(state: unknown, which: "base" | "top"): boolean {
  return typeof state === "object" && state !== null && (state as typeof BASE).spokenAlarm === which;
}

function topLocation(entries: RouterView["entries"]): string {
  return entries.length > 0 ? entries[entries.length - 1].location : "/";
}

/** The route to start on: the address typed in the browser, or `fallback` for the bare site. */
export function initialRouteFromAddress(location: HistoryHost["location"], fallback: string): string {
  const path = location.pathname;
  if (path === "" || path === "/" || path === "/index.html") return fallback;
  return `${path}${location.search}`;
}
