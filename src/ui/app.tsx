/*
 * Hands the page table to the shared router and builds the root of the React tree. Providers wrap
 * from the outside in, with FrameworkRoot innermost, so the screens it shows can read texts and
 * theme from context.
 */
import { CssBaseline, GlobalStyles } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import i18next from "i18next";
import { useEffect, useState } from "react";
import { I18nextProvider } from "react-i18next";
import { RoutedPages } from "../app_routes/pages";
import { themeData } from "../constants/theme";
import { FrameworkRoot } from "../framework/react/framework_root";
import { router } from "../framework/router";
import { deviceInfo } from "../platform/device/device_info";
import { ResponsiveLayout } from "./responsive_layout";
import "./fonts";

export const appTitle = "Quorvell";

/**
 * Percentage heights resolve against the parent, so html, body and #root each need one before a
 * screen's own 100% can fill the window.
 */
const fullHeight = <GlobalStyles styles={{ "html, body, #root": { height: "100%", margin: 0 } }} />;

/** The root view: translations, the one theme, the responsive layout and the navigator with its messages. */
export function App({ initialRoute }: { initialRoute: string }) {
  // The state initialiser runs during the first render, so the routes are set before FrameworkRoot
  // renders with initialRoute; an effect would run after it.
  useState(() => router.setRoutes(RoutedPages.pages, { homeRoute: RoutedPages.homeRouteFor }));
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <I18nextProvider i18n={i18next}>
      <ThemeProvider theme={themeData}>
        <CssBaseline />
        {fullHeight}
        <ResponsiveLayout>
          <FrameworkRoot initialRoute={initialRoute} mirrorAddressBar={deviceInfo().os === "web"} />
        </ResponsiveLayout>
      </ThemeProvider>
    </I18nextProvider>
  );
}
