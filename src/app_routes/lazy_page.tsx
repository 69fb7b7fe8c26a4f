import { Box, CircularProgress } from "@mui/material";
import { createElement, lazy, type ReactElement, Suspense, useState } from "react";
import { useEntryScope } from "../framework/react/entry_context";
import { registry } from "../framework/registry";
import type { Bindings } from "../framework/router";

/**
 * A page builder whose screen lives in its own chunk, loaded the first time the route opens,
 * bindings and controllers included: the first load carries no screen's code.
 *
 * @example
 *   page: lazyPage(() => import("../ui/schedule/schedule_page")),
 *   // schedule_page.ts:
 *   //   export const make = () => new ScheduleScreen(new TimeSelectSectionState());
 *   //   export const bindings = new ScheduleScreenBindings();
 */
export function lazyPage(load: () => Promise<PageModule>): LazyPageBuilder {
  let loading: Promise<PageModule> | null = null;
  let loaded: PageModule | null = null;
  const preload = () => {
    // A failed load is not kept: the next visit asks for the chunk again.
    loading ??= load().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Page = lazy(() => preload().then((module) => ({ default: () => <ScreenHost module={module} /> })));
  // A chunk already here is shown at once: through the lazy page it would wait behind the
  // spinner, which React keeps up for at least 300 ms once shown.
  const build = () =>
    loaded !== null ? (
      <ScreenHost module={loaded} />
    ) : (
      <Suspense fallback={<PageLoading />}>
        <Page />
      </Suspense>
    );
  return Object.assign(build, { preload });
}

/** A page builder that can start loading its chunk before the route first opens. */
export type LazyPageBuilder = (() => unknown) & { preload(): Promise<PageModule> };

/** What a route's page module exports: how to make its screen, once per page build. */
export interface PageModule {
  make: () => { view(): ReactElement };
  /**
   * Run once the chunk has loaded, before the screen is made, on behalf of the route's own
   * entry (which need not be on top by then), so what they register goes with that entry.
   */
  bindings?: Bindings;
}

function ScreenHost({ module }: { module: PageModule }) {
  const { key } = useEntryScope();
  const [screen] = useState(() => {
    const bindings = module.bindings;
    // Outside the route stack there is no entry to own them: the registry's own rule decides.
    if (bindings && key !== null) registry.withOwner(key, () => bindings.dependencies());
    else bindings?.dependencies();
    return module.make();
  });
  return screen.view();
}

function PageLoading() {
  return createElement(
    Box,
    {
      sx: { position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" },
    },
    createElement(CircularProgress, { "aria-label": "Loading" }),
  );
}
