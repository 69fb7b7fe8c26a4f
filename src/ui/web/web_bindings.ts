/*
 * Registers the web pages' controllers, one for each bindings class. The controller class serves
 * as the key, and what is handed over is a factory, so dependencies() constructs nothing itself.
 * The factories pass no arguments, which leaves the controllers on their own defaults.
 */
import { registry } from "../../framework/registry";
import type { Bindings } from "../../framework/router";
import {
  GroupController,
  GroupInfoController,
  HomeWebController,
  LoginWebController,
  ProgramsController,
} from "./web_controllers";

export class LoginWebBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(LoginWebController, () => new LoginWebController());
  }
}

export class HomeWebBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(HomeWebController, () => new HomeWebController());
  }
}

export class GroupBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(GroupController, () => new GroupController());
  }
}

export class GroupInfoBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(GroupInfoController, () => new GroupInfoController());
  }
}

export class ProgramsBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(ProgramsController, () => new ProgramsController());
  }
}
