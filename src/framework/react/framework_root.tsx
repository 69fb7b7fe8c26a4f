import { Box } from "@mui/material";
import { useLayoutEffect } from "react";
import { initialRouteFromAddress } from "../address_bar";
import { type MessageBoard, messageBoard as realmBoard } from "../messages";
import { type Router, router as realmRouter } from "../router";
import { afterNextPaint } from "./after_next_paint";
import { browserHistoryHost } from "./browser_history";
import { MessagesLayer } from "./messages_layer";
import { RouteStack } from "./route_stack";

export interface FrameworkRootProps {
  /** The first route, with an optional query. */
  initialRoute: string;
  /** Browser build: show the top route in the address bar, start on a typed address, pop on back. */
  mirrorAddressBar?: boolean;
  router?: Router;
  board?: MessageBoard;
}

/**
 * The navigator's view: the route stack (pages and dialogs, fading in), with flash bars,
 * toasts and titled messages above every route. Opens `initialRoute` when the stack is empty.
 *
 * @example
 *   <FrameworkRoot initialRoute="/home" mirrorAddressBar={deviceInfo().os === "web"} />
 */
export function FrameworkRoot({
  initialRoute,
  mirrorAddressBar = false,
  router = realmRouter,
  board = realmBoard,
}: FrameworkRootProps) {
  useLayoutEffect(() => {
    router.setFrameScheduler((run) => {
      afterNextPaint(run);
    });
    if (router.entries.length === 0) {
      const first = mirrorAddressBar ? initialRouteFromAddress(window.location, initialRoute) : initialRoute;
      void router.replaceAll(first);
    }
    if (!mirrorAddressBar) return;
    return router.attachHistory(browserHistoryHost(window));
  }, [router, initialRoute, mirrorAddressBar]);
  return (
    <Box sx={{ position: "relative", width: "100%", height: "100%" }}>
      <RouteStack router={router} />
      <MessagesLayer board={board} />
    </Box>
  );
}
