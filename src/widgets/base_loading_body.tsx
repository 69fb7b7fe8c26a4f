import type { ReactNode } from "react";
import type { AnyController } from "../core/base/base_controller";
import { LoadingStack } from "../core/base/base_stateless_screen";

/** The loading veil over a screen that is not a base screen. */
export function BaseLoadingBody({ child, controller }: { child: ReactNode; controller: AnyController }) {
  return <LoadingStack controller={controller}>{child}</LoadingStack>;
}
