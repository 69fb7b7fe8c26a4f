import { PortKey, port } from "../ports";

/** The platform's table of language display names by engine code ("en-US" → "English (United States)"). */
export interface LanguageNames {
  /** Display names for the code, best first; empty when the table has none. */
  namesOf(code: string): string[];
}

export const LanguageNamesPort = new PortKey<LanguageNames>("language-names");

export const languageNames = (): LanguageNames => port(LanguageNamesPort);
