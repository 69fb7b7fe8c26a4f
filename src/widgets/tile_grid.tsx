import { Box, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";
import { useElementWidth } from "./element_width";

/** Columns of a grid: the available width divided by the nominal tile width, rounded down, at least 1. */
export function columnsFor(width: number, nominal: number): number {
  return Math.max(1, Math.floor(width / nominal));
}

/**
 * Tiles in columns counted from the width the grid gets (its gaps aside, as the libraries' grids
 * count them), sharing the row equally.
 */
export function TileGrid({
  nominal,
  gap,
  sx,
  children,
}: {
  nominal: number;
  gap: string;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  const [grid, width] = useElementWidth<HTMLDivElement>();
  return (
    <Box
      ref={grid}
      sx={[
        {
          display: "grid",
          gridTemplateColumns: `repeat(${columnsFor(width, nominal)}, minmax(0, 1fr))`,
          gap,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
