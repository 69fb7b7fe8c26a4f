import { observable, runInAction } from "mobx";
import type { Repository } from "../../data/repository";
import { Reactive } from "../../framework/reactive";
import type { Category } from "../../models/content/category";
import { CategoryType } from "../../models/content/category_type";
import type { Content } from "../../models/content/content";
import { ProgramImage } from "../../models/program_image";
import { deviceInfo } from "../../platform/device/device_info";
import { type FilePicker, filePicker } from "../../platform/file_picker/file_picker";
import { interfaceLanguageCode } from "../../utils/locale_utils";
import { GeneralController, type GeneralParts } from "../general/general_controller";

export type LibraryRepository = Pick<Repository, "getCategories">;

export interface LibraryParts extends GeneralParts<LibraryRepository> {
  picker?: FilePicker;
  /** Whether this is the browser build (its file bar hands the picked file over at once). */
  isWeb?: boolean;
}

/** Groups ids by tag, the tags in the order first met. */
export function idsByTag<T extends { id: string; tags: readonly string[] }>(
  items: readonly T[],
): Map<string, string[]> {
  const byTag = new Map<string, string[]>();
  for (const item of items)
    for (const tag of item.tags) {
      const ids = byTag.get(tag) ?? [];
      ids.push(item.id);
      byTag.set(tag, ids);
    }
  return byTag;
}

/**
 * The library browser: categories of one kind by tag. A chosen category opens its library,
 * whose result this screen closes with, so the editor gets one value for the whole trip.
 */
export class LibraryController extends GeneralController<LibraryRepository> {
  readonly categoryType = new Reactive<CategoryType>(CategoryType.image);
  readonly categoriesById = observable.map<string, Category>({}, { deep: false });
  readonly categoryIdsByTag = observable.map<string, string[]>({}, { deep: false });
  readonly searchController = new Reactive("");
  private readonly picker: () => FilePicker;
  private readonly isWeb: boolean;

  constructor(parts: LibraryParts = {}) {
    super(parts);
    this.picker = parts.picker ? () => parts.picker as FilePicker : filePicker;
    this.isWeb = parts.isWeb ?? deviceInfo().os === "web";
  }

  override onInit(): void {
    super.onInit();
    const kind = this.navigator.arguments;
    if (!(kind instanceof CategoryType)) throw new Error("The library browser needs a category kind");
    this.categoryType.value = kind;
    void this.loadCategories();
  }

  async loadCategories(): Promise<string | null> {
    try {
      const repository = await this.repository;
      const categories = await repository.getCategories(this.categoryType.value);
      runInAction(() => {
        this.categoriesById.replace(new Map(categories.map((category) => [category.id, category])));
        this.categoryIdsByTag.replace(idsByTag(categories));
      });
      return null;
    } catch (error) {
      return this.handleError(error);
    }
  }

  /** A text library hides the categories that teach the interface's own language. */
  getCategories(tag: string): Category[] {
    const language = interfaceLanguageCode();
    const categories = (this.categoryIdsByTag.get(tag) ?? []).flatMap((id) => {
      const category = this.categoriesById.get(id);
      return category ? [category] : [];
    });
    if (this.categoryType.value === CategoryType.image) return categories;
    return categories.filter((category) => category.attributes.languageCode !== language);
  }

  async onCategorySelected(group: string, category: Category): Promise<void> {
    const image = this.categoryType.value === CategoryType.image;
    const route = image ? "/active-sight-lib" : "/active-hearing-lib";
    const result = await this.navigator.toNamed(route, { arguments: { category, group } });
    if (result === null) return;
    if (image) {
      if (result instanceof ProgramImage) this.navigator.back(result);
    } else if (Array.isArray(result)) {
      this.navigator.back({ category, contents: result as Content[], group });
    }
  }

  /** The file bar: a picture from the device, placed in the picture editor (the browser build hands it over at once). */
  async openLocalImages(): Promise<void> {
    const picked = await this.picker().pick("image");
    if (picked === null) return;
    if (this.isWeb) {
      if (picked.bytes === null) return;
      this.navigator.back(
        new ProgramImage({
          imageSource: "",
          imageSourceType: "WebLocal",
          rotation: 0,
          rotationOriginX: null,
          rotationOriginY: null,
          positionX: 0,
          positionY: 0,
          scale: 1,
          imageWebAttachBytes: picked.bytes,
          imageWebAttachName: picked.name,
        }),
      );
      return;
    }
    const result = await this.navigator.toNamed("/edit-picture", { arguments: picked });
    if (result instanceof ProgramImage) this.navigator.back(result);
  }
}
