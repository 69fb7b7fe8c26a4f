import { Box } from "@mui/material";
import { Component, type ReactNode } from "react";
import { AppColors } from "../../constants/app_colors";

/**
 * A screen that fails to build leaves a plain grey area instead of taking the whole app down;
 * React hands the error to the root's error callbacks, which log and report it.
 */
export class ViewErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <Box data-testid="view-error" sx={{ position: "absolute", inset: 0, bgcolor: AppColors.grey500 }} />
      );
    }
    return this.props.children;
  }
}
