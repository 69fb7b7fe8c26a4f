import { observer } from "mobx-react-lite";
import { type PointerEvent, useRef } from "react";
import type { AlarmController } from "./alarm_controller";

const panelColour = 0xff53828c;

/** The panel colour at an opacity. */
function tint(opacity: number): string {
  return `rgba(${(panelColour >> 16) & 0xff}, ${(panelColour >> 8) & 0xff}, ${panelColour & 0xff}, ${opacity})`;
}

/**
 * The bottom panel: half the screen high, pushed down by `sheetOffset`; dragging it up to the
 * top and once more dismisses the alarm. It has no content.
 */
export const AlarmSheet = observer(function AlarmSheet({ controller }: { controller: AlarmController }) {
  const last = useRef<number | null>(null);
  const moved = useRef(false);
  const height = controller.screenHeight;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    last.current = event.clientY;
    moved.current = false;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (last.current === null) return;
    const dy = event.clientY - last.current;
    last.current = event.clientY;
    if (dy !== 0) moved.current = true;
    controller.onSheetDrag(dy);
  };
  const onPointerEnd = () => {
    last.current = null;
  };

  return (
    <div
      data-testid="alarm-sheet"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        // A drag is not a tap on the screen beneath.
        if (moved.current) event.stopPropagation();
      }}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: height / 2,
        transform: `translateY(${controller.sheetOffset.value}px)`,
        borderTopLeftRadius: 48,
        borderTopRightRadius: 48,
        background: `linear-gradient(to top, ${tint(0.12)}, ${tint(0.72)})`,
        touchAction: "none",
      }}
    />
  );
});
