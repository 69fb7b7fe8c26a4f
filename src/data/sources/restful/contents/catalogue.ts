/*
 * Supplies the app's built-in categories and sample pictures as JSON-like maps, the shape in which
 * a service would answer. Constant tables hold the literals, and the functions copy them into new
 * maps on each call, turning image file names into addresses on the way. Callers may alter what
 * they get, because the maps and their tag arrays are not shared with the tables. Table order is
 * the order delivered, and the tests pin it together with the literals.
 */
import type { JsonMap } from "../../../../models/json_fields";
import { catalogueImageAddress } from "./catalogue_images";

/**
 * Compact form of one text category; `textCategoryMaps` expands it and adds the fields that are
 * the same or derived for every row.
 */
interface TextRow {
  id: number;
  name: string;
  tag: string;
  /**
   * Null leaves "suggestionScore" out of the map; such a category is later read with the score 0.
   */
  score: number | null;
  /** The language a learning category teaches; absent for the support rows. */
  languageCode: string | null;
  /**
   * A bare file name. It also feeds `catalogueImageFiles`, so a new name here needs a picture of
   * that name among the shipped files.
   */
  image: string;
}

// Codes as the service files its texts: "cn" for Chinese, and "af" on the Danish row.
const textRows: readonly TextRow[] = [
  { id: 20, name: "Từ mới tiếng Anh", tag: "LEARN", score: 100, languageCode: "en", image: "flag_en.svg" },
  {
    id: 22,
    name: "Câu thông dụng tiếng Anh",
    tag: "COMMON_PHRASES",
    score: 110,
    languageCode: "en",
    image: "flag_en.svg",
  },
  {
    id: 30,
    name: "Từ mới tiếng Tây Ban Nha",
    tag: "LEARN",
    score: 50,
    languageCode: "es",
    image: "flag_es.svg",
  },
  { id: 40, name: "Từ mới tiếng Trung", tag: "LEARN", score: 50, languageCode: "cn", image: "flag_cn.svg" },
  { id: 50, name: "Từ mới tiếng Ả Rập", tag: "LEARN", score: null, languageCode: "ar", image: "flag_ar.svg" },
  {
    id: 60,
    name: "Từ mới tiếng Đan Mạch",
    tag: "LEARN",
    score: null,
    languageCode: "af",
    image: "flag_da.svg",
  },
  { id: 70, name: "Từ mới tiếng Đức", tag: "LEARN", score: null, languageCode: "de", image: "flag_de.svg" },
  {
    id: 80,
    name: "Từ mới tiếng Hy Lạp",
    tag: "LEARN",
    score: null,
    languageCode: "el",
    image: "flag_el.svg",
  },
  { id: 90, name: "Từ mới tiếng Pháp", tag: "LEARN", score: null, languageCode: "fr", image: "flag_fr.svg" },
  {
    id: 100,
    name: "Từ mới tiếng Hindi",
    tag: "LEARN",
    score: null,
    languageCode: "hi",
    image: "flag_hi.svg",
  },
  { id: 110, name: "Từ mới tiếng Ý", tag: "LEARN", score: null, languageCode: "it", image: "flag_it.svg" },
  { id: 120, name: "Từ mới tiếng Nhật", tag: "LEARN", score: null, languageCode: "ja", image: "flag_ja.svg" },
  { id: 130, name: "Từ mới tiếng Hàn", tag: "LEARN", score: null, languageCode: "ko", image: "flag_ko.svg" },
  {
    id: 140,
    name: "Từ mới tiếng Hà Lan",
    tag: "LEARN",
    score: null,
    languageCode: "nl",
    image: "flag_nl.svg",
  },
  {
    id: 150,
    name: "Từ mới tiếng Bồ Đào Nha",
    tag: "LEARN",
    score: null,
    languageCode: "pt",
    image: "flag_pt.svg",
  },
  { id: 160, name: "Từ mới tiếng Nga", tag: "LEARN", score: null, languageCode: "ru", image: "flag_ru.svg" },
  {
    id: 170,
    name: "Từ mới tiếng Thổ Nhĩ Kỳ",
    tag: "LEARN",
    score: null,
    languageCode: "tr",
    image: "flag_tr.svg",
  },
  { id: 10, name: "Từ mới tiếng Việt", tag: "LEARN", score: null, languageCode: "vi", image: "flag_vi.svg" },
  {
    id: 180,
    name: "Nâng cao sức khỏe tuổi già",
    tag: "PSYCHOLOGICAL_SUPPORT",
    score: 60,
    languageCode: null,
    image: "theme_health.svg",
  },
  {
    id: 190,
    name: "Làm thơ cho người cao tuổi",
    tag: "PSYCHOLOGICAL_SUPPORT",
    score: null,
    languageCode: null,
    image: "theme_poems.svg",
  },
  {
    id: 200,
    name: "Người thân và con cháu",
    tag: "PSYCHOLOGICAL_SUPPORT",
    score: null,
    languageCode: null,
    image: "theme_family.svg",
  },
  {
    id: 210,
    name: "Suy nghĩ tích cực",
    tag: "PSYCHOLOGICAL_SUPPORT",
    score: 180,
    languageCode: null,
    image: "theme_positive.svg",
  },
  {
    id: 220,
    name: "Sinh hoạt điều độ",
    tag: "PSYCHOLOGICAL_SUPPORT",
    score: 120,
    languageCode: null,
    image: "theme_routine.svg",
  },
];

