/*
 * Drives the controllers of the category browser, the text library, the picture library and the
 * picture editor without drawing any screen. The helpers and the editor test navigate with the
 * shared `router`, build a controller on inline data, register it and let the kit settle, in that
 * order. Outcomes are read from the promise `toNamed` returned, from `kit.stack` or from the
 * controller's own state. Hooks give each test its own `ScreenKit`; a test that opens two
 * controllers resets the kit itself in between.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../framework/registry";
import { router } from "../../framework/router";
import { Category } from "../../models/content/category";
import { CategoryType } from "../../models/content/category_type";
import { Content } from "../../models/content/content";
import { ProgramImage } from "../../models/program_image";
import { FakeFilePicker } from "../../platform/testing/fake_file_picker";
import { FakeSystemUi } from "../../platform/testing/fake_system_ui";
import { ScreenKit, useEnglishTexts } from "../testing/screen_kit";
import { ActiveHearingLibController } from "./active_hearing_lib_controller";
import { LibraryController } from "./library_controller";
import { bilingualLine } from "./library_tiles";
import { ActiveSightLibController, EditPictureController } from "./picture_controllers";

let kit: ScreenKit;
/**
 * Music part shared by several controllers here: no stored track, and both writes resolve without
 * doing anything.
 */
const noMusic = {
  backgroundMusic: Promise.resolve(null),
  saveBackgroundMusic: async () => {},
  deleteBackgroundMusic: async () => {},
};

/**
 * The id doubles as the name and as the picture's file name. Without a language the attributes
 * stay empty, rather than holding a null `languageCode`.
 */
function category(id: string, tags: string[], languageCode: string | null = null): Category {
  return Category.fromJson({
    id,
    name: id,
    tags,
    imageUrl: `https://pics.test/${id}.png`,
    attributes: languageCode === null ? {} : { languageCode },
    description: "",
  });
}

/**
 * `texts` is `unknown` on purpose, so a row can also pass content that is no language map, such as
 * "not a map".
 */
const text = (id: string, texts: unknown, tags = ["T"]) =>
  Content.fromJson({ id, content: texts, content_type: "text", category: "c", tags });

beforeEach(async () => {
  kit = new ScreenKit();
  await useEnglishTexts();
  kit.routes(
    ["/schedule", "/active-sight", "/active-hearing-lib", "/active-sight-lib", "/edit-picture"].map(
      (name) => ({
        name,
        page: () => null,
        bindings: null,
        opaque: false,
      }),
    ),
  );
});
afterEach(() => kit.reset());

