import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { CONTROLLER_UPDATE_ID, type Controller } from "../controller";
import type { Lifecycle } from "../registry";
import type { BackGuard } from "../router";
import { type UpdateIds, updateIds } from "../update_ids";
import { useEntryScope } from "./entry_context";

/**
 * Redraws the calling view whenever the id is updated, and only then; yields the id's version.
 *
 * @example
 *   useUpdateId("QuoteListId");
 */
export function useUpdateId(id: string, source: UpdateIds = updateIds): number {
  return useSyncExternalStore(
    (listener) => source.subscribe(id, listener),
    () => source.version(id),
  );
}

/** Redraws the calling view on `controller.update()` without ids. */
export function useControllerUpdates(controller: Controller): number {
  return useUpdateId(CONTROLLER_UPDATE_ID, controller.updates);
}

/**
 * Guards the system back action of the entry the view is drawn in: the guard answers whether
 * to leave. Programmatic `router.back()` is not guarded.
 */
export function useBackGuard(guard: BackGuard): void {
  const { router, key } = useEntryScope();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    if (key === null) return;
    router.setBackGuard(key, () => latest.current());
    return () => router.setBackGuard(key, null);
  }, [router, key]);
}

/** Tells the router, once, that the entry's first frame is up (its controllers get `onReady`). */
export function usePageRendered(key: string): void {
  const { router } = useEntryScope();
  useEffect(() => {
    router.pageRendered(key);
  }, [router, key]);
}

/**
 * A controller that lives with one view rather than in the registry (a row's player, a
 * tile's toggle): made once per mounted view, `onInit` and then `onReady` once the view is
 * on screen, `onClose` when it unmounts.
 *
 * @example
 *   const player = useViewController(() => new AudioPlayerController(path));
 */
export function useViewController<C extends Lifecycle>(create: () => C): C {
  const [controller] = useState(create);
  useEffect(() => {
    controller.onInit?.();
    controller.onReady?.();
    return () => controller.onClose?.();
  }, [controller]);
  return controller;
}

/**
 * Closes the dialog (or page) the calling view is drawn in, with a result; does nothing once it
 * is gone, so a late tap never closes whatever lies beneath.
 *
 * @example
 *   const close = useCloseEntry();
 *   <Button onClick={() => close(picked)}>OK</Button>
 */
export function useCloseEntry(): (result?: unknown) => void {
  const { router, key } = useEntryScope();
  return (result: unknown = null) => {
    if (key !== null) router.close(key, result);
  };
}
