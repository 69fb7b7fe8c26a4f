import { Box, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";

export interface CustomTabBarProps {
  tabBar: ReactNode;
  decoration: SxProps<Theme>;
}

/** A tab bar over a decorated box that fills the whole component. */
export function CustomTabBar({ tabBar, decoration }: CustomTabBarProps) {
  return (
    <Box sx={{ position: "relative", minHeight: CustomTabBar.preferredSize.height }}>
      <Box
        data-testid="tab-bar-decoration"
        sx={[{ position: "absolute", inset: 0 }, ...toArray(decoration)]}
      />
      <Box sx={{ position: "relative" }}>{tabBar}</Box>
    </Box>
  );
}

/** The height of a tab bar, so it can stand where an app bar's bottom part goes. */
CustomTabBar.preferredSize = { height: 48 } as const;

function toArray(sx: SxProps<Theme>) {
  return Array.isArray(sx) ? sx : [sx];
}