describe("the library browser", () => {
  // "fr-words" carries both tags, so it is listed under each. "en-words" shares the interface
  // language set by `useEnglishTexts`, which makes it the one hidden among texts.
  const categories = [
    category("en-words", ["LEARN"], "en"),
    category("fr-words", ["LEARN", "POPULAR"], "fr"),
  ];

  // "/schedule" lies beneath the browser, so a close leaves a stack to check. `result` settles
  // only when the browser closes; it travels inside an object because an async function returning
  // it directly would make `await open()` wait for it.
  async function open(kind: CategoryType, picker = new FakeFilePicker(), isWeb = false) {
    void router.toNamed("/schedule");
    const result = router.toNamed("/active-sight", { arguments: kind });
    const controller = new LibraryController({
      repository: Promise.resolve({ getCategories: async () => categories }),
      music: noMusic,
      picker,
      isWeb,
    });
    registry.put(LibraryController, controller);
    await kit.settle();
    return { controller, result };
  }

  it("groups by tag in the order met, and hides the interface's own language from texts only", async () => {
    const texts = await open(CategoryType.text);
    expect([...texts.controller.categoryIdsByTag.keys()]).toEqual(["LEARN", "POPULAR"]);
    expect(texts.controller.getCategories("LEARN").map((c) => c.id)).toEqual(["fr-words"]);
    // The second controller starts from a new kit, and its routes have to be listed again before
    // anything navigates.
    kit.reset();
    kit = new ScreenKit();
    kit.routes(
      ["/schedule", "/active-sight"].map((name) => ({
        name,
        page: () => null,
        bindings: null,
        opaque: false,
      })),
    );
    const images = await open(CategoryType.image);
    expect(images.controller.getCategories("LEARN").map((c) => c.id)).toEqual(["en-words", "fr-words"]);
  });

  // `answer` says what the opened library gives back: null for leaving it, "picture" for the
  // placed `ProgramImage` built below, and an array for a list with one text. The array's own
  // value is never used.
  it.each([
    ["the texts chosen under a tag", CategoryType.text, "POPULAR", ["x"], "map"],
    ["a picture placed in the picture library", CategoryType.image, "LEARN", "picture", "picture"],
    ["nothing (back from the library)", CategoryType.text, "LEARN", null, "open"],
  ] as const)("closes with %s", async (_, kind, tag, answer, outcome) => {
    const { controller, result } = await open(kind);
    // Kept as a promise and awaited only after `router.back` has supplied the opened library's
    // answer.
    const selected = controller.onCategorySelected(tag, categories[1]);
    await kit.settle();
    const placed = new ProgramImage({
      imageSource: "https://pics.test/a.png",
      imageSourceType: "Network",
      rotation: 0,
      rotationOriginX: null,
      rotationOriginY: null,
      positionX: 0,
      positionY: 0,
      scale: 1,
    });
    const contents =
      answer === null ? null : answer === "picture" ? placed : [text("x", { fr: "a", en: "b" })];
    router.back(contents);
    await selected;
    await kit.settle();
    // Here the browser stays open, so `result` is still pending; the early return keeps the test
    // from waiting on it.
    if (outcome === "open") {
      expect(kit.stack).toEqual(["/schedule", "/active-sight"]);
      return;
    }
    const value = await result;
    // A placed picture comes through as the very same object, while texts are wrapped with their
    // category and tag. Comparing `Object.keys` with an array also fixes the order of the keys.
    if (outcome === "picture") expect(value).toBe(placed);
    else {
      expect(Object.keys(value as object)).toEqual(["category", "contents", "group"]);
      expect(value).toMatchObject({ category: categories[1], group: "POPULAR" });
    }
    expect(kit.stack).toEqual(["/schedule"]);
  });

  it("in the browser build the file bar closes at once with the picked picture, unsent", async () => {
    const picker = new FakeFilePicker();
    picker.queue.push({ name: "me.png", path: "pictures/1_me.png", bytes: new Uint8Array([7]) });
    const { controller, result } = await open(CategoryType.image, picker, true);
    await controller.openLocalImages();
    // Nothing in this test calls `router.back`, so `result` settling shows that picking the file
    // closed the browser.
    const image = (await result) as ProgramImage;
    expect([image.imageSourceType, image.imageSource, image.imageWebAttachName, image.scale]).toEqual([
      "WebLocal",
      "",
      "me.png",
      1,
    ]);
    expect(picker.asked).toEqual(["image"]);
  });
});

