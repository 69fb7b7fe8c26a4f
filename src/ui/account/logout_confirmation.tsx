/*
 * Asks whether to sign out, with two buttons of equal width. It signs nobody out itself: the
 * caller's onConfirmed does that.
 */
import { Box, Button } from "@mui/material";
import { useTranslation } from "react-i18next";
import { AppStyles } from "../../constants/app_styles";
import { useCloseEntry } from "../../framework/react/hooks";

/** "Cancel" closes the question; "Continue" closes it and signs out. */
export function LogoutConfirmation({ onConfirmed }: { onConfirmed: () => void }) {
  const { t } = useTranslation();
  // Called through arrow functions, so the click event is not passed to it as an argument.
  const close = useCloseEntry();
  return (
    <Box sx={{ display: "flex", gap: 2, width: "100%" }}>
      <Button variant="contained" sx={{ flex: 1, ...AppStyles.cancelButtonStyle }} onClick={() => close()}>
        {t("common.cancel_btn")}
      </Button>
      <Button
        variant="contained"
        sx={{ flex: 1, ...AppStyles.proceesButtonStyle }}
        onClick={() => {
          // Closing comes first: if onConfirmed throws, the question has already been told to
          // close.
          close();
          onConfirmed();
        }}
      >
        {t("common.next_btn")}
      </Button>
    </Box>
  );
}
