/*
 * Draws the picture editor: the picture on black, with a close and a done button floating over it.
 * The component finds its controller in the registry, so that must be registered first. The
 * picture view is given the controller's own placement and scale-state controllers, so view and
 * controller share that state, and Done only has to call applyPicture.
 */
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import { Box, CircularProgress, Fade, IconButton } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ComponentType, type ReactElement, useState } from "react";
import { isDarkMode } from "../../constants/theme";
import { registry } from "../../framework/registry";
import { type PictureViewProps, pictureViewComponent } from "../../platform/picture_view/picture_view";
import { BaseConstrainedScreen } from "../../widgets/base_constrained_screen";
import { EditPictureController } from "./picture_controllers";

/** "/edit-picture": a plain view that looks its controller up itself. */
export class EditPictureScreen {
  view(): ReactElement {
    return <PictureEditor />;
  }
}

const PictureEditor = observer(function PictureEditor() {
  const [controller] = useState(() => registry.find(EditPictureController));
  // Null until the controller has a picture to show. The spinner stands in for the picture
  // meanwhile, and the two buttons are drawn in either case.
  const source = controller.imageProvider.value;
  // React remounts a child whose component type changes, so this call must return the same
  // component on each drawing or the view would lose its state. The capital letter lets JSX treat
  // the variable as a component.
  const PictureView = pictureViewComponent() as ComponentType<PictureViewProps>;
  const dark = isDarkMode();
  // The hover colour repeats the resting one because the icon button's own hover style would
  // otherwise replace the background and let the picture show through.
  const round = {
    width: 48,
    height: 48,
    bgcolor: dark ? "#212121" : "#FAFAFA",
    color: dark ? "#FAFAFA" : "#212121",
    "&:hover": { bgcolor: dark ? "#212121" : "#FAFAFA" },
  };
  // The controls stay mounted and fade over 200 ms instead of being removed.
  const shown = !controller.hideControls.value;
  return (
    <BaseConstrainedScreen
      maxWidth={768}
      maxHeight={800}
      child={
        <Box sx={{ position: "relative", height: "100%", bgcolor: "#000" }}>
          {source === null ? (
            <Box
              sx={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <CircularProgress aria-label="Loading the picture" />
            </Box>
          ) : (
            <PictureView
              source={source}
              controller={controller.placementController}
              scaleStateController={controller.scaleStateController}
              enableRotation
              disableGestures={false}
            />
          )}
          <Fade in={shown} timeout={200}>
            <IconButton
              aria-label="Close"
              onClick={() => controller.goBack()}
              sx={{ ...round, position: "absolute", top: 16, left: 16 }}
            >
              <CloseIcon />
            </IconButton>
          </Fade>
          <Fade in={shown} timeout={200}>
            <IconButton
              aria-label="Done"
              onClick={() => controller.applyPicture()}
              sx={{ ...round, position: "absolute", top: 16, right: 16 }}
            >
              <CheckIcon />
            </IconButton>
          </Fade>
        </Box>
      }
    />
  );
});
