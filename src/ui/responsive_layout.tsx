import { Box } from "@mui/material";
import { type ReactNode, useSyncExternalStore } from "react";

const minWidth = 375;
/** From this width up the layout takes the real width; below it, it is 375 wide and scaled. */
const resizeFrom = 450;

/** The width the screens are laid out at and the factor that fits it to the window. */
export function responsiveLayout(windowWidth: number): { layoutWidth: number; scale: number } {
  // A window not laid out yet (a hidden frame) has no width to scale to.
  if (windowWidth <= 0) return { layoutWidth: minWidth, scale: 1 };
  if (windowWidth < resizeFrom) return { layoutWidth: minWidth, scale: windowWidth / minWidth };
  return { layoutWidth: windowWidth, scale: 1 };
}

function subscribe(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

const windowSize = () => `${window.innerWidth}x${window.innerHeight}`;

/** Lays phones narrower than 450 out at 375 and scales them to the window; wider windows take their width. */
export function ResponsiveLayout({ children }: { children: ReactNode }) {
  const size = useSyncExternalStore(subscribe, windowSize, () => "0x0");
  const [width, height] = size.split("x").map(Number);
  const { layoutWidth, scale } = responsiveLayout(width);
  return (
    <Box sx={{ position: "fixed", inset: 0, overflow: "hidden" }}>
      <Box
        data-testid="responsive-layout"
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          width: `${layoutWidth}px`,
          height: `${height / scale}px`,
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: "top left",
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
