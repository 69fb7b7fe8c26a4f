import { languageNames } from "../platform/language_names/language_names";

/** The engine's language codes; a code that is not a text fails the whole read. */
export function readLanguageCodes(answer: unknown): string[] {
  if (!Array.isArray(answer)) throw new TypeError("The speech engine's languages are not a list");
  return answer.map((code, i) => {
    if (typeof code !== "string") throw new TypeError(`Speech language ${i} is not a text`);
    return code;
  });
}

/**
 * The engine's voices. An answer that is not a list counts as no voices; a voice map with a
 * missing or non-text "locale"/"name", or any non-text key or value, fails the read.
 */
export function readVoiceMaps(answer: unknown): { locale: string; name: string }[] {
  if (!Array.isArray(answer)) return [];
  return answer.map((voice, i) => {
    if (voice === null || typeof voice !== "object") throw new TypeError(`Speech voice ${i} is not a map`);
    for (const value of Object.values(voice)) {
      if (typeof value !== "string")
        throw new TypeError(`Speech voice ${i} holds a value that is not a text`);
    }
    const { locale, name } = voice as Record<string, unknown>;
    if (typeof locale !== "string" || typeof name !== "string") {
      throw new TypeError(`Speech voice ${i} lacks "locale" or "name"`);
    }
    return { locale, name };
  });
}

/** The table's first name for the code, or the code itself. */
export function displayNameOf(code: string): string {
  if (code === "") return code;
  return languageNames().namesOf(code)[0] ?? code;
}
