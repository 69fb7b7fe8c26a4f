/*
 * Draws the two building blocks of a settings list: a row that is a single button, so its arrow is
 * decoration and not a target of its own, and the heading above a group.
 */
import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import SettingsOutlinedIcon from "@mui/icons-material/SettingsOutlined";
import { Box, ButtonBase, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AppStyles } from "../../constants/app_styles";

/** A settings row: its icon, its title and a forward arrow; a tap anywhere runs `onTap`. */
export function ItemSetting({ title, onTap, icon }: { title: string; onTap: () => void; icon?: ReactNode }) {
  // The title's `flex: 1` takes the spare width and so pushes the arrow to the far edge. The gear
  // stands in only when `icon` is null or undefined.
  return (
    <ButtonBase onClick={onTap} sx={{ width: "100%", justifyContent: "flex-start", gap: 2, px: 2, py: 1.5 }}>
      <Box sx={{ color: "#9E9E9E", display: "flex", "& svg": { fontSize: 30 } }}>
        {icon ?? <SettingsOutlinedIcon />}
      </Box>
      <Typography sx={{ ...AppStyles.textS15Theme, flex: 1, textAlign: "left" }}>{title}</Typography>
      <ArrowForwardIosIcon sx={{ fontSize: 20, color: "#9E9E9E" }} />
    </ButtonBase>
  );
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ px: 2, pt: 3, pb: 1, fontWeight: 700, color: "#757575", fontSize: 14 }}>
      {children}
    </Typography>
  );
}
