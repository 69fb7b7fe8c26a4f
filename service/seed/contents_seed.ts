/*
 * Builds the seeded text contents in memory: three source lists become entries of one shape
 * through textContent, grouped in a map by category. Ids and like counts come from an entry's
 * position, so moving an entry in its list changes both.
 */
import { commonPhrases } from "./common_phrases";
import { learnCodes, learnWords } from "./learn_words";
import { supportTexts } from "./support_texts";

export type ContentMap = Record<string, unknown>;

function textContent(
  id: string,
  category: string,
  tag: string,
  title: string,
  texts: Record<string, string>,
  index: number,
): ContentMap {
  return {
    id,
    content: texts,
    title,
    description: null,
    author: null,
    content_type: "TEXT",
    tags: [tag],
    language: null,
    is_free: true,
    like: (index * 7) % 50,
    category,
  };
}

/**
 * Turns a zero-based index into a one-based number of at least three digits: 0 gives "001" and 479
 * gives "480".
 */
const pad = (n: number) => String(n + 1).padStart(3, "0");

/** The text contents per group, in the fixed order the service pages them in. */
export function seedContents(): Map<string, ContentMap[]> {
  // Words pair with learnCodes by position, so both must keep the same order; the first word is
  // also the title.
  const learn = learnWords.map(([topic, ...words], i) =>
    textContent(
      `learn-${pad(i)}`,
      "LEARN",
      topic,
      words[0],
      Object.fromEntries(learnCodes.map((code, k) => [code, words[k]])),
      i,
    ),
  );
  const phrases = commonPhrases.map(([topic, en, vi], i) =>
    textContent(`phrase-${pad(i)}`, "COMMON_PHRASES", topic, en, { en, vi }, i),
  );
  const support = supportTexts().map((text, i) =>
    textContent(
      `support-${pad(i)}`,
      "PSYCHOLOGICAL_SUPPORT",
      text.tag,
      text.title,
      { en: text.en, vi: text.vi },
      i,
    ),
  );
  return new Map([
    ["LEARN", learn],
    ["COMMON_PHRASES", phrases],
    ["PSYCHOLOGICAL_SUPPORT", support],
  ]);
}
