/*
 * Draws the picture library: a title bar with a size switch, a search field and a grid of
 * pictures. The component finds its controller in the registry, so the controller has to be
 * registered before the first drawing. It then follows the controller's view mode, category and
 * pictures, and sends taps back to the controller.
 */
import GridViewIcon from "@mui/icons-material/GridView";
import ViewAgendaIcon from "@mui/icons-material/ViewAgenda";
import { Box, CircularProgress, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactElement, useState } from "react";
import { registry } from "../../framework/registry";
import { logAndReport } from "../../utils/background_errors";
import { hideKeyboardOnBackgroundTap } from "../../widgets/background_tap";
import { BaseConstrainedScreen } from "../../widgets/base_constrained_screen";
import { objectKey } from "../../widgets/object_key";
import { SearchBar } from "../../widgets/search_bar";
import { TileGrid } from "../../widgets/tile_grid";
import { TitleBar } from "../../widgets/title_bar";
import { ImageContentItem } from "./library_tiles";
import { ActiveSightLibController } from "./picture_controllers";

/** "/active-sight-lib": a plain view that looks its controller up itself. */
export class ActiveSightLibScreen {
  view(): ReactElement {
    return <PictureLibrary />;
  }
}

const PictureLibrary = observer(function PictureLibrary() {
  // Looked up by the state initialiser and then kept, so later drawings use the same controller
  // without asking the registry again.
  const [controller] = useState(() => registry.find(ActiveSightLibController));
  // One flag sets the tile style, the nominal tile width (the window's width or 160) and the
  // button, whose icon and label name the view a tap leads to, not the current one.
  const big = controller.isBigView.value;
  // While this list is empty the spinner takes the grid's place; the first pictures to arrive
  // replace it.
  const contents = controller.contents.items;
  // Tiles are keyed by the content object itself through objectKey, not by its id. A tap starts
  // asynchronous work that nothing awaits, so its failure is caught and reported right at the tap.
  return (
    <BaseConstrainedScreen
      maxWidth={768}
      maxHeight={800}
      child={
        <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "background.default" }}>
          <TitleBar
            title={controller.category.value?.name ?? ""}
            onBack={() => controller.goBack()}
            actions={
              <IconButton
                aria-label={big ? "Small pictures" : "Big pictures"}
                onClick={() => controller.toggleViewMode()}
              >
                {big ? <GridViewIcon /> : <ViewAgendaIcon />}
              </IconButton>
            }
          />
          <Box onClick={hideKeyboardOnBackgroundTap} sx={{ flex: 1, overflowY: "auto" }}>
            <SearchBar controller={controller.searchController} readOnly={false} />
            {contents.length === 0 ? (
              <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
                <CircularProgress aria-label="Loading pictures" />
              </Box>
            ) : (
              <TileGrid nominal={big ? window.innerWidth : 160} gap="4px" sx={{ px: 2, pt: 1, pb: 2 }}>
                {contents.map((content) => (
                  <ImageContentItem
                    key={objectKey(content)}
                    content={content}
                    style={big ? "big" : "small"}
                    onTap={(c) =>
                      controller.onItemClicked(c).catch(logAndReport("Opening the picture failed"))
                    }
                  />
                ))}
              </TileGrid>
            )}
          </Box>
        </Box>
      }
    />
  );
});
