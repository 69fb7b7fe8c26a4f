import { UpdateIds, updateIds } from "./update_ids";

/** The id a controller's own redraw requests go under, for views listening on the controller. */
export const CONTROLLER_UPDATE_ID = "controller";

/**
 * Base of every controller the registry manages.
 *
 * - `onInit`: right after the controller is built and registered (first `find` of a lazy entry);
 * - `onReady`: after the first frame that shows the route owning it;
 * - `onClose`: when it leaves the registry, usually because its route was removed.
 *
 * @example
 *   class QuotesController extends Controller {
 *     override onReady() { void this.load().catch(logIt); }
 *   }
 */
export abstract class Controller {
  /** Redraw requests for views that listen on this controller (see `useControllerUpdates`). */
  readonly updates = new UpdateIds();

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /**
   * Asks views to redraw: with ids, the views listening on those update ids; without, the
   * views listening on this controller.
   */
  update(ids?: readonly string[]): void {
    if (ids && ids.length > 0) updateIds.update(...ids);
    else this.updates.update(CONTROLLER_UPDATE_ID);
  }
}
