import { Box } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { afterNextPaint } from "../framework/react/after_next_paint";

/** One tab's panel: its accessible name and its view. */
export interface TabPanel {
  label: string;
  view: ReactNode;
}

/**
 * The panels of a tab bar, every one kept mounted so each keeps its state and scroll position.
 * The first frame draws only the current panel; the others are built once it has been painted,
 * so a cold start does not wait for tabs nobody sees yet.
 */
export function KeptTabPanels({ panels, current }: { panels: readonly TabPanel[]; current: number }) {
  const othersBuilt = usePastFirstPaint();
  return panels.map((panel, index) => (
    <Box
      key={panel.label}
      role="tabpanel"
      aria-label={panel.label}
      hidden={index !== current}
      sx={{ position: "absolute", inset: 0 }}
    >
      {othersBuilt || index === current ? panel.view : null}
    </Box>
  ));
}

/** False until the calling view's first frame has been painted, then true for good. */
function usePastFirstPaint(): boolean {
  const [past, setPast] = useState(false);
  useEffect(() => afterNextPaint(() => setPast(true)), []);
  return past;
}
