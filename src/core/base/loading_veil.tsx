import { Box, CircularProgress, GlobalStyles } from "@mui/material";
import { observer } from "mobx-react-lite";
import { AppColors } from "../../constants/app_colors";
import type { AnyController } from "./base_controller";

const fadeInName = "base-loading-veil-fade-in";
const fadeInKeyframes = (
  <GlobalStyles styles={{ [`@keyframes ${fadeInName}`]: { from: { opacity: 0 }, to: { opacity: 1 } } }} />
);

/**
 * Covers its parent while the controller is loading and takes every touch meant for what lies
 * beneath. It fades in over the controller's animation duration and goes at once when loading ends.
 */
export const LoadingVeil = observer(function LoadingVeil({ controller }: { controller: AnyController }) {
  if (!controller.isLoading.value) return null;
  return (
    <>
      {fadeInKeyframes}
      <Box
        data-testid="loading-veil"
        onPointerDown={(event) => event.stopPropagation()}
        onClick={(event) => event.stopPropagation()}
        style={{ animationName: fadeInName, animationDuration: `${controller.animationDuration}ms` }}
        sx={{
          position: "absolute",
          inset: 0,
          zIndex: 1000,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          backgroundColor: AppColors.veil,
          pointerEvents: "auto",
          animationTimingFunction: "linear",
          animationFillMode: "both",
        }}
      >
        <CircularProgress role="progressbar" sx={{ color: AppColors.orange }} />
      </Box>
    </>
  );
});
