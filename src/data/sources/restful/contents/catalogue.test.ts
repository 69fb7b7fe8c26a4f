/*
 * Pins the built-in catalogue as `ContentsApis` delivers it: the literals and their order, the
 * filing by area, the independence of the records, and the picture addresses and files. The
 * expected tables are written out again here instead of being imported, so an accidental edit of
 * the catalogue shows up as a difference. A deliberate edit has to be made in both places.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { BuildFlavour } from "../../../../constants/build_flavour";
import { CategoryType } from "../../../../models/content/category_type";
import { setUpTransport } from "../../../../modules/testing/network_test_kit";
import { catalogueImageFiles } from "./catalogue";
import { ContentsApis } from "./contents_apis";

const baseUrl = "https://service.example/api";
let apis: ContentsApis;

// The build flavour and the transport get the base address before the API object is made and
// before any picture address is asked for.
beforeAll(async () => {
  BuildFlavour.set(new BuildFlavour("test", { baseUrl }));
  await setUpTransport(baseUrl);
  apis = new ContentsApis();
});

// id, name, tag, suggestionScore, languageCode (null: no attributes)
const textRows: [string, string, string, number, string | null][] = [
  ["20", "Từ mới tiếng Anh", "LEARN", 100, "en"],
  ["22", "Câu thông dụng tiếng Anh", "COMMON_PHRASES", 110, "en"],
  ["30", "Từ mới tiếng Tây Ban Nha", "LEARN", 50, "es"],
  ["40", "Từ mới tiếng Trung", "LEARN", 50, "cn"],
  ["50", "Từ mới tiếng Ả Rập", "LEARN", 0, "ar"],
  ["60", "Từ mới tiếng Đan Mạch", "LEARN", 0, "af"],
  ["70", "Từ mới tiếng Đức", "LEARN", 0, "de"],
  ["80", "Từ mới tiếng Hy Lạp", "LEARN", 0, "el"],
  ["90", "Từ mới tiếng Pháp", "LEARN", 0, "fr"],
  ["100", "Từ mới tiếng Hindi", "LEARN", 0, "hi"],
  ["110", "Từ mới tiếng Ý", "LEARN", 0, "it"],
  ["120", "Từ mới tiếng Nhật", "LEARN", 0, "ja"],
  ["130", "Từ mới tiếng Hàn", "LEARN", 0, "ko"],
  ["140", "Từ mới tiếng Hà Lan", "LEARN", 0, "nl"],
  ["150", "Từ mới tiếng Bồ Đào Nha", "LEARN", 0, "pt"],
  ["160", "Từ mới tiếng Nga", "LEARN", 0, "ru"],
  ["170", "Từ mới tiếng Thổ Nhĩ Kỳ", "LEARN", 0, "tr"],
  ["10", "Từ mới tiếng Việt", "LEARN", 0, "vi"],
  ["180", "Nâng cao sức khỏe tuổi già", "PSYCHOLOGICAL_SUPPORT", 60, null],
  ["190", "Làm thơ cho người cao tuổi", "PSYCHOLOGICAL_SUPPORT", 0, null],
  ["200", "Người thân và con cháu", "PSYCHOLOGICAL_SUPPORT", 0, null],
  ["210", "Suy nghĩ tích cực", "PSYCHOLOGICAL_SUPPORT", 180, null],
  ["220", "Sinh hoạt điều độ", "PSYCHOLOGICAL_SUPPORT", 120, null],
];

/**
 * Columns are id, name and tags.
 */
const imageRows: [string, string, string[]][] = [
  ["123", "General", ["Categories"]],
  ["124", "Favorites", ["Categories"]],
  ["125", "Your sound", ["Most Popular"]],
  ["126", "Break up", ["Most Popular", "New year"]],
  ["127", "Love", ["Most Popular", "New year"]],
  ["128", "Positive thinking", ["Most Popular"]],
  ["129", "Affirmation", ["New year"]],
  ["130", "Workout", ["New year"]],
];

/**
 * One "Z" and 31 "z", 32 characters in all.
 */
const sleepy = `Z${"z".repeat(31)}`;
const teasing = "Lêu lêu bờ lè bờ lè haha haha";
/**
 * Title and description of the seven entries in one pass. The third and sixth rows are equal on
 * purpose; their pictures differ.
 */
const sampleRows: [string, string][] = [
  ["Cool cat", "Cool looking cat"],
  ["Ble ble ble", teasing],
  ["Cute sleeping cat <3", sleepy],
  ["Blue eyes cat", teasing],
  ["Cute playing cat, just look so cute cannot leave him <3", "<3"],
  ["Cute sleeping cat <3", sleepy],
  ['A sexy cat :")', "F*ck my eyes"],
];

