import type { Plugin } from "vite";

export interface TextsPreloadSettings {
  /** The language taken when neither the remembered nor the device's language has texts. */
  fallback: string;
  /** The page storage's key of the remembered language. */
  rememberedKey: string;
}

/** The languages with a translations file in `publicDir`. */
export function translatedLanguages(publicDir: string): string[];

/** Adds the translations file's preload to the app's pages. */
export function textsPreload(settings: TextsPreloadSettings): Plugin;
