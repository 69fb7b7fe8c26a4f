import type { Repository } from "../../data/repository";
import type { Content } from "../../models/content/content";
import { Quote } from "../../models/content/quote";
import { interfaceLanguageCode } from "../../utils/locale_utils";

export type QuotesRepository = Pick<Repository, "getListTextContent">;

export const quotesGroup = "PSYCHOLOGICAL_SUPPORT";
const quotesPage = 1000;

/**
 * A content's text as one quote: a text as it is; a map of languages in the interface
 * language, else its first text; anything else as its JSON text.
 */
export function quoteText(content: unknown, language: string): string {
  if (typeof content === "string") return content;
  if (content !== null && typeof content === "object" && !Array.isArray(content)) {
    const texts = content as Record<string, unknown>;
    const own = texts[language];
    if (typeof own === "string") return own;
    const first = Object.values(texts).find((value) => typeof value === "string");
    if (typeof first === "string") return first;
  }
  return JSON.stringify(content ?? null);
}

/** The quotes of the support group; `favourite` draws each one's heart. */
export async function loadQuotes(repository: QuotesRepository, favourite: () => boolean): Promise<Quote[]> {
  const contents: Content[] = await repository.getListTextContent(quotesGroup, 0, quotesPage);
  const language = interfaceLanguageCode();
  return contents.map((content) => new Quote(content.id, quoteText(content.content, language), favourite()));
}
