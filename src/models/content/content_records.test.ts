/*
 * Pins down how the catalogue records read loosely shaped maps and how the value records compare,
 * copy and print. The first two groups start from a builder that returns a valid map and spread
 * overrides over it, so each case differs from a readable map only in the keys it names. Accepted
 * and refused inputs sit in tables whose first column completes the test title. The last group
 * builds records through their constructors and checks key order, printed form and equality.
 */
import { describe, expect, it } from "vitest";
import { Area } from "./area";
import { Category } from "./category";
import { CategoryType } from "./category_type";
import { Content } from "./content";
import { ContentType } from "./content_type";
import { Quote } from "./quote";
import { Tag } from "./tag";

/**
 * The id is a number on purpose, so that reading it shows the conversion to text. Overrides are
 * spread last and win; overriding a key with undefined leaves the key present, but reading it
 * gives undefined, as for a missing key.
 */
const categoryMap = (overrides: Record<string, unknown> = {}) => ({
  id: 20,
  name: "Từ mới tiếng Anh",
  tags: ["LEARN"],
  imageUrl: "https://pictures.example/flag.svg",
  description: "",
  ...overrides,
});

/**
 * Holds little beyond what Content.fromJson insists on, so title, description and tags come out as
 * their fallbacks unless a case overrides them.
 */
const contentMap = (overrides: Record<string, unknown> = {}) => ({
  id: "7",
  content: { en: "apple", vi: "quả táo" },
  content_type: "TEXT",
  category: "LEARN",
  ...overrides,
});

describe("Category.fromJson", () => {
  it("reads ids through their text form and fills the optional keys", () => {
    const category = Category.fromJson(categoryMap());
    expect(category.id).toBe("20");
    expect(category.attributes).toEqual({});
    expect(category.suggestionScore).toBe(0);
    expect(category.toString()).toBe(
      "id 20 name Từ mới tiếng Anh tags [LEARN] imageUrl https://pictures.example/flag.svg suggestionScore 0",
    );
    // A missing id is not refused: it becomes the four-letter text "null", so records without ids
    // share one id.
    expect(Category.fromJson(categoryMap({ id: undefined })).id).toBe("null");
  });

  it.each([
    ["no description", { description: undefined }],
    ["no name", { name: null }],
    ["tags not texts", { tags: ["LEARN", 3] }],
    ["attributes a list", { attributes: ["en"] }],
    ["a fractional score", { suggestionScore: 1.5 }],
    ["a text flag", { isLearnLanguage: "true" }],
  ])("refuses a map with %s", (_label, overrides) => {
    // Given a class, toThrow checks with instanceof, so a FormatError passes here only as long as
    // it is a kind of TypeError.
    expect(() => Category.fromJson(categoryMap(overrides))).toThrow(TypeError);
  });

  it("gives two records for two reads of one map", () => {
    const map = categoryMap();
    // toBe compares object identity, so this would fail if fromJson began to cache or reuse
    // records.
    expect(Category.fromJson(map)).not.toBe(Category.fromJson(map));
  });
});

describe("Content.fromJson", () => {
  it("applies the fallbacks of an almost empty text map", () => {
    const content = Content.fromJson(contentMap({ id: 15 }));
    expect(content).toMatchObject({ id: "15", title: "", description: null, tags: [] });
    expect(content.content).toEqual({ en: "apple", vi: "quả táo" });
    expect(Content.fromJson(contentMap({ id: undefined })).id).toBe("null");
  });

  // Type words are matched in lower case, so "IMAGE" and "Image" both become "ContentType.image".
  // A null under the snake_case key counts as absent and lets the camelCase key answer.
  it.each([
    ["content_type IMAGE", { content_type: "IMAGE" }],
    ["only contentType", { content_type: undefined, contentType: "text" }],
    ["content_type null, contentType set", { content_type: null, contentType: "Image" }],
    ["is_free null and isFree false", { is_free: null, isFree: false }],
  ])("reads a map with %s", (_label, overrides) => {
    expect(() => Content.fromJson(contentMap(overrides))).not.toThrow();
  });

  // "VIDEO" becomes "ContentType.video", which matches no member and throws. Category and like are
  // checked although the record keeps neither, so a bad value there still refuses the whole map.
  it.each([
    ["no type key", { content_type: undefined }],
    ["another type word", { content_type: "VIDEO" }],
    ["no category", { category: undefined }],
    ["a numeric title", { title: 3 }],
    ["a fractional like", { like: 2.5 }],
    ["a text is_free", { is_free: "yes" }],
  ])("refuses a map with %s", (_label, overrides) => {
    expect(() => Content.fromJson(contentMap(overrides))).toThrow(TypeError);
  });

  it("keeps a service text as given, markup included", () => {
    const texts = { en: "<b>hi</b>", vi: "<script>x</script>" };
    expect(Content.fromJson(contentMap({ content: texts })).content).toEqual(texts);
  });
});

describe("value records", () => {
  it("prints and maps Area, Quote and Tag with their keys in order", () => {
    const area = new Area("LOVE", "Love");
    expect(area.toString()).toBe("Area(id: LOVE, name: Love)");
    expect(area.toJson()).toBe('{"id":"LOVE","name":"Love"}');

    const quote = new Quote("3", "Breathe", true);
    expect(quote.toString()).toBe("Quote(id: 3, quote: Breathe, isFavorite: true)");
    expect(Object.keys(quote.toMap())).toEqual(["id", "quote", "isFavorite"]);

    // One second and 500 milliseconds after the epoch in UTC, hence the 1500 expected from toMap
    // in every time zone.
    const created = new Date(Date.UTC(1970, 0, 1, 0, 0, 1, 500));
    const tag = new Tag("t", "Calm", "d", created, new Date(2000), false);
    expect(Object.keys(tag.toMap())).toEqual([
      "id",
      "name",
      "description",
      "createdDate",
      "updatedDate",
      "isChosen",
    ]);
    expect(tag.toMap().createdDate).toBe(1500);
    // Only the shape of the date is matched, because it is printed in local time and its digits
    // depend on the machine's time zone.
    expect(tag.toString()).toMatch(
      /^Tag\(id: t, name: Calm, description: d, createdDate: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}, updatedDate: .*, isChosen: false\)$/,
    );
  });

  it("compares by value, and copies change only the flag", () => {
    expect(new Area("LOVE", "Love").equals(new Area("LOVE", "Love"))).toBe(true);
    expect(new Area("LOVE", "Love").hashCode()).toBe(new Area("LOVE", "Love").hashCode());
    expect(new Quote("3", "a", true).equals(new Quote("3", "a", false))).toBe(false);
    expect(new Quote("3", "a", false).copyWith(true).equals(new Quote("3", "a", true))).toBe(true);

    const tag = new Tag("t", "n", "d", new Date(1000), new Date(2000), false);
    const chosen = tag.copyWith(true);
    expect(chosen.isChosen).toBe(true);
    // The copy shares the same Date object rather than a clone, so changing that date in place
    // would show in both tags.
    expect(chosen.createdDate).toBe(tag.createdDate);
    // The dates here are separate objects with equal times, which shows that equality looks at the
    // time and not at the Date instance.
    expect(tag.equals(new Tag("t", "n", "d", new Date(1000), new Date(2000), false))).toBe(true);
    expect(tag.equals(chosen)).toBe(false);
  });

  it("names the enumeration members", () => {
    expect(String(CategoryType.text)).toBe("CategoryType.text");
    expect(ContentType.values.map(String)).toEqual(["ContentType.image", "ContentType.text"]);
  });
});