describe("built-in catalogue", () => {
  it("holds every literal in its order", async () => {
    const text = await apis.getCategories(CategoryType.text);
    // Ids are expected as strings though the source rows hold numbers, and a row without a score
    // is expected to read 0.
    expect(
      text.map((c) => [c.id, c.name, c.tags.join("|"), c.suggestionScore, c.attributes.languageCode ?? null]),
    ).toEqual(textRows.map(([id, name, tag, score, code]) => [id, name, tag, score, code]));
    // The first 18 rows have a language code, so the slice leaves the five support rows, whose
    // attributes must be empty.
    for (const category of text.slice(18)) expect(category.attributes).toEqual({});

    const images = await apis.getCategories(CategoryType.image);
    expect(images.map((c) => [c.id, c.name, [...c.tags]])).toEqual(imageRows);
    // A set of size 1 means that all eight categories share one picture address.
    expect(new Set(images.map((c) => c.imageUrl)).size).toBe(1);
    for (const category of images) expect([category.suggestionScore, category.attributes]).toEqual([0, {}]);

    // `images[3]` is category "126", yet every sample is expected to have the id "123": sample ids
    // are fixed and do not follow the category.
    const samples = await apis.getImageContents(images[3]);
    // Three passes over seven rows give positions 0 to 20. Position 18 is 2 × 7 + 4, the fifth row
    // of the third pass, and is the one place with the longer title.
    const expected = [...sampleRows, ...sampleRows, ...sampleRows].map(([title, description], i) => [
      "123",
      i === 18
        ? "Cute playing cat, just look so cute cannot leave him <3, just look so cute cannot leave him <3"
        : title,
      description,
      0,
    ]);
    expect(samples.map((c) => [c.id, c.title, c.description, c.tags.length])).toEqual(expected);
    // Each of the seven entries has a picture of its own, repeated on every pass.
    expect(samples.slice(0, 7).map((c) => c.content)).toEqual(samples.slice(7, 14).map((c) => c.content));
    // Seven distinct pictures, even though two entries agree in title and description.
    expect(new Set(samples.slice(0, 7).map((c) => c.content)).size).toBe(7);
  });

  it("files text categories by area", async () => {
    const ids = async (area: string) => (await apis.getListTextCategoryByArea(area)).map((c) => c.id);
    // "22" is missing because its tag is COMMON_PHRASES, and "10" comes last because catalogue
    // order is kept, not sorted by id.
    expect(await ids("LEARN")).toEqual([
      "20",
      "30",
      "40",
      "50",
      "60",
      "70",
      "80",
      "90",
      "100",
      "110",
      "120",
      "130",
      "140",
      "150",
      "160",
      "170",
      "10",
    ]);
    expect(await ids("PSYCHOLOGICAL_SUPPORT")).toEqual(["180", "190", "200", "210", "220"]);
    // Areas without a category give an empty list, not an error. Lower-case "learn" is among them
    // because the match is case-sensitive.
    for (const area of ["FOR YOU", "SUCCESSFUL", "CHALLENGES", "LOVE", "HAPPINESS", "learn"]) {
      expect(await ids(area)).toEqual([]);
    }
  });

  it("builds new records on every call", async () => {
    const [first, second] = [await apis.getTextCategories(), await apis.getTextCategories()];
    expect(first[0]).not.toBe(second[0]);
    // The cast lifts the read-only type so the test can alter a record it was given. The next call
    // must still return the tags as they were, which fails if records share an array with the
    // table.
    (first[0].tags as string[]).push("CHANGED");
    expect((await apis.getTextCategories())[0].tags).toEqual(["LEARN"]);
  });

  it("points at absolute picture addresses that the app ships", async () => {
    const categories = [
      ...(await apis.getTextCategories()),
      ...(await apis.getCategories(CategoryType.image)),
    ];
    // Any category will do here, as the sample pictures are the same for each.
    const pictures = (await apis.getImageContents(categories[0])).map((c) => String(c.content));
    for (const address of [...categories.map((c) => c.imageUrl), ...pictures]) {
      // The pictures lie under "/assets" on the host, not under the "/api" path of the base
      // address.
      expect(address.startsWith("https://service.example/assets/images/catalogue/")).toBe(true);
    }
    // The path is relative, so it resolves against the working directory and the tests must be
    // started from the project root. The file name is passed as the message to show which picture
    // is absent.
    for (const file of catalogueImageFiles) {
      expect(existsSync(join("public/assets/images/catalogue", file)), file).toBe(true);
    }
  });
});
