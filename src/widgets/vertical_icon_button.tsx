/*
 * Draws a button whose whole column, spacers included, answers to a tap. Its zero flex basis and
 * zero minimum width let buttons side by side take equal widths, however long their captions are.
 */
import { Box, ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppColors } from "../constants/app_colors";

export interface VerticalIconButtonProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
}

/** An icon over its caption, taking an equal share of its row. */
export function VerticalIconButton({ icon, label, onTap }: VerticalIconButtonProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", borderRadius: 0 }}
    >
      <Box sx={{ height: 8 }} />
      <Box sx={{ color: AppColors.darkTeal, display: "flex" }}>{icon}</Box>
      <Box sx={{ height: 4 }} />
      <Typography variant="caption" sx={{ color: AppColors.mainTeal, textAlign: "center" }}>
        {label}
      </Typography>
      <Box sx={{ height: 8 }} />
    </ButtonBase>
  );
}
