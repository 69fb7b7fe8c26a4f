import { t } from "i18next";
import { runInAction } from "mobx";
import { BaseController, type BaseControllerParts } from "../../core/base/base_controller";
import { dialogs } from "../../framework/dialogs";
import { flashBars } from "../../framework/messages";
import { Reactive, ReactiveList, updateIds } from "../../framework/reactive";
import { type Router, router } from "../../framework/router";
import type { Quote } from "../../models/content/quote";
import { Tag } from "../../models/content/tag";
import { clock, delay } from "../../platform/clock/clock";
import { logAndReport } from "../../utils/background_errors";
import { loadQuotes, type QuotesRepository } from "./quotes_loader";

export const quoteListId = "QuoteListId";

export interface QuotesParts extends BaseControllerParts<QuotesRepository> {
  navigator?: Router;
  /** The coin for each quote's random heart. */
  random?: () => number;
}

/** What the three quote screens share: the loaded quotes, and one quote per page. */
abstract class QuotesController extends BaseController<QuotesRepository> {
  readonly quotes = new ReactiveList<Quote>();
  readonly isPageMode = new Reactive(true);
  readonly currentIndex = new Reactive(0);
  /** Bumped when a heart flips, so the views that show it redraw. */
  readonly favourites = new Reactive(0);
  protected readonly navigator: Router;
  protected readonly random: () => number;

  constructor(parts: QuotesParts = {}) {
    super(parts);
    this.navigator = parts.navigator ?? router;
    this.random = parts.random ?? Math.random;
  }

  /** Whether a loaded quote starts as a favourite. */
  protected abstract drawFavourite(): boolean;

  override onInit(): void {
    super.onInit();
    this.getQuotes().catch(logAndReport("Loading the quotes failed"));
  }

  async getQuotes(): Promise<void> {
    this.showLoading(true);
    try {
      const repository = await this.repository;
      this.quotes.assignAll(await loadQuotes(repository, () => this.drawFavourite()));
    } catch (error) {
      // The screens would otherwise sit empty with no word why.
      flashBars.show({ kind: "error", message: t("error.unknown") });
      throw error;
    } finally {
      this.showLoading(false);
    }
  }

  onPageViewChange(index: number): void {
    this.currentIndex.value = index;
  }

  /** One page on; the last page stays. */
  goToNextPage(): void {
    if (this.currentIndex.value < this.quotes.length - 1) this.currentIndex.value += 1;
  }

  /** One page back; the first page stays. */
  goToPreviousPage(): void {
    if (this.currentIndex.value > 0) this.currentIndex.value -= 1;
  }

  toggleFavorite(index: number): void {
    const quote = this.quotes.at(index);
    if (quote === null) return;
    runInAction(() => {
      quote.isFavorite = !quote.isFavorite;
      this.favourites.value += 1;
    });
  }

  goBack(): void {
    this.navigator.back();
  }

  get currentQuote(): Quote | null {
    return this.quotes.at(this.currentIndex.value);
  }
}

/** The quotes tab (tab 1 of the home shell, and "/new-library"). */
export class NewLibraryController extends QuotesController {
  readonly chosenQuoteList = new ReactiveList<Quote>();

  protected drawFavourite(): boolean {
    return this.random() < 0.5;
  }

  addChosenQuote(quote: Quote): void {
    this.chosenQuoteList.add(quote);
    updateIds.update(quoteListId);
  }

  /** The first equal quote goes (equal: id, text and heart). */
  removeChosenQuote(quote: Quote): void {
    this.chosenQuoteList.remove(quote, (a, b) => a.equals(b));
    updateIds.update(quoteListId);
  }

  isChosen(quote: Quote): boolean {
    return this.chosenQuoteList.contains(quote, (a, b) => a.equals(b));
  }

  /** The check button: the page's quote, or the chosen ones in list mode. */
  chosenForProgram(): Quote[] {
    if (!this.isPageMode.value) return [...this.chosenQuoteList.items];
    const quote = this.currentQuote;
    return quote === null ? [] : [quote];
  }

  async createProgramFromQuote(chosenQuotes: Quote[]): Promise<void> {
    await this.navigator.toNamed("/schedule", { arguments: { chosenQuotes } });
    this.chosenQuoteList.clear();
    updateIds.update(quoteListId);
  }
}

/** The favourites page: every quote of the group with its heart. */
export class FavoriteController extends QuotesController {
  protected drawFavourite(): boolean {
    return this.random() < 0.5;
  }
}

const demoTags = (): Tag[] =>
  [1, 2, 3].map(
    (n) => new Tag(`id${n}`, `Tag ${n}`, `Description ${n}`, clock().now(), clock().now(), false),
  );

/** The quote picker "/home/quote": its check returns the current quote's text. */
export class QuoteController extends QuotesController {
  readonly showNewTagForm = new Reactive(false);
  readonly tagNameController = new Reactive("");
  readonly tagNameError = new Reactive<string | null>(null);
  readonly tags = new ReactiveList<Tag>(demoTags());
  readonly newTagChosen = new Reactive(false);

  protected drawFavourite(): boolean {
    return false;
  }

  changeView(): void {
    this.isPageMode.value = !this.isPageMode.value;
  }

  selectQuote(): void {
    const quote = this.currentQuote;
    if (quote !== null) this.navigator.back(quote.quote);
  }

  /** A list row's check circle: that quote becomes the current one and is chosen, as the check mark does. */
  selectQuoteAt(index: number): void {
    this.currentIndex.value = index;
    this.selectQuote();
  }

  showInsertDialog(builder: (tags: ReactiveList<Tag>) => unknown): void {
    dialogs
      .open(() => builder(this.tags), { dismissible: true })
      .then(() => this.onDialogDismiss())
      .catch(logAndReport("The tag dialog failed"));
  }

  updateTagStatus(index: number, chosen: boolean): void {
    const tag = this.tags.at(index);
    if (tag !== null) this.tags.set(index, tag.copyWith(chosen));
  }

  /** The form closes a little after the dialog, so it does not flicker while the dialog fades. */
  async onDialogDismiss(): Promise<void> {
    await delay(500);
    runInAction(() => {
      this.newTagChosen.value = false;
      this.showNewTagForm.value = false;
      this.tagNameController.value = "";
      this.tagNameError.value = null;
    });
  }

  /** Adds the typed tag when the form shows and its name is not empty; then closes the dialog. */
  insert(close: () => void): void {
    if (this.showNewTagForm.value) {
      const name = this.tagNameController.value;
      if (name === "") {
        this.tagNameError.value = t("quote.tag_cannot_be_empty");
        return;
      }
      this.tags.add(
        new Tag("id", name, "description", clock().now(), clock().now(), this.newTagChosen.value),
      );
    }
    close();
  }
}
