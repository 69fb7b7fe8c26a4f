/*
 * Draws the home shell: the three tab views above a bottom bar. A tap on the bar hands its index
 * to the controller's animateTo, which writes currentIndex; the observer component reads that one
 * value for both the panels and the bar, so the two stay in step.
 */
import CalendarCheckIcon from "@mui/icons-material/EventAvailable";
import HomeIcon from "@mui/icons-material/Home";
import StarIcon from "@mui/icons-material/Star";
import { BottomNavigation, BottomNavigationAction, Box, Paper } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { BaseStatelessScreen } from "../../core/base/base_stateless_screen";
import { KeptTabPanels } from "../../widgets/kept_tab_panels";
import { ProgramsListScreen } from "../programs_list/programs_list_screen";
import { NewLibraryScreen } from "../quotes/new_library_screen";
import { HomeScreen } from "./home_screen";
import type { HomeWrapperController } from "./home_wrapper_controller";

/** The page of "/home": the three tabs, all kept alive, and the bottom bar. */
export class HomeWrapperScreen extends BaseStatelessScreen<HomeWrapperController> {
  buildBody(): ReactNode {
    return <HomeShell controller={this.controller} />;
  }
}

/**
 * Matched by position with the icons and panels below. A tap on "Program" sends index 2, the
 * highest animateTo accepts, so a new or moved tab must change in all three lists and in the
 * controller's tab count.
 */
const tabLabels = ["Home", "Libraries", "Program"] as const;
const tabIcons = [<HomeIcon key="home" />, <StarIcon key="star" />, <CalendarCheckIcon key="program" />];

const HomeShell = observer(function HomeShell({ controller }: { controller: HomeWrapperController }) {
  // Built by the state initialiser, so the screens and their views keep their identity when
  // currentIndex changes; building them in the render would hand the panels new views on each
  // switch.
  const [panels] = useState(() =>
    [
      new HomeScreen(controller.tabs.home).view(),
      new NewLibraryScreen(controller.tabs.library).view(),
      new ProgramsListScreen(controller.tabs.programs).view(),
    ].map((view, index) => ({ label: tabLabels[index], view })),
  );
  const current = controller.currentIndex.value;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        <KeptTabPanels panels={panels} current={current} />
      </Box>
      <Paper elevation={8} square>
        <BottomNavigation value={current} onChange={(_, index: number) => controller.animateTo(index)}>
          {tabLabels.map((label, index) => (
            <BottomNavigationAction key={label} aria-label={label} icon={tabIcons[index]} />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
});
