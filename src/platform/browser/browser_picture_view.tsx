import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type PointerEvent, useEffect, useRef, useState, type WheelEvent } from "react";
import type { Offset, PictureViewComponent, PictureViewProps } from "../picture_view/picture_view";

type Size = { width: number; height: number };

/** Two fingers: their distance and angle when the gesture (or its last step) began. */
type Pinch = { distance: number; angle: number };

const distance = (a: Offset, b: Offset) => Math.hypot(b.x - a.x, b.y - a.y);
const angle = (a: Offset, b: Offset) => Math.atan2(b.y - a.y, b.x - a.x);

/**
 * The zoomable picture view on the page: the picture at its natural size, centred, then moved
 * by `position`, turned by `rotation` (radians) about the focus point and scaled by `scale`.
 * Without a scale of its own it fits the view, or covers it in the "covering" state, and then
 * reports that scale to the controller. One finger (or the mouse) drags, two pinch and twist,
 * the wheel zooms; all unless gestures are off.
 */
export const BrowserPictureView = observer(function BrowserPictureView(props: PictureViewProps) {
  const { controller, scaleStateController, source, disableGestures, enableRotation } = props;
  const [natural, setNatural] = useState<Size | null>(null);
  const [box, setBox] = useState<Size | null>(null);
  const pointers = useRef(new Map<number, Offset>());
  const pinch = useRef<Pinch | null>(null);

  const ready = natural && box && natural.width > 0 && natural.height > 0;
  const covering = scaleStateController.scaleState === "covering";
  const computed = ready
    ? (covering ? Math.max : Math.min)(box.width / natural.width, box.height / natural.height)
    : null;
  const scale = controller.scale ?? computed ?? 1;

  useEffect(() => {
    // The covering scale the view chose is the placement's scale until the user zooms.
    if (covering && computed !== null && controller.scale === null)
      runInAction(() => {
        controller.scale = computed;
      });
  }, [covering, computed, controller]);

  const { x, y } = controller.position;
  const focus = controller.rotationFocusPoint;
  const origin = focus ? `calc(50% + ${focus.x}px) calc(50% + ${focus.y}px)` : "50% 50%";

  const startPinch = () => {
    const [a, b] = [...pointers.current.values()];
    pinch.current = a && b ? { distance: distance(a, b), angle: angle(a, b) } : null;
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (disableGestures) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    event.currentTarget.setPointerCapture?.(event.pointerId);
    if (pointers.current.size === 2) startPinch();
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(event.pointerId);
    if (disableGestures || !last) return;
    const now = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, now);
    if (pointers.current.size === 1) {
      runInAction(() => {
        controller.position = {
          x: controller.position.x + now.x - last.x,
          y: controller.position.y + now.y - last.y,
        };
      });
      return;
    }
    const [a, b] = [...pointers.current.values()];
    const began = pinch.current;
    if (!a || !b || !began || began.distance === 0) return;
    const rect = event.currentTarget.getBoundingClientRect();
    runInAction(() => {
      controller.scale = Math.max(0.05, scale * (distance(a, b) / began.distance));
      if (enableRotation) {
        controller.rotation += angle(a, b) - began.angle;
        controller.rotationFocusPoint = {
          x: (a.x + b.x) / 2 - rect.left - rect.width / 2,
          y: (a.y + b.y) / 2 - rect.top - rect.height / 2,
        };
      }
    });
    startPinch();
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    pinch.current = null;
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
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      style={{ position: "absolute", inset: 0, overflow: "hidden", touchAction: "none", userSelect: "none" }}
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
