import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type PointerEvent, useRef, useState, type WheelEvent } from "react";
import type { PictureViewComponent, PictureViewProps } from "../picture_view/picture_view";

/**
 * The zoomable picture view on the page: the picture at its natural size, centred, then moved
 * by `position`, turned by `rotation` (radians) about the focus point and scaled by `scale`
 * (null: fitted into the view). Dragging pans and the wheel zooms unless gestures are off.
 */
export const BrowserPictureView = observer(function BrowserPictureView(props: PictureViewProps) {
  const { controller, source, disableGestures } = props;
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const drag = useRef<{ x: number; y: number } | null>(null);

  const fitted =
    natural && box && natural.width > 0 && natural.height > 0
      ? Math.min(box.width / natural.width, box.height / natural.height)
      : 1;
  const scale = controller.scale ?? fitted;
  const { x, y } = controller.position;
  const focus = controller.rotationFocusPoint;
  const origin = focus ? `calc(50% + ${focus.x}px) calc(50% + ${focus.y}px)` : "50% 50%";

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (disableGestures) return;
    drag.current = { x: event.clientX, y: event.clientY };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (disableGestures || !drag.current) return;
    const dx = event.clientX - drag.current.x;
    const dy = event.clientY - drag.current.y;
    drag.current = { x: event.clientX, y: event.clientY };
    runInAction(() => {
      controller.position = { x: controller.position.x + dx, y: controller.position.y + dy };
    });
  };
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (disableGestures) return;
    const next = Math.max(0.05, scale * (event.deltaY < 0 ? 1.1 : 1 / 1.1));
    runInAction(() => {
      controller.scale = next;
    });
  };

  return (
    <div
      ref={(element) => {
        if (element && (!box || box.width !== element.clientWidth || box.height !== element.clientHeight)) {
          setBox({ width: element.clientWidth, height: element.clientHeight });
        }
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => {
        drag.current = null;
      }}
      onWheel={onWheel}
      style={{ position: "absolute", inset: 0, overflow: "hidden", touchAction: "none" }}
      data-testid="picture-view"
    >
      <img
        src={source}
        alt=""
        draggable={false}
        onLoad={(event) =>
          setNatural({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight })
        }
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: natural?.width,
          height: natural?.height,
          transformOrigin: origin,
          transform: `translate(-50%, -50%) translate(${x}px, ${y}px) rotate(${controller.rotation}rad) scale(${scale})`,
          userSelect: "none",
        }}
      />
    </div>
  );
});

export const browserPictureView: PictureViewComponent = BrowserPictureView;
