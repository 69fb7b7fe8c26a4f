// Which language the app's texts are in. Kept free of imports: the build's page script chooses
// the same way, to ask for the texts' file before the app's code has run.

export const supportedLanguages = ["en", "vi"] as const;
export type AppLanguage = (typeof supportedLanguages)[number];
export const fallbackLanguage: AppLanguage = "en";

/** The page storage's key of the language chosen last. */
export const rememberedLanguageKey = "locale";

const isSupported = (code: string | null): code is AppLanguage =>
  code !== null && (supportedLanguages as readonly string[]).includes(code);

/** Matched by language code only: the remembered language, else the device's when supported, else "en". */
export function chooseLanguage(remembered: string | null, deviceLanguage: string): AppLanguage {
  const codeOf = (text: string | null) => (text === null ? null : text.split(/[-_]/)[0].toLowerCase());
  const rememberedCode = codeOf(remembered);
  if (isSupported(rememberedCode)) return rememberedCode;
  const deviceCode = codeOf(deviceLanguage);
  return isSupported(deviceCode) ? deviceCode : fallbackLanguage;
}
