/** What one vertical drag update does to the panel. */
export type SheetDragOutcome = { kind: "move"; offset: number } | { kind: "dismiss" } | { kind: "ignore" };

/**
 * The panel's drag rule. `offset` is how far the panel is pushed down; `dy` is the update's
 * vertical change (down positive). Downwards it may go until it passes height / 2.5; upwards
 * it may overshoot 0 once, the next update rests it at 0, and an update at 0 dismisses.
 */
export function sheetDrag(offset: number, dy: number, height: number): SheetDragOutcome {
  if (!Number.isFinite(dy) || dy === 0) return { kind: "ignore" };
  if (dy > 0) return offset > height / 2.5 ? { kind: "ignore" } : { kind: "move", offset: offset + dy };
  if (offset === 0) return { kind: "dismiss" };
  if (offset > 0) return { kind: "move", offset: offset + dy };
  return { kind: "move", offset: 0 };
}
