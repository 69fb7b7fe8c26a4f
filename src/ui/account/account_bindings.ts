/*
 * Ties each account route to the controller its screen needs: a binding's `dependencies` hands the
 * registry a factory under the controller's class, and the page looks the controller up by that
 * same class. What is passed is a factory and not an instance, so no binding constructs a
 * controller itself.
 */
import { registry } from "../../framework/registry";
import type { Bindings } from "../../framework/router";
import { GeneralController } from "../general/general_controller";
import { MenuController, ProfileController } from "./account_controllers";
import { EmailLoginController, LoginController } from "./login_controller";

export class LoginBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(LoginController, () => new LoginController());
  }
}

export class EmailLoginBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(EmailLoginController, () => new EmailLoginController());
  }
}

export class MenuBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(MenuController, () => new MenuController());
  }
}

export class GeneralBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(GeneralController, () => new GeneralController());
  }
}

export class ProfileBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(ProfileController, () => new ProfileController());
  }
}
