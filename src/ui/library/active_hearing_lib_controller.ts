import { observable, runInAction } from "mobx";
import { BaseController, type BaseControllerParts } from "../../core/base/base_controller";
import type { Repository } from "../../data/repository";
import { Reactive, ReactiveList } from "../../framework/reactive";
import { type Router, router } from "../../framework/router";
import { Category } from "../../models/content/category";
import type { Content } from "../../models/content/content";
import { delay } from "../../platform/clock/clock";

export type TextLibraryRepository = Pick<Repository, "getListTextContent">;

export interface TextLibraryParts extends BaseControllerParts<TextLibraryRepository> {
  navigator?: Router;
}

export const textPageSize = 200;
const firstPageWaitMs = 500;

/** The text library: the texts of one content group, page by page; ticked rows are its result. */
export class ActiveHearingLibController extends BaseController<TextLibraryRepository> {
  /** The (tag, id) pairs already listed, so a repeated text is listed once per tag. */
  private readonly tagged = new Set<string>();
  readonly selectedContents = new ReactiveList<Content>();
  readonly category = new Reactive<Category | null>(null);
  readonly contentsById = observable.map<string, Content>({}, { deep: false });
  readonly contentIdsByTag = observable.map<string, string[]>({}, { deep: false });
  group = "";
  readonly searchController = new Reactive("");
  private readonly navigator: Router;

  constructor(parts: TextLibraryParts = {}) {
    super(parts);
    this.navigator = parts.navigator ?? router;
  }

  override onReady(): void {
    super.onReady();
    const args = (this.navigator.arguments ?? {}) as Record<string, unknown>;
    this.category.value = args.category instanceof Category ? args.category : null;
    if (typeof args.group !== "string") throw new Error('The text library needs a "group"');
    this.group = args.group;
    void this.loadContents();
  }

  /** Pages of 200 until a page is empty or brings nothing new; what loaded stays after an error. */
  async loadContents(): Promise<string | null> {
    this.showLoading(true);
    runInAction(() => this.contentIdsByTag.clear());
    this.tagged.clear();
    try {
      await delay(firstPageWaitMs);
      for (;;) {
        const repository = await this.repository;
        const page = await repository.getListTextContent(this.group, this.contentsById.size, textPageSize);
        if (page.length === 0 || page.every((content) => this.contentsById.has(content.id))) return null;
        runInAction(() => {
          for (const content of page) this.contentsById.set(content.id, content);
          // A page's ids go to each tag at once: a copy of the tag's list per text grew with its square.
          const added = new Map<string, string[]>();
          for (const content of page)
            for (const tag of content.tags) {
              const pair = `${tag}\u0000${content.id}`;
              if (this.tagged.has(pair)) continue;
              this.tagged.add(pair);
              const ids = added.get(tag);
              if (ids === undefined) added.set(tag, [content.id]);
              else ids.push(content.id);
            }
          for (const [tag, ids] of added)
            this.contentIdsByTag.set(tag, [...(this.contentIdsByTag.get(tag) ?? []), ...ids]);
        });
        this.showLoading(false);
      }
    } catch (error) {
      return this.handleError(error);
    } finally {
      this.showLoading(false);
    }
  }

  /** A row's tick: `wasTicked` says whether it was ticked before the tap. */
  onRowChanged(content: Content, wasTicked: boolean): void {
    if (wasTicked) this.selectedContents.remove(content);
    else this.selectedContents.add(content);
  }

  goBack(): void {
    this.navigator.back();
  }

  insertTextContents(): void {
    this.navigator.back([...this.selectedContents.items]);
  }
}
