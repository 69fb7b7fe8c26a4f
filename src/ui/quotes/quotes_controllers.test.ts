/*
 * Drives the quote controllers through the real router and registry, with a fake repository in
 * place of the content source. A fresh ScreenKit before each test sets up empty pages and is reset
 * afterwards; its settle calls let pending loads, navigation and delays run before the assertions.
 * The tests cover paging, choosing, loading failures, the picker's returned text and its tag form,
 * then the text fallback and the exact request sent to the repository.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../framework/registry";
import { router } from "../../framework/router";
import { Content } from "../../models/content/content";
import { Quote } from "../../models/content/quote";
import { ScreenKit, useEnglishTexts } from "../testing/screen_kit";
import { NewLibraryController, QuoteController } from "./quotes_controllers";
import { quoteText } from "./quotes_loader";

let kit: ScreenKit;

/**
 * Each content carries two languages, so a load that picked the wrong one would show in the
 * asserted texts.
 */
const contents = ["a", "b", "c"].map((id) =>
  Content.fromJson({
    id,
    content: { en: `quote ${id}`, vi: `câu ${id}` },
    content_type: "text",
    category: "c",
  }),
);

/** What the screens asked the content list for: group, skip and take. */
let asked: [string, number, number][] = [];

/**
 * Builds either controller on top of "/home" and returns it once its load has settled. Passing an
 * Error as the answer makes the repository call reject.
 */
