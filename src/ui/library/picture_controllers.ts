/*
 * Runs two linked screens: a library that loads the pictures of one category, and an editor that
 * turns the view's placement into a `ProgramImage`. A tapped picture travels to the editor as the
 * route argument; the editor's result returns through the navigator, and the library then closes
 * with that same result. The editor also accepts a picked file. It draws from a separately fetched
 * address, which it owns and releases, while its result names the original source.
 */
import type { Repository } from "../../data/repository";
import { Reactive, ReactiveList } from "../../framework/reactive";
import { Category } from "../../models/content/category";
import { Content } from "../../models/content/content";
import { ProgramImage } from "../../models/program_image";
import type { PickedFile } from "../../platform/file_picker/file_picker";
import { PictureScaleStateController, PictureViewController } from "../../platform/picture_view/picture_view";
import { type SystemUi, systemUi } from "../../platform/system_ui/system_ui";
import { logAndReport } from "../../utils/background_errors";
import { pictureSourceOf, releasePictureSource } from "../../widgets/program_picture";
import { GeneralController, type GeneralParts } from "../general/general_controller";

/**
 * Narrowed to the one method used, so a plain object with `getImageContents` is enough.
 */
export type PictureLibraryRepository = Pick<Repository, "getImageContents">;

/** The picture library: the pictures of one image category; a placed one is its result. */
export class ActiveSightLibController extends GeneralController<PictureLibraryRepository> {
  readonly category = new Reactive<Category | null>(null);
  readonly contents = new ReactiveList<Content>();
  readonly isBigView = new Reactive(false);
  readonly searchController = new Reactive("");

  /**
   * A missing category is kept as null and reported later by `loadContents`, whereas a missing
   * group throws at once, before any loading starts.
   */
  override onInit(): void {
    super.onInit();
    const args = (this.navigator.arguments ?? {}) as Record<string, unknown>;
    this.category.value = args.category instanceof Category ? args.category : null;
    if (typeof args.group !== "string") throw new Error('The picture library needs a "group"');
    void this.loadContents();
  }

  /**
   * Resolves to null on success, otherwise to what `handleError` gives. The list is replaced only
   * once the repository has answered, so a failure leaves it as it was.
   */
  async loadContents(): Promise<string | null> {
    try {
      const category = this.category.value;
      if (category === null) throw new Error("The picture library has no category");
      const repository = await this.repository;
      this.contents.assignAll(await repository.getImageContents(category));
      return null;
    } catch (error) {
      return this.handleError(error);
    }
  }

  /**
   * Waits for as long as the editor is open. Leaving it without a picture gives no `ProgramImage`,
   * and the library stays open.
   */
  async onItemClicked(content: Content): Promise<void> {
    const result = await this.navigator.toNamed("/edit-picture", { arguments: content });
    if (result instanceof ProgramImage) this.navigator.back(result);
  }

  toggleViewMode(): void {
    this.isBigView.value = !this.isBigView.value;
  }
}

/** A picture address the page can load, for a library picture or a picked file. */
export type PictureSourceOf = (picture: { network: string } | { file: string }) => Promise<string | null>;

export interface EditPictureParts extends GeneralParts<object> {
  systemUi?: SystemUi;
  sourceOf?: PictureSourceOf;
}

/**
 * An image with neutral placement, the form in which `defaultSourceOf` hands an address or path to
 * `pictureSourceOf`.
 */
const placedAt = (source: string, kind: string) =>
  new ProgramImage({
    imageSource: source,
    imageSourceType: kind,
    rotation: 0,
    rotationOriginX: null,
    rotationOriginY: null,
    positionX: 0,
    positionY: 0,
    scale: 1,
  });

/** Library pictures come through the authorised, cached download; picked files from the app's files. */
const defaultSourceOf: PictureSourceOf = (picture) =>
  "network" in picture
    ? pictureSourceOf(placedAt(picture.network, "Network"))
    : pictureSourceOf(placedAt(picture.file, "Local"));

/**
 * Only a string `path` is checked, because the path is what the editor loads and returns; a file
 * whose path is null is refused.
 */
const isPickedFile = (value: unknown): value is PickedFile =>
  value !== null && typeof value === "object" && typeof (value as PickedFile).path === "string";

/** The picture editor: one picture placed by pinch, drag and twist, returned as a `ProgramImage`. */
export class EditPictureController extends GeneralController<object> {
  /**
   * `onInit` sets at most one of these two, and `applyPicture` uses them to choose both the source
   * and its type.
   */
  editedContent: Content | null = null;
  pickedFile: PickedFile | null = null;
  /** The address the view draws; null while it is being fetched. */
  readonly imageProvider = new Reactive<string | null>(null);
  readonly hideControls = new Reactive(false);
  readonly placementController = new PictureViewController();
  readonly scaleStateController = new PictureScaleStateController();
  private readonly ui: () => SystemUi;
  private readonly sourceOf: PictureSourceOf;
  /**
   * Tells `show` that an address arriving now has no view left to own it.
   */
  private closed = false;

  constructor(parts: EditPictureParts = {}) {
    super(parts);
    this.ui = parts.systemUi ? () => parts.systemUi as SystemUi : systemUi;
    this.sourceOf = parts.sourceOf ?? defaultSourceOf;
  }

  override onInit(): void {
    super.onInit();
    // Not awaited: the editor opens even if immersive mode fails, which is only logged.
    this.ui().enterImmersive().catch(logAndReport("Immersive mode failed"));
    const arg = this.navigator.arguments;
    if (arg instanceof Content) {
      this.editedContent = arg;
      if (typeof arg.content === "string") this.show({ network: arg.content });
    } else if (isPickedFile(arg)) {
      this.pickedFile = arg;
      this.show({ file: arg.path as string });
    }
    this.scaleStateController.scaleState = "covering";
  }

  /**
   * Frees the address already delivered; one that arrives later is freed in `show`, so neither
   * outlives the editor.
   */
  override onClose(): void {
    this.ui().showSystemBars().catch(logAndReport("Showing the system bars failed"));
    this.closed = true;
    releasePictureSource(this.imageProvider.value);
    super.onClose();
  }

  /** The placement as the view holds it now. */
  applyPicture(): void {
    // The result takes the original address or path, not `imageProvider`, whose address is
    // released on close. Without a string source nothing happens and the editor stays open. A
    // focus point of (3, -4) gives those rotation origins, no focus gives null for both, and an
    // unset scale counts as 1.
    const source = this.editedContent ? this.editedContent.content : this.pickedFile?.path;
    if (typeof source !== "string") return;
    const placement = this.placementController;
    const focus = placement.rotationFocusPoint;
    this.navigator.back(
      new ProgramImage({
        imageSource: source,
        imageSourceType: this.editedContent ? "Network" : "Local",
        positionX: placement.position.x,
        positionY: placement.position.y,
        rotation: placement.rotation,
        rotationOriginX: focus?.x ?? null,
        rotationOriginY: focus?.y ?? null,
        scale: placement.scale ?? 1,
      }),
    );
  }

  /**
   * Returns before the address is there; if fetching fails, the error is logged and
   * `imageProvider` stays null.
   */
  private show(picture: { network: string } | { file: string }): void {
    this.sourceOf(picture)
      .then((address) => {
        // An answer after the editor closed is only freed.
        if (this.closed) releasePictureSource(address);
        else this.imageProvider.value = address;
      })
      .catch(logAndReport("The picture could not be loaded"));
  }
}