/** The 23 text category maps, in catalogue order, built anew on every call. */
export function textCategoryMaps(): JsonMap[] {
  return textRows.map((row) => {
    // "isLearnLanguage" follows the language code, not the tag: row 22 is tagged COMMON_PHRASES
    // but has "en", so it counts as true. Row 180 has no code and gets false. The tag goes into a
    // new array each time, so changing one result leaves the next call's untouched.
    const map: JsonMap = {
      id: row.id,
      name: row.name,
      description: "",
      imageUrl: catalogueImageAddress(row.image),
      tags: [row.tag],
      isLearnLanguage: row.languageCode !== null,
    };
    // The key is left out altogether for support rows, not set to null; those categories end up
    // with empty attributes.
    if (row.languageCode !== null) map.attributes = { languageCode: row.languageCode };
    // Compares with null instead of testing for truth, so a score of 0 entered in the table would
    // still be written.
    if (row.score !== null) map.suggestionScore = row.score;
    return map;
  });
}

/**
 * Ids are strings here, while the text rows use numbers.
 */
const imageRows: readonly { id: string; name: string; tags: readonly string[] }[] = [
  { id: "123", name: "General", tags: ["Categories"] },
  { id: "124", name: "Favorites", tags: ["Categories"] },
  { id: "125", name: "Your sound", tags: ["Most Popular"] },
  { id: "126", name: "Break up", tags: ["Most Popular", "New year"] },
  { id: "127", name: "Love", tags: ["Most Popular", "New year"] },
  { id: "128", name: "Positive thinking", tags: ["Most Popular"] },
  { id: "129", name: "Affirmation", tags: ["New year"] },
  { id: "130", name: "Workout", tags: ["New year"] },
];

/** The 8 picture category maps; all share the star icon. */
export function imageCategoryMaps(): JsonMap[] {
  const star = catalogueImageAddress("star.svg");
  // Spreading the tags copies them, which keeps a caller's change out of the constant table. The
  // star address is a plain string, so sharing it among the eight maps is harmless.
  return imageRows.map((row) => ({
    id: row.id,
    name: row.name,
    description: "",
    imageUrl: star,
    tags: [...row.tags],
  }));
}

/**
 * Used by every sample entry except the first, which has an author of its own.
 */
const author = "Linh Tran";
/**
 * Comes to 32 characters: one capital followed by 31 small letters.
 */
const sleepy = `Z${"z".repeat(31)}`;
const teasing = "Lêu lêu bờ lè bờ lè haha haha";

/**
 * The order matters, because `longTitleIndex` counts positions across the repeated passes. The two
 * sleeping-cat entries share title and description and differ just in their picture.
 */
const sampleEntries: readonly { title: string; description: string; author: string; image: string }[] = [
  { title: "Cool cat", description: "Cool looking cat", author: "A pretty cat owner", image: "cat_cool.svg" },
  { title: "Ble ble ble", description: teasing, author, image: "cat_tongue.svg" },
  { title: "Cute sleeping cat <3", description: sleepy, author, image: "cat_sleeping.svg" },
  { title: "Blue eyes cat", description: teasing, author, image: "cat_blue_eyes.svg" },
  {
    title: "Cute playing cat, just look so cute cannot leave him <3",
    description: "<3",
    author,
    image: "cat_playing.svg",
  },
  { title: "Cute sleeping cat <3", description: sleepy, author, image: "cat_curled.svg" },
  { title: 'A sexy cat :")', description: "F*ck my eyes", author, image: "cat_posing.svg" },
];

/** Position (from 0) of the one map whose title differs from its entry's. */
const longTitleIndex = 18;
/**
 * Repeats the second half of the "Cute playing cat" title, so it suits that entry alone. Adding,
 * removing or moving entries shifts what stands at position 18, and the index has to be adjusted
 * with them.
 */
const longTitle =
  "Cute playing cat, just look so cute cannot leave him <3, just look so cute cannot leave him <3";

/** The 21 sample picture maps (the seven entries three times over) bound to a picture category. */
export function sampleImageContentMaps(category: { id: string; name: string }): JsonMap[] {
  // Doubles as the position counter: its length before a push is the index the new map will get.
  const maps: JsonMap[] = [];
  for (let pass = 0; pass < 3; pass++) {
    for (const entry of sampleEntries) {
      // The title is chosen before the push takes effect, so `maps.length` is still this map's own
      // position. After two passes of seven it is 14, and the fifth entry of the third pass finds
      // 18 and takes the long title. The id "123" is the same for all 21 maps, so it cannot serve
      // as a unique key; "categoryId" and "category" are what tie a map to the category passed in.
      maps.push({
        id: "123",
        title: maps.length === longTitleIndex ? longTitle : entry.title,
        description: entry.description,
        author: entry.author,
        content: catalogueImageAddress(entry.image),
        content_type: "image",
        categoryId: category.id,
        category: category.name,
      });
    }
  }
  return maps;
}

/** Every picture file the catalogue refers to, for the generator and the service. */
export const catalogueImageFiles: readonly string[] = [
  ...new Set([...textRows.map((row) => row.image), "star.svg", ...sampleEntries.map((entry) => entry.image)]),
];
