/*
 * Registers the shell's controller and three further controllers, each as a factory under its own
 * class, when the bindings' dependencies are requested; that class is the key by which
 * home_page.ts names the shell's controller.
 */
import { registry } from "../../framework/registry";
import type { Bindings } from "../../framework/router";
import { ProgramsListController } from "../programs_list/programs_list_controller";
import { NewLibraryController } from "../quotes/quotes_controllers";
import { HomeController } from "./home_controller";
import { HomeWrapperController } from "./home_wrapper_controller";

export class HomeWrapperScreenBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(HomeWrapperController, () => new HomeWrapperController());
    registry.lazyPut(HomeController, () => new HomeController());
    registry.lazyPut(NewLibraryController, () => new NewLibraryController());
    registry.lazyPut(ProgramsListController, () => new ProgramsListController());
  }
}
