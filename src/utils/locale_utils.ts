import i18next from "i18next";

/** The interface language's code ("en", "vi"); fails before the root view has chosen one. */
export function interfaceLanguageCode(): string {
  const language = i18next.resolvedLanguage ?? i18next.language;
  if (!language) throw new Error("The interface language is not set yet");
  return language.split("-")[0].toLowerCase();
}
