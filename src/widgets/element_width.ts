import { type RefObject, useEffect, useRef, useState } from "react";

/** The element's width as it is laid out, followed as it changes; 0 before the first layout. */
export function useElementWidth<T extends HTMLElement>(): [RefObject<T | null>, number] {
  const ref = useRef<T | null>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (element === null || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** The fewest columns of equal tiles across `width` that keep each tile at most `maxTile` wide. */
export function fewestColumns(width: number, maxTile: number): number {
  return Math.max(1, Math.ceil(width / maxTile - 1e-9));
}
