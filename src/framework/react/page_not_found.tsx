/*
 * Renders a full-size page with a translated notice and one button, which replaces the whole stack
 * with the home route the router picks for the current entry.
 */
import { Box, Button, Typography } from "@mui/material";
import { useTranslation } from "react-i18next";
import { useEntryScope } from "./entry_context";

/** Shown for a route name the table does not know; offers the way home. */
export function PageNotFound() {
  const { t } = useTranslation();
  const { router } = useEntryScope();
  const goHome = () => {
    // With no current entry, a nameless route without arguments or parameters stands in, so
    // `homeRouteFor` still gets an object.
    const here = router.current ?? { name: "", arguments: null, parameters: {} };
    void router.replaceAll(router.homeRouteFor(here));
  };
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        bgcolor: "background.default",
      }}
    >
      <Typography variant="h6" component="h1">
        {t("common.page_not_found")}
      </Typography>
      <Button variant="contained" onClick={goHome}>
        {t("common.go_home")}
      </Button>
    </Box>
  );
}
