import { createTheme, type Theme } from "@mui/material/styles";
import { AppColors } from "./app_colors";

export const appFontFamily = '"Poppins", "Helvetica", "Arial", sans-serif';

function buildTheme(): Theme {
  return createTheme({
    palette: {
      // Nothing asks for dark mode: the one light theme serves as the light and the dark theme.
      mode: "light",
      primary: { main: AppColors.mainTeal, contrastText: AppColors.white },
      secondary: { main: AppColors.orange, contrastText: "rgba(0, 0, 0, 0.87)" },
      background: { default: AppColors.white, paper: AppColors.white },
    },
    typography: { fontFamily: appFontFamily },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: "inherit" },
        styleOverrides: { root: { backgroundColor: AppColors.white, color: AppColors.grey900 } },
      },
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: AppColors.white } },
      },
    },
  });
}

/** The application's one theme, built on first import and never changed. */
export const themeData: Theme = buildTheme();

/** Whether the current theme is dark; with the single light theme this is always false. */
export function isDarkMode(): boolean {
  return themeData.palette.mode === "dark";
}