describe("the text library", () => {
  // `pages` maps a skip to the page served for it. A returned `Error` is thrown inside the async
  // method, so the controller sees a rejected promise. `requests` keeps just the skips, `asked`
  // the full arguments.
  async function open(pages: (skip: number) => Content[] | Error) {
    const requests: number[] = [];
    const asked: [string, number, number][] = [];
    void router.toNamed("/active-hearing-lib", { arguments: { category: null, group: "G" } });
    const controller = new ActiveHearingLibController({
      repository: Promise.resolve({
        getListTextContent: async (group: string, skip: number, take: number) => {
          requests.push(skip);
          asked.push([group, skip, take]);
          const page = pages(skip);
          if (page instanceof Error) throw page;
          return page;
        },
      }),
      handleError: async () => "shown",
    });
    registry.put(ActiveHearingLibController, controller);
    controller.onReady();
    await kit.settle(500);
    await kit.settle();
    return { controller, requests, asked };
  }

  // Texts with ids from `from` up to but excluding `to`: `numbered(400, 450)` gives 50 texts, t400
  // to t449, and equal bounds give none.
  const numbered = (from: number, to: number) =>
    Array.from({ length: Math.max(0, to - from) }, (_, i) => text(`t${from + i}`, { fr: "a", en: "b" }));

  it("pages by 200 until a page comes back empty", async () => {
    // Of 450 texts, skips 0, 200 and 400 bring 200, 200 and 50. The short page does not end the
    // loading; the next skip is the count loaded so far, 450, and its empty page does.
    const { controller, requests, asked } = await open((skip) => numbered(skip, Math.min(skip + 200, 450)));
    expect(requests).toEqual([0, 200, 400, 450]);
    expect(asked).toEqual([
      ["G", 0, 200],
      ["G", 200, 200],
      ["G", 400, 200],
      ["G", 450, 200],
    ]);
    expect(controller.contentsById.size).toBe(450);
    expect(controller.isLoading.value).toBe(false);
  });

  it("stops at a page of known ids, and keeps what loaded when a page fails", async () => {
    // This source ignores the skip and serves t0 to t2 every time. The request at skip 3 brings no
    // new id, which must end the loading, since an empty page would never come.
    const repeated = await open(() => numbered(0, 3));
    expect(repeated.requests).toEqual([0, 3]);
    kit.reset();
    kit = new ScreenKit();
    kit.routes([{ name: "/active-hearing-lib", page: () => null, bindings: null, opaque: false }]);
    // The page at skip 0 loads and the one at skip 200 throws: the first 200 texts stay, and the
    // loading flag still goes down.
    const failing = await open((skip) => (skip === 0 ? numbered(0, 200) : new Error("offline")));
    expect(failing.controller.contentsById.size).toBe(200);
    expect(failing.controller.isLoading.value).toBe(false);
  });

  it("keeps ticks in tick order", async () => {
    const { controller } = await open(() => []);
    const [a, b] = numbered(0, 2);
    // The flag is the state before the tap, as `ItemContentText` reports it: false adds the text,
    // true removes it. Ticking a and b, then unticking a, leaves b.
    controller.onRowChanged(a, false);
    controller.onRowChanged(b, false);
    controller.onRowChanged(a, true);
    expect(controller.selectedContents.items).toEqual([b]);
  });

  // A line needs text in both the learnt language and "en", the app language passed below. A
  // missing translation, no learnt language or content that is no map each give null.
  it.each([
    [{ fr: "chat", en: "cat" }, "fr", "chat :: cat"],
    [{ fr: "chat" }, "fr", null],
    [{ fr: "chat", en: "cat" }, null, null],
    ["not a map", "fr", null],
  ])("a row of %j in %s shows %j", (texts, language, line) => {
    expect(bilingualLine(text("x", texts), language, "en")).toBe(line);
  });
});

describe("the picture editor", () => {
  // Each row gives the route argument, the twist's focus point and the expected source, type,
  // scale and x origin. A `Content` yields "Network", a picked file "Local"; the focus x of 3
  // becomes the origin, and no focus gives null.
  it.each([
    [
      "a library picture without gestures",
      Content.fromJson({ id: "p", content: "https://pics.test/p.png", content_type: "image", category: "c" }),
      null,
      ["https://pics.test/p.png", "Network", 2.5, null],
    ],
    [
      "a picked file after a twist",
      { name: "me.png", path: "pictures/me.png", bytes: null },
      { x: 3, y: -4 },
      ["pictures/me.png", "Local", 2.5, 3],
    ],
  ])("returns %s as its placement", async (_, arg, focus, expected) => {
    const ui = new FakeSystemUi();
    void router.toNamed("/active-sight-lib");
    const result = router.toNamed("/edit-picture", { arguments: arg });
    const controller = new EditPictureController({
      music: noMusic,
      systemUi: ui,
      // The view's address differs from the picture's own, so the expected sources also show that
      // the result carries the original address or path.
      sourceOf: async () => "blob:x",
    });
    registry.put(EditPictureController, controller);
    await kit.settle();
    expect(controller.scaleStateController.scaleState).toBe("covering");
    // Set directly on the placement controller, where `applyPicture` reads the scale and focus
    // from.
    controller.placementController.scale = 2.5;
    controller.placementController.rotationFocusPoint = focus;
    controller.applyPicture();
    const image = (await result) as ProgramImage;
    expect([image.imageSource, image.imageSourceType, image.scale, image.rotationOriginX]).toEqual(expected);
    // The second call comes from `onClose`, so this also shows that applying the picture closed
    // the editor.
    expect(ui.log.calls.map((c) => c.op)).toEqual(["enterImmersive", "showSystemBars"]);
  });
});

