import i18next from "i18next";
import {
  type AppLanguage,
  chooseLanguage,
  rememberedLanguageKey,
  supportedLanguages,
} from "./language_choice";

export interface TranslationSources {
  deviceLanguage: string;
  /** The texts of one language, from "assets/translations/<code>.json". */
  load: (language: AppLanguage) => Promise<Record<string, unknown>>;
  remembered: { read(): string | null; write(language: string): void };
}

export const fetchTranslations = async (language: AppLanguage): Promise<Record<string, unknown>> => {
  const answer = await fetch(`${import.meta.env.BASE_URL}assets/translations/${language}.json`);
  if (!answer.ok) throw new Error(`The ${language} translations could not be loaded (${answer.status})`);
  return (await answer.json()) as Record<string, unknown>;
};

/** The page's storage; a browser that refuses it simply remembers nothing. */
export const pageMemory: TranslationSources["remembered"] = {
  read() {
    try {
      return globalThis.localStorage?.getItem(rememberedLanguageKey) ?? null;
    } catch {
      return null;
    }
  },
  write(language) {
    try {
      globalThis.localStorage?.setItem(rememberedLanguageKey, language);
    } catch {
      // Not remembering the language only means choosing it again next time.
    }
  },
};

/** Loads the chosen language's texts and remembers the choice. Missing keys are not taken from "en". */
export async function initTranslations(sources: TranslationSources): Promise<AppLanguage> {
  const language = chooseLanguage(sources.remembered.read(), sources.deviceLanguage);
  const texts = await sources.load(language);
  await i18next.init({
    lng: language,
    resources: { [language]: { translation: texts } },
    supportedLngs: [...supportedLanguages],
    load: "languageOnly",
    fallbackLng: false,
    interpolation: { escapeValue: false },
  });
  sources.remembered.write(language);
  if (globalThis.document) document.documentElement.lang = language;
  return language;
}
