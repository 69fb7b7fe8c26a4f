import { type PointerEvent, useRef } from "react";

/** How far a finger must travel sideways, and more than up or down, to count as a swipe. */
const minSwipePx = 48;

/** A pointer's travel as a swipe: 1 towards the next page (to the left), -1 back, 0 none. */
export function swipeStep(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < minSwipePx || Math.abs(dx) <= Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/** Controls whose own drags must not turn pages (a slider is dragged sideways). */
const ownDrags = "input, textarea, [role=slider], [role=combobox], [role=listbox]";

/** Pointer handlers that turn a sideways swipe over an area into `onStep`. */
export function useHorizontalSwipe(onStep: (step: -1 | 1) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      const target = event.target as Element | null;
      start.current = target?.closest?.(ownDrags) ? null : { x: event.clientX, y: event.clientY };
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      const from = start.current;
      start.current = null;
      if (from === null) return;
      const step = swipeStep(event.clientX - from.x, event.clientY - from.y);
      if (step !== 0) onStep(step);
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
}
