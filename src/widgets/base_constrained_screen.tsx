import { Box } from "@mui/material";
import type { ReactNode } from "react";

export interface BaseConstrainedScreenProps {
  child: ReactNode;
  maxWidth: number;
  maxHeight: number;
}

/**
 * The child as it is on narrow windows; from `maxWidth` up, a rounded card of at most
 * `maxWidth` × `maxHeight` centred over the blurred background. Decided by the width the
 * component gets (a container query), so it follows every layout change.
 */
export function BaseConstrainedScreen({ child, maxWidth, maxHeight }: BaseConstrainedScreenProps) {
  const wide = `@container (min-width: ${maxWidth}px)`;
  return (
    <Box
      data-testid="constrained-screen"
      sx={{ containerType: "size", position: "relative", width: "100%", height: "100%" }}
    >
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          [wide]: { backdropFilter: "blur(3px)", backgroundColor: "transparent" },
        }}
      >
        <Box
          data-testid="constrained-card"
          sx={{
            // A page drawn absolutely (a base screen's) stays inside the card.
            position: "relative",
            width: "100%",
            height: "100%",
            overflow: "hidden",
            [wide]: {
              maxWidth: `${maxWidth}px`,
              maxHeight: `${maxHeight}px`,
              borderRadius: "8px",
              boxShadow: 8,
            },
          }}
        >
          {child}
        </Box>
      </Box>
    </Box>
  );
}
