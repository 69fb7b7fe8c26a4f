/*
 * Draws a centred icon, title and hint, with both texts looked up by translation key. The screen
 * class holds the controller and leaves the drawing to a function component, where the
 * useTranslation hook can be called during render; nothing shown there depends on the controller.
 */
import AutoStoriesOutlinedIcon from "@mui/icons-material/AutoStoriesOutlined";
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { AppColors } from "../../constants/app_colors";
import { BaseStatelessScreen } from "../../core/base/base_stateless_screen";
import type { NewLibraryController } from "./new_library_controller";

/** Tab 1 of the home shell, a placeholder for the quotes library. */
export class NewLibraryScreen extends BaseStatelessScreen<NewLibraryController> {
  constructor(controller: NewLibraryController) {
    super();
    // Set at construction, so the controller is in place before buildBody can run; the onboarding
    // screens get theirs through findsSets instead.
    this.controller = controller;
  }

  buildBody(): ReactNode {
    return <LibraryPlaceholder />;
  }
}

function LibraryPlaceholder() {
  const { t } = useTranslation();
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        p: 4,
        textAlign: "center",
      }}
    >
      <AutoStoriesOutlinedIcon sx={{ fontSize: 56, color: AppColors.mainTeal }} />
      <Typography sx={{ fontWeight: 700, fontSize: 20 }}>{t("new_library.title")}</Typography>
      <Typography color="text.secondary">{t("new_library.placeholder")}</Typography>
    </Box>
  );
}
