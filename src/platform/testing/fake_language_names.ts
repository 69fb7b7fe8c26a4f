/*
 * Looks up names for a language code in a table a test can replace, answering an empty list for
 * missing codes.
 */
import type { LanguageNames } from "../language_names/language_names";

export class FakeLanguageNames implements LanguageNames {
  constructor(
    readonly table: Record<string, string[]> = {
      "en-US": ["English (United States)"],
      "vi-VN": ["Vietnamese (Vietnam)"],
      "zh-CN": ["Chinese (China)"],
    },
  ) {}

  namesOf(code: string): string[] {
    return this.table[code] ?? [];
  }
}
