/*
 * Registers the controllers of the four library pages. Each class fills the router's Bindings
 * contract with a factory stored under the controller's class, the same key the views use to find
 * it. The factories pass no parts, so the controllers fall back to their default ones.
 */
import { registry } from "../../framework/registry";
import type { Bindings } from "../../framework/router";
import { ActiveHearingLibController } from "./active_hearing_lib_controller";
import { LibraryController } from "./library_controller";
import { ActiveSightLibController, EditPictureController } from "./picture_controllers";

export class LibraryBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(LibraryController, () => new LibraryController());
  }
}

export class ActiveHearingLibBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(ActiveHearingLibController, () => new ActiveHearingLibController());
  }
}

export class ActiveSightLibBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(ActiveSightLibController, () => new ActiveSightLibController());
  }
}

export class EditPictureBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(EditPictureController, () => new EditPictureController());
  }
}
