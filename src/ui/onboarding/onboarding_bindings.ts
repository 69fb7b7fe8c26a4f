/*
 * Registers the onboarding controllers under their classes, with one bindings class for each page.
 * Passing a factory means dependencies() itself builds nothing, which matters for
 * FastSettingController: it reads the clock while being constructed.
 */
import { registry } from "../../framework/registry";
import type { Bindings } from "../../framework/router";
import { FastSettingController, GetStartedController, WhatAboutController } from "./onboarding_controllers";

export class GetStartedScreenBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(GetStartedController, () => new GetStartedController());
  }
}

export class WhatAboutBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(WhatAboutController, () => new WhatAboutController());
  }
}

export class FastSettingBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(FastSettingController, () => new FastSettingController());
  }
}
