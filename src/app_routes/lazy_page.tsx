import { Box, CircularProgress } from "@mui/material";
import { type ComponentType, createElement, lazy, Suspense } from "react";

/**
 * A page builder whose screen lives in its own chunk, loaded the first time the route opens.
 * The route's bindings stay in the main chunk, as they must register the controller before the
 * page is built; only the views wait for their chunk.
 *
 * @example
 *   page: lazyPage(() => import("../ui/schedule/schedule_page")),
 */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): () => unknown {
  const Page = lazy(load);
  return () => (
    <Suspense fallback={<PageLoading />}>
      <Page />
    </Suspense>
  );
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
