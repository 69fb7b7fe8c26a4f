import type { FailureOr } from "../../../../core/errors/failure";
import { requirePage, requireString } from "../../../../core/errors/format_error";
import { Category } from "../../../../models/content/category";
import { CategoryType } from "../../../../models/content/category_type";
import { Content } from "../../../../models/content/content";
import { asJsonMap } from "../../../../models/json_fields";
import { BaseApi } from "../../../../modules/base_api";
import { LoggerUtil } from "../../../../utils/logger_util";
import { _Endpoints } from "./contents_endpoints";
import { UploadContentResponse } from "./upload_content_response";

const ignore = () => {};

// The built-in catalogue is the home's first request, not the start-up's: its own chunk.
const catalogue = () => import("./catalogue");

/**
 * The library's source: categories and picture contents from the built-in catalogue, text
 * contents from the service through a per-group page cache, and the picture upload.
 */
export class ContentsApis extends BaseApi {
  /** Per group, its text contents loaded so far, in the service's order from position 0. */
  readonly cachedContents = new Map<string, Content[]>();
  /** Per group, whether the service has answered a page shorter than asked for. */
  readonly endReached = new Map<string, boolean>();
  /** Per group, the request under way; a second caller waits for it and reads the cache again. */
  private readonly pending = new Map<string, Promise<void>>();

  constructor() {
    super(LoggerUtil.getLogger());
  }

  async getCategories(type: CategoryType): Promise<Category[]> {
    if (type === CategoryType.text) return this.getTextCategories();
    return (await catalogue()).imageCategoryMaps().map((map) => Category.fromJson(map));
  }

  async getTextCategories(): Promise<Category[]> {
    return (await catalogue()).textCategoryMaps().map((map) => Category.fromJson(map));
  }

  async getListTextCategoryByArea(areaId: string): Promise<Category[]> {
    return (await this.getTextCategories()).filter((category) => category.tags.includes(areaId));
  }

  async getImageContents(category: Category): Promise<Content[]> {
    return (await catalogue()).sampleImageContentMaps(category).map((map) => Content.fromJson(map));
  }

  /**
   * One page of a group's text contents. Errors are not folded: they reach the caller, and the
   * cache stays as it was before the call.
   */
  async getListTextContent(category: string, skip: number, take: number): Promise<Content[]> {
    for (let waiting = this.pending.get(category); waiting; waiting = this.pending.get(category)) {
      await waiting;
    }
    const cached = this.cachedContents.get(category);
    if (cached === undefined) {
      this.cachedContents.set(category, []);
      this.endReached.set(category, false);
    } else {
      const n = cached.length;
      this.logger.debug(`cachedContents len: ${n}, skip ${skip} take ${take}`);
      // Past the end of a complete group the slice is empty: nothing more exists to fetch.
      if (n >= skip + take || this.endReached.get(category))
        return cached.slice(skip, Math.min(skip + take, n));
    }
    const page = this.fetchPage(category, skip, take);
    const settled = page.then(ignore, ignore);
    this.pending.set(category, settled);
    try {
      return await page;
    } finally {
      if (this.pending.get(category) === settled) this.pending.delete(category);
    }
  }

  private async fetchPage(category: string, skip: number, take: number): Promise<Content[]> {
    const response = await this.post(_Endpoints.listContents, {
      category,
      contentType: "TEXT",
      skip,
      take,
    });
    // Read the whole page before touching the cache, so a bad element leaves it as it was.
    const page = requirePage(response.data, take, 'The content list\'s "data"').map((item, i) =>
      Content.fromJson(asJsonMap(item, `Content ${i} of the list`)),
    );
    const cached = this.cachedContents.get(category) ?? [];
    // The cache is positional: a page that does not start within it cannot be stored in place.
    if (skip > cached.length) return page;
    cached.splice(skip, cached.length - skip, ...page);
    this.cachedContents.set(category, cached);
    if (page.length < take) this.endReached.set(category, true);
    return page;
  }

  uploadContent(bytes: Uint8Array, fileName: string): Promise<FailureOr<UploadContentResponse>> {
    return this.call(
      () => {
        const form = new FormData();
        form.append(
          "uploaded_file",
          new Blob([new Uint8Array(bytes)], { type: "application/octet-stream" }),
          fileName,
        );
        return this.post(_Endpoints.uploadContent, form);
      },
      (response) => {
        const id = requireString(response.data, 'The upload\'s "data"');
        return new UploadContentResponse(_Endpoints.downloadContent + encodeURIComponent(id));
      },
    );
  }
}
