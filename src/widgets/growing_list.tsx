import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";

/** How many rows come at once: more than a screenful, then that many more each time the end nears; few enough that building them fits in a frame. */
export const rowsPerStep = 15;

/**
 * Builds the first rows of `count` and more as the list's end scrolls into view, so a list of a
 * thousand rows does not build them all at once. `row(i)` builds row i; what it reads of
 * observable state redraws the list.
 */
export const GrowingList = observer(function GrowingList({
  count,
  row,
}: {
  count: number;
  row: (index: number) => ReactNode;
}) {
  const [shown, setShown] = useState(rowsPerStep);
  const end = useRef<HTMLDivElement | null>(null);
  const visible = Math.min(count, shown);
  useEffect(() => {
    const marker = end.current;
    if (marker === null || visible >= count || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setShown((now) => now + rowsPerStep);
      },
      { rootMargin: "400px" },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }, [visible, count]);
  return (
    <>
      {Array.from({ length: visible }, (_, i) => row(i))}
      {visible < count ? <Box ref={end} aria-hidden sx={{ minHeight: 1 }} /> : null}
    </>
  );
});
