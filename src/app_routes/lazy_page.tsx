import { Box, CircularProgress } from "@mui/material";
import { createElement, lazy, type ReactElement, Suspense, useState } from "react";

/**
 * A page builder whose screen lives in its own chunk, loaded the first time the route opens.
 * The route's bindings stay in the main chunk, as they must register the controller before the
 * page is built; only the views wait for their chunk.
 *
 * @example
 *   page: lazyPage(() => import("../ui/schedule/schedule_page")),
 *   // schedule_page.ts: export const make = () => new ScheduleScreen(new TimeSelectSectionState());
 */
export function lazyPage(load: () => Promise<PageModule>): () => unknown {
  const Page = lazy(() => load().then(({ make }) => ({ default: () => <ScreenHost make={make} /> })));
  return () => (
    <Suspense fallback={<PageLoading />}>
      <Page />
    </Suspense>
  );
}

/** What a route's page module exports: how to make its screen, once per page build. */
export interface PageModule {
  make: () => { view(): ReactElement };
}

function ScreenHost({ make }: { make: PageModule["make"] }) {
  const [screen] = useState(make);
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
