import type { LanguageNames } from "../language_names/language_names";

/** Names from the browser's own locale data, in English ("en-US" → "English (United States)"). */
export class BrowserLanguageNames implements LanguageNames {
  /** Made on the first look-up: making it is costly, and start-up needs no language name. */
  private names: Intl.DisplayNames | null = null;

  namesOf(code: string): string[] {
    if (code.trim() === "") return []; // Intl would name it "root"
    try {
      this.names ??= new Intl.DisplayNames(["en"], { type: "language", languageDisplay: "standard" });
      const name = this.names.of(code);
      return name && name !== code ? [name] : [];
    } catch {
      return []; // not a well-formed language tag
    }
  }
}
