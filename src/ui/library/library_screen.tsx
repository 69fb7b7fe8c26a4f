/*
 * Draws the category browser inside a size-limited frame: a title bar, two search bars and one
 * tile grid per tag. The screen class supplies the frame and passes its controller to an observer
 * component, which reads the tags and asks the controller for each tag's categories. Taps go back
 * to the controller, whose async calls are not awaited here, so their failures are caught and
 * logged at the call.
 */
import FolderOpenIcon from "@mui/icons-material/FolderOpen";
import { Box, CircularProgress, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { BaseStatelessScreen } from "../../core/base/base_stateless_screen";
import { CategoryType } from "../../models/content/category_type";
import { logAndReport } from "../../utils/background_errors";
import { hideKeyboardOnBackgroundTap } from "../../widgets/background_tap";
import { BaseConstrainedScreen } from "../../widgets/base_constrained_screen";
import { SearchBar } from "../../widgets/search_bar";
import { TileGrid } from "../../widgets/tile_grid";
import { TitleBar } from "../../widgets/title_bar";
import type { LibraryController } from "./library_controller";
import { CategoryItem } from "./library_tiles";

/** "/active-sight": the categories of one kind, by tag. */
export class LibraryScreen extends BaseStatelessScreen<LibraryController> {
  /**
   * Wraps whatever the base class builds, so the size limit surrounds the whole screen and not
   * just `buildBody`.
   */
  override build(): ReactNode {
    return <BaseConstrainedScreen maxWidth={768} maxHeight={800} child={super.build()} />;
  }

  buildBody(): ReactNode {
    return <LibraryBody controller={this.controller} />;
  }
}

/**
 * As an `observer` it renders again when observable state it read changes, so the reads must stay
 * inside the render. No tags means the spinner is shown. A category with two tags appears in both
 * sections, which works because its key need only be unique within one grid. The read-only second
 * search bar serves as the button that picks a local picture.
 */
const LibraryBody = observer(function LibraryBody({ controller }: { controller: LibraryController }) {
  const { t } = useTranslation();
  // Any kind other than `image` gets the hearing title.
  const image = controller.categoryType.value === CategoryType.image;
  const tags = [...controller.categoryIdsByTag.keys()];
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <TitleBar
        title={t(image ? "active_sight.title" : "active_hearing.title")}
        onBack={() => controller.goBack()}
      />
      <Box onClick={hideKeyboardOnBackgroundTap} sx={{ flex: 1, overflowY: "auto", pb: 2 }}>
        <Box sx={{ display: "flex" }}>
          <Box sx={{ flex: 1 }}>
            <SearchBar controller={controller.searchController} readOnly={false} />
          </Box>
          <Box sx={{ flex: 1 }}>
            <SearchBar
              controller={controller.searchController}
              readOnly
              icon={<FolderOpenIcon />}
              hintText={t("library.file")}
              onTap={() => controller.openLocalImages().catch(logAndReport("Picking a picture failed"))}
            />
          </Box>
        </Box>
        {tags.length === 0 ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
            <CircularProgress aria-label="Loading categories" />
          </Box>
        ) : (
          tags.map((tag) => (
            <Box key={tag} component="section" aria-label={tag} sx={{ px: 2, pt: 2 }}>
              <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, mb: 1 }}>
                {tag}
              </Typography>
              <TileGrid nominal={160} gap="8px">
                {controller.getCategories(tag).map((category) => (
                  <CategoryItem
                    key={category.id}
                    category={category}
                    onTap={(c) =>
                      controller.onCategorySelected(tag, c).catch(logAndReport("Opening a library failed"))
                    }
                  />
                ))}
              </TileGrid>
            </Box>
          ))
        )}
      </Box>
    </Box>
  );
});
