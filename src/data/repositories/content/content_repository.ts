/*
 * Passes each question to the API object given to the constructor and returns its promise
 * untouched, so results are exactly the client's. The only state is that object, and repositories
 * given the same one share its cache.
 */
import type { Category } from "../../../models/content/category";
import type { CategoryType } from "../../../models/content/category_type";
import type { Content } from "../../../models/content/content";
import type { ContentsApis } from "../../sources/restful/contents/contents_apis";

/** The library screens' questions, passed to this component's own `ContentsApis` and its cache. */
export class ContentRepository {
  readonly #contentsApis: ContentsApis;

  constructor(contentsApis: ContentsApis) {
    this.#contentsApis = contentsApis;
  }

  getCategories(type: CategoryType): Promise<Category[]> {
    return this.#contentsApis.getCategories(type);
  }

  getListTextCategoryByArea(areaId: string): Promise<Category[]> {
    return this.#contentsApis.getListTextCategoryByArea(areaId);
  }

  /** Errors reach the caller unchanged. */
  getListTextContent(category: string, skip: number, take: number): Promise<Content[]> {
    // skip is the number of texts to pass over and take the page size: 200 and 200 ask for the
    // second page of 200.
    return this.#contentsApis.getListTextContent(category, skip, take);
  }

  getImageContents(category: Category): Promise<Content[]> {
    return this.#contentsApis.getImageContents(category);
  }
}