describe("the picture library", () => {
  const picture = (id: string) =>
    Content.fromJson({
      id,
      content: `https://pics.test/${id}.png`,
      content_type: "image",
      category: "c",
      tags: [],
    });

  // The route must carry a "group" string beside the category, because `onInit` throws without
  // one. It has to be open before the controller is registered, since `onInit` reads the arguments
  // from it.
  async function open(answer: Content[] | Error) {
    const shown: unknown[] = [];
    const asked: Category[] = [];
    void router.toNamed("/active-sight");
    void router.toNamed("/active-sight-lib", {
      arguments: { category: category("cats", ["P"]), group: "cats" },
    });
    const controller = new ActiveSightLibController({
      repository: Promise.resolve({
        getImageContents: async (of: Category) => {
          asked.push(of);
          if (answer instanceof Error) throw answer;
          return answer;
        },
      }),
      music: noMusic,
      handleError: async (error) => {
        shown.push(error);
        return "shown";
      },
    });
    registry.put(ActiveSightLibController, controller);
    await kit.settle();
    return { controller, shown, asked };
  }

  it("shows the category's pictures, switches the view, and hands the placed picture back", async () => {
    const { controller, asked } = await open([picture("a"), picture("b")]);
    expect(asked.map((c) => c.id)).toEqual(["cats"]);
    expect(controller.contents.items.map((c) => c.id)).toEqual(["a", "b"]);
    controller.toggleViewMode();
    expect(controller.isBigView.value).toBe(true);
    // Pending until the editor route returns, so it is awaited only after `router.back`.
    const placed = controller.onItemClicked(controller.contents.items[1]);
    await kit.settle();
    expect(router.currentName).toBe("/edit-picture");
    expect((router.arguments as Content).id).toBe("b");
    const image = new ProgramImage({
      imageSource: "https://pics.test/b.png",
      imageSourceType: "Network",
      rotation: 0,
      rotationOriginX: null,
      rotationOriginY: null,
      positionX: 0,
      positionY: 0,
      scale: 1,
    });
    router.back(image);
    await placed;
    await kit.settle();
    // One `router.back` in the test closes two routes: it pops the editor, then `onItemClicked`
    // passes the image on and closes the library.
    expect(kit.stack).toEqual(["/active-sight"]);
  });

  it("a picture editor left without a picture leaves the library open", async () => {
    const { controller } = await open([picture("a")]);
    const placed = controller.onItemClicked(controller.contents.items[0]);
    await kit.settle();
    // Going back without a value gives `onItemClicked` no `ProgramImage`, so it does not close the
    // library.
    router.back();
    await placed;
    expect(kit.stack).toEqual(["/active-sight", "/active-sight-lib"]);
  });

  it("a failed load is shown, and the grid keeps waiting", async () => {
    const { controller, shown } = await open(new Error("offline"));
    // `loadContents` catches the rejection and hands it to `handleError`; the list is assigned
    // only after a successful answer and so stays empty.
    expect(shown.map(String)).toEqual(["Error: offline"]);
    expect(controller.contents.length).toBe(0);
  });
});
