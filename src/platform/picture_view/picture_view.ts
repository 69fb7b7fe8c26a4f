import { makeAutoObservable } from "mobx";
import { PortKey, port } from "../ports";

export type Offset = { x: number; y: number };

/** Where the shown picture stands: readable and settable by its owner, drawn by the view. */
export class PictureViewController {
  /** Null: the view's own fitting scale. */
  scale: number | null = null;
  rotation = 0;
  position: Offset = { x: 0, y: 0 };
  rotationFocusPoint: Offset | null = null;

  constructor() {
    makeAutoObservable(this);
  }
}

export type PictureScaleState = "initial" | "covering" | "originalSize" | "zoomedIn" | "zoomedOut";

export class PictureScaleStateController {
  scaleState: PictureScaleState = "initial";

  constructor() {
    makeAutoObservable(this);
  }
}

export interface PictureViewProps {
  /** An address the page can load (http(s), blob: or an app asset path). */
  source: string;
  controller: PictureViewController;
  scaleStateController: PictureScaleStateController;
  enableRotation: boolean;
  /** When true the user cannot pan or zoom; the picture stays where the controller puts it. */
  disableGestures: boolean;
}

/** The zoomable picture view, a view component of the platform's toolkit. */
export type PictureViewComponent = (props: PictureViewProps) => unknown;

export const PictureViewPort = new PortKey<PictureViewComponent>("picture-view");

export const pictureViewComponent = (): PictureViewComponent => port(PictureViewPort);
