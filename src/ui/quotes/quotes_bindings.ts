/*
 * Registers a factory for each quote screen's controller, handing the registry a function to call
 * and not a ready instance. Built without parts, the controllers fall back to the shared router
 * and Math.random.
 */
import { registry } from "../../framework/registry";
import type { Bindings } from "../../framework/router";
import { FavoriteController, NewLibraryController, QuoteController } from "./quotes_controllers";

export class NewLibraryBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(NewLibraryController, () => new NewLibraryController());
  }
}

export class QuoteBinding implements Bindings {
  dependencies(): void {
    registry.lazyPut(QuoteController, () => new QuoteController());
  }
}

export class FavoriteBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(FavoriteController, () => new FavoriteController());
  }
}