async function open<T extends NewLibraryController | QuoteController>(
  type: new (parts: ConstructorParameters<typeof NewLibraryController>[0]) => T,
  answer: Content[] | Error = contents,
): Promise<T> {
  // Not awaited: the promise carries the page's result, which comes only when the page closes.
  void router.toNamed("/home");
  const controller = new type({
    repository: Promise.resolve({
      getListTextContent: async (...request: [string, number, number]) => {
        // Recorded before the possible throw, so a failing load leaves its request here too. The
        // fixed random of 0.7 is not below 0.5, so the tab's quotes all start without a heart.
        asked.push(request);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    }),
    random: () => 0.7,
  });
  registry.put(type as never, controller);
  await kit.settle();
  return controller;
}

beforeEach(async () => {
  asked = [];
  kit = new ScreenKit();
  // The assertions compare English strings, both the messages and the "en" text of each content.
  await useEnglishTexts();
  kit.routes(
    ["/home", "/schedule", "/home/quote"].map((name) => ({
      name,
      page: () => null,
      bindings: null,
      opaque: false,
    })),
  );
});
afterEach(() => kit.reset());

describe("the quotes tab", () => {
  it("pages without wrapping, and keeps its page across the two modes", async () => {
    const tab = await open(NewLibraryController);
    expect(tab.quotes.items.map((q) => [q.quote, q.isFavorite])).toEqual([
      ["quote a", false],
      ["quote b", false],
      ["quote c", false],
    ]);
    // With three quotes the indexes run from 0 to 2, so the first step back stays at 0 and the
    // last step on stays at 2.
    const steps: [() => void, number][] = [
      [() => tab.goToPreviousPage(), 0],
      [() => tab.goToNextPage(), 1],
      [() => tab.goToNextPage(), 2],
      [() => tab.goToNextPage(), 2],
    ];
    for (const [step, index] of steps) {
      step();
      expect(tab.currentIndex.value).toBe(index);
    }
    tab.isPageMode.value = false;
    tab.isPageMode.value = true;
    expect(tab.currentIndex.value).toBe(2);
    // Page mode ignores the chosen list and offers the current page's quote, here index 2.
    expect(tab.chosenForProgram().map((q) => q.id)).toEqual(["c"]);
  });

  it("keeps a chosen quote chosen when its heart flips, and removes the first equal one only", async () => {
    const tab = await open(NewLibraryController);
    const [a, b] = tab.quotes.items;
    tab.addChosenQuote(b);
    tab.addChosenQuote(a);
    tab.toggleFavorite(0);
    // Equality includes the heart, so this holds only if the chosen entry flips together with the
    // loaded one.
    expect(tab.isChosen(a)).toBe(true);
    tab.addChosenQuote(a);
    // The list is b, a, a at this point. An equal copy removes a single entry, leaving b, a;
    // removing all matches would leave b alone.
    tab.removeChosenQuote(new Quote(a.id, a.quote, a.isFavorite));
    expect(tab.chosenQuoteList.items).toEqual([b, a]);
    tab.isPageMode.value = false;
    expect(tab.chosenForProgram()).toEqual([b, a]);
  });

  it("opens the editor with the chosen quotes and forgets them once it closes", async () => {
    const tab = await open(NewLibraryController);
    tab.isPageMode.value = false;
    tab.addChosenQuote(tab.quotes.items[1]);
    // Kept as a promise, since it stays pending until the editor closes; awaiting it before
    // router.back() would never finish.
    const opening = tab.createProgramFromQuote(tab.chosenForProgram());
    await kit.settle();
    expect((router.arguments as { chosenQuotes: Quote[] }).chosenQuotes.map((q) => q.id)).toEqual(["b"]);
    router.back();
    await opening;
    expect(tab.chosenQuoteList.items).toEqual([]);
  });

  it("a failed load clears the veil and says so", async () => {
    const tab = await open(NewLibraryController, new Error("offline"));
    expect(tab.isLoading.value).toBe(false);
    expect(kit.errorBars).toEqual(["Something went wrong. Please try again."]);
  });
});

describe("the quote picker", () => {
  it("returns the current quote's text in either mode", async () => {
    // Resolves with whatever the picker hands to back(), which is how the chosen text reaches the
    // caller.
    const result = router.toNamed("/home/quote");
    const picker = new QuoteController({
      repository: Promise.resolve({ getListTextContent: async () => contents }),
    });
    registry.put(QuoteController, picker);
    await kit.settle();
    picker.goToNextPage();
    // Switching to list mode leaves the current index at 1, so the same quote is returned.
    picker.changeView();
    picker.selectQuote();
    expect(await result).toBe("quote b");
  });

  it("a list row's check circle chooses that quote, as the check mark does for the current one", async () => {
    const result = router.toNamed("/home/quote");
    const picker = new QuoteController({
      repository: Promise.resolve({ getListTextContent: async () => contents }),
    });
    registry.put(QuoteController, picker);
    await kit.settle();
    picker.changeView();
    picker.selectQuoteAt(1);
    expect(await result).toBe("quote b");
  });

  it("adds a named tag only, and closes the form half a second after the dialog", async () => {
    const picker = await open(QuoteController);
    let closed = 0;
    // With the form hidden nothing is added to the three demo tags, but the dialog still closes.
    picker.insert(() => closed++);
    expect([picker.tags.length, closed]).toEqual([3, 1]);
    picker.showNewTagForm.value = true;
    picker.insert(() => closed++);
    // An empty name sets the error and returns before close, so both counts stay as they were.
    expect([picker.tags.length, closed, picker.tagNameError.value]).toEqual([3, 1, "The tag needs a name"]);
    // Only the empty string is refused; the name is not trimmed, so two spaces pass.
    picker.tagNameController.value = "  ";
    picker.newTagChosen.value = true;
    picker.insert(() => closed++);
    expect(picker.tags.items.map((tag) => [tag.name, tag.isChosen]).at(-1)).toEqual(["  ", true]);
    const dismissed = picker.onDialogDismiss();
    // One millisecond short of the 500 the dismissal waits, so the form must still show.
    await kit.settle(499);
    expect(picker.showNewTagForm.value).toBe(true);
    await kit.settle(1);
    await dismissed;
    expect([picker.showNewTagForm.value, picker.tagNameController.value]).toEqual([false, ""]);
  });
});

describe("a quote's text", () => {
  it.each([
    ["a text", "plain", "plain"],
    ["the interface language", { vi: "câu", en: "quote" }, "quote"],
    ["else the first text", { vi: "câu", fr: "phrase" }, "câu"],
    ["else its JSON text", { n: 1 }, '{"n":1}'],
  ])("is %s", (_, content, text) => {
    expect(quoteText(content, "en")).toBe(text);
  });
});

describe("what the quote screens ask for", () => {
  it.each([
    ["the quotes tab", NewLibraryController],
    ["the quote picker", QuoteController],
  ] as const)("%s asks for the first 1000 support texts", async (_, type) => {
    await open(type as never);
    // The full list is compared, so a second request from the same screen would fail as well.
    expect(asked).toEqual([["PSYCHOLOGICAL_SUPPORT", 0, 1000]]);
  });
});
