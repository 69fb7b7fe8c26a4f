import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

/**
 * A part of a staged reveal: it fades to its controller's opacity over `ms`; its controls work
 * while it is still transparent.
 */
export const StagedFade = observer(function StagedFade({
  opacity,
  ms = 500,
  children,
}: {
  opacity: { value: number };
  ms?: number;
  children: ReactNode;
}) {
  return <Box sx={{ opacity: opacity.value, transition: `opacity ${ms}ms` }}>{children}</Box>;
});
