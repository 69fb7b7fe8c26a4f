import { Box } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { observer } from "mobx-react-lite";
import { lazy, type ReactNode, Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { clock } from "../../platform/clock/clock";
import { reportFrameworkError } from "../errors";
import type { Router, StackEntry } from "../router";
import { EntryContext } from "./entry_context";
import { usePageRendered } from "./hooks";
import { PageNotFound } from "./page_not_found";

/** No dialog shows at a cold start: its view comes after the first paint, fetched at once. */
const loadDialogEntry = () => import("./dialog_entry");
const DialogEntry = lazy(loadDialogEntry);

/** How long a newly shown entry fades in. */
export const FADE_IN_MS = 300;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * Draws every entry of the stack, bottom first, so covered pages stay mounted and keep their
 * state. An opaque entry hides what lies beneath once its fade-in is over; a not-opaque one
 * leaves it painted.
 */
export const RouteStack = observer(function RouteStack({ router }: { router: Router }) {
  const entries = router.entries;
  const [settled, setSettled] = useState<ReadonlySet<string>>(() => new Set());
  const onSettled = useCallback((key: string) => {
    setSettled((before) => new Set(before).add(key));
  }, []);
  const painted = paintedEntries(entries, settled);
  // The route of a cold start is painted at once; fades are for what opens later. (A first frame
  // at opacity 0 left a slow phone with no contentful paint for its whole fade.)
  const first = useRef<string | null>(null);
  if (first.current === null && entries.length > 0) first.current = entries[0].key;
  const firstKey = first.current;
  useEffect(() => {
    loadDialogEntry().catch((error: unknown) =>
      reportFrameworkError("Loading the dialog view failed", error),
    );
  }, []);
  return (
    <Box sx={{ position: "relative", width: "100%", height: "100%" }}>
      {entries.map((entry, index) => (
        <EntryLayer
          key={entry.key}
          entry={entry}
          index={index}
          isTop={index === entries.length - 1}
          painted={painted[index]}
          router={router}
          onSettled={onSettled}
          fade={entry.key !== firstKey}
        />
      ))}
    </Box>
  );
});

/** Whether each entry is painted: no opaque entry above it has finished fading in. */
export function paintedEntries(entries: readonly StackEntry[], settled: ReadonlySet<string>): boolean[] {
  const painted = new Array<boolean>(entries.length);
  let hidden = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    painted[i] = !hidden;
    if (entries[i].opaque && settled.has(entries[i].key)) hidden = true;
  }
  return painted;
}

type LayerProps = {
  entry: StackEntry;
  index: number;
  isTop: boolean;
  painted: boolean;
  router: Router;
  onSettled: (key: string) => void;
  fade: boolean;
};

function EntryLayer({ entry, index, isTop, painted, router, onSettled, fade }: LayerProps) {
  const scope = useMemo(() => ({ router, key: entry.key }), [router, entry.key]);
  useEffect(() => {
    const timer = clock().setTimeout(() => onSettled(entry.key), FADE_IN_MS);
    return () => clock().clearTimeout(timer);
  }, [entry.key, onSettled]);
  return (
    <EntryContext.Provider value={scope}>
      <Box
        data-route={entry.kind === "dialog" ? undefined : entry.name}
        data-entry-kind={entry.kind}
        data-painted={painted}
        aria-hidden={isTop ? undefined : true}
        inert={!isTop}
        sx={{
          position: "absolute",
          inset: 0,
          zIndex: index,
          visibility: painted ? "visible" : "hidden",
          animation: fade ? `${fadeIn} ${FADE_IN_MS}ms linear` : "none",
        }}
      >
        <EntryContent entry={entry} router={router} />
      </Box>
    </EntryContext.Provider>
  );
}

function EntryContent({ entry, router }: { entry: StackEntry; router: Router }) {
  usePageRendered(entry.key);
  if (entry.kind === "notFound") return <PageNotFound />;
  if (entry.kind === "dialog") {
    return (
      <Suspense fallback={null}>
        <DialogEntry entry={entry} router={router} />
      </Suspense>
    );
  }
  return <>{entry.view as ReactNode}</>;
}
