import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactElement, ReactNode } from "react";
import { type ClassKey, registry } from "../../framework/registry";
import type { AnyController } from "./base_controller";
import { LoadingVeil } from "./loading_veil";
import { ViewErrorBoundary } from "./view_error_boundary";

/**
 * Base of most screens: `buildBody` drawn under the loading veil of `controller`.
 *
 * The methods run while the screen's view renders, so observable reads in them redraw the
 * screen. Hooks belong in components: `buildBody` returns elements, and a part that needs a
 * hook is a small component of its own (texts can also come from i18next's `t`).
 *
 * @example
 *   class ProfileScreen extends BaseStatelessScreen<ProfileController> {
 *     buildBody() { return <ProfileBody controller={this.controller} />; }
 *   }
 *   // route table: page: () => findsSets(new ProfileScreen(), ProfileController).view()
 */
export abstract class BaseStatelessScreen<T extends AnyController> {
  /** Stored before the first build, by the route's page builder or the screen's constructor. */
  controller!: T;

  /** A plain full-size page whose body is `buildLoading`; a subclass may draw its own page. */
  build(): ReactNode {
    return (
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          bgcolor: "background.default",
        }}
      >
        {this.buildLoading()}
      </Box>
    );
  }

  /** `buildBody` with the loading veil on top. */
  buildLoading(): ReactNode {
    return <LoadingStack controller={this.controller}>{this.buildBody()}</LoadingStack>;
  }

  abstract buildBody(): ReactNode;

  /** The element a route shows for this screen. */
  view(): ReactElement {
    return (
      <ViewErrorBoundary>
        <ScreenView screen={this} />
      </ViewErrorBoundary>
    );
  }
}

const ScreenView = observer(function ScreenView({ screen }: { screen: BaseStatelessScreen<AnyController> }) {
  if (!screen.controller)
    throw new Error(`${screen.constructor.name} was built before its controller was set`);
  return <>{screen.build()}</>;
});

/** `child` filling the area, with the controller's loading veil over it. */
export function LoadingStack({ controller, children }: { controller: AnyController; children: ReactNode }) {
  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, width: "100%", height: "100%" }}>
      {children}
      <LoadingVeil controller={controller} />
    </Box>
  );
}

/** "Finds, sets": looks the controller up by type and stores it in the screen before its first build. */
export function findsSets<C extends AnyController, S extends BaseStatelessScreen<C>>(
  screen: S,
  type: ClassKey<C>,
): S {
  screen.controller = registry.find(type);
  return screen;
}
