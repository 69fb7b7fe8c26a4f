// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { findsSets } from "../../core/base/base_stateless_screen";
import { registry } from "../../framework/registry";
import { router } from "../../framework/router";
import { Category } from "../../models/content/category";
import { Content } from "../../models/content/content";
import { ScreenKit, useEnglishTexts } from "../testing/screen_kit";
import { ActiveHearingLibController } from "./active_hearing_lib_controller";
import { ActiveHearingLibScreen } from "./active_hearing_lib_screen";

/**
 * Made anew before each test and reset after it, so routes registered by one test don't reach the
 * next.
 */
let kit: ScreenKit;
/** How often a row read its texts, i.e. how often rows were drawn. */
let reads = 0;

// A text whose learnt-language entry counts each read, so every drawing of its row shows.
const counted = (id: string, tag: string) =>
  Content.fromJson({
    id,
    content: {
      // Only the "fr" entry counts, because the category opened below has "fr" as its language
      // code and its rows therefore read this text.
      get fr() {
        reads++;
        return `un ${id}`;
      },
      en: `one ${id}`,
    },
    content_type: "text",
    category: "c",
    tags: [tag],
  });

/**
 * A full page of 200 texts with one tag each, the tags taken in turn. From 200 with tags B and C,
 * t200 gets B, t201 gets C and t202 gets B again, so each tag gains 100 rows.
 */
const pageOf = (from: number, tags: readonly string[]) =>
  Array.from({ length: 200 }, (_, i) => counted(`t${from + i}`, tags[i % tags.length]));

beforeEach(async () => {
  reads = 0;
  kit = new ScreenKit();
  await useEnglishTexts();
  kit.routes([{ name: "/active-hearing-lib", page: () => null, bindings: null, opaque: false }]);
});

// The tree is unmounted before the kit is reset, so no drawn component is left to react to the
// reset.
afterEach(() => {
  cleanup();
  kit.reset();
});

/** Opens the library over pages that arrive one at a time, when the test releases them. */
async function open(pages: Content[][]) {
  // Resolvers of the page requests not yet answered, oldest first.
  const waiting: (() => void)[] = [];
  const french = Category.fromJson({
    id: "fr",
    name: "French",
    tags: ["LEARN"],
    imageUrl: "https://pics.test/fr.png",
    attributes: { languageCode: "fr" },
    description: "",
  });
  // Comes before onReady, which reads the category and group from the router's arguments and
  // throws without a group. The promise stands for the page's result, so awaiting it would hold
  // the test until the page closes.
  void router.toNamed("/active-hearing-lib", { arguments: { category: french, group: "LEARN" } });
  const controller = new ActiveHearingLibController({
    repository: Promise.resolve({
      // The controller passes the number of texts it holds as skip: 0 gives the first page, 200
      // the second, and an index past the end an empty page, which ends its loop.
      getListTextContent: (_group: string, skip: number) =>
        new Promise<Content[]>((resolve) => waiting.push(() => resolve(pages[skip / 200] ?? []))),
    }),
  });
  registry.put(ActiveHearingLibController, controller);
  controller.onReady();
  render(findsSets(new ActiveHearingLibScreen(), ActiveHearingLibController).view());
  const release = async () => {
    await act(async () => {
      // Gets past the controller's 500 ms wait before its first request; with no request queued,
      // the shift below would find nothing and release no page. The settle after it lets the new
      // page be stored and drawn.
      await kit.settle(500);
      waiting.shift()?.();
      await kit.settle();
    });
  };
  return { controller, release };
}

describe("the text library's rows", () => {
  it("draws only the rows a page adds, not those already shown", async () => {
    const { release } = await open([pageOf(0, ["A", "B"]), pageOf(200, ["B", "C"])]);
    await release();
    // The tags start collapsed, which hides their rows from role queries unless `hidden` is set.
    expect(screen.getAllByRole("radio", { hidden: true })).toHaveLength(200);
    const firstPage = reads;
    await release();
    expect(screen.getAllByRole("radio", { hidden: true })).toHaveLength(400);
    // The second page's 200 rows cost what the first page's did: the rows already shown, in
    // tags that grew too, are not drawn again.
    expect(reads - firstPage).toBe(firstPage);
  });

  it("keeps a tick while its tag is collapsed, and a second tap takes it away", async () => {
    const { controller, release } = await open([pageOf(0, ["A"])]);
    await release();
    // Only one page was given, so this answers the second request with an empty page and loading
    // ends before the taps.
    await release();
    fireEvent.click(screen.getByRole("button", { name: "A" }));
    const row = screen.getByRole("radio", { name: "un t3 :: one t3" }) as HTMLInputElement;
    fireEvent.click(row);
    expect(row.checked).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "A" }));
    expect(
      (screen.getByRole("radio", { name: "un t3 :: one t3", hidden: true }) as HTMLInputElement).checked,
    ).toBe(true);
    expect(controller.selectedContents.items.map((c) => c.id)).toEqual(["t3"]);
    // Opened again because the next query leaves out `hidden` and would not find a row in a
    // collapsed tag.
    fireEvent.click(screen.getByRole("button", { name: "A" }));
    fireEvent.click(screen.getByRole("radio", { name: "un t3 :: one t3" }));
    expect(controller.selectedContents.items).toEqual([]);
  });
});
