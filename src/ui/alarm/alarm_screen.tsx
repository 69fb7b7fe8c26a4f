/*
 * Draws the alarm screen from the controller's state: a full-size picture with the swipe-up panel
 * over it. The controller loads the program's picture and publishes its address, and the observing
 * view redraws when that changes. Input goes back the other way, a tap starting another run of the
 * alarm process while the panel gets the same controller.
 */
import { observer } from "mobx-react-lite";
import type { ComponentType, ReactElement } from "react";
import { type PictureViewProps, pictureViewComponent } from "../../platform/picture_view/picture_view";
import { logAndReport } from "../../utils/background_errors";
import { sleepingPicture } from "../../widgets/program_picture";
import type { AlarmController } from "./alarm_controller";
import { AlarmSheet } from "./alarm_sheet";

/** The alarm screen: a plain view handed its controller by the route's page builder. */
export class AlarmScreen {
  constructor(readonly controller: AlarmController) {}

  view(): ReactElement {
    return <AlarmScreenView controller={this.controller} />;
  }
}

/**
 * Wrapped in observer so that a picture arriving after the first render replaces the sleeping one;
 * null covers loading, no picture and a failed read alike.
 */
const AlarmScreenView = observer(function AlarmScreenView({ controller }: { controller: AlarmController }) {
  const source = controller.imageProvider.value;
  const PictureView = pictureViewComponent() as ComponentType<PictureViewProps>;
  // Clicks on child elements bubble here too, unless the child stops them.
  const onTap = () => {
    controller.runAlarmScreenProcess().catch(logAndReport("Alarm process failed"));
  };
  return (
    <div
      data-testid="alarm-screen"
      onClick={onTap}
      style={{
        position: "absolute",
        inset: 0,
        background: "#ffffff",
        overflow: "hidden",
        cursor: "default",
        userSelect: "none",
      }}
    >
      {source === null ? (
        <img
          src={sleepingPicture}
          alt=""
          style={{ position: "absolute", inset: 0, margin: "auto", maxWidth: "100%", maxHeight: "100%" }}
        />
      ) : (
        <PictureView
          source={source}
          controller={controller.photoViewController}
          scaleStateController={controller.scaleStateController}
          enableRotation={false}
          disableGestures={true}
        />
      )}
      <AlarmSheet controller={controller} />
    </div>
  );
});
