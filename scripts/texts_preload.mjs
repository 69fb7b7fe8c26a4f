// The app's pages ask for the translations file of the language the start-up will choose, from
// the page itself, so it downloads beside the code instead of after the code has run. The start-up
// fetches the same address and is answered from that download; a wrong guess only costs a file.

import { readdirSync } from "node:fs";
import { isAppPage } from "./app_pages.mjs";

/** Runs in the page: picks the language as the start-up does and names its file as a preload. */
function preloadTexts({ base, languages, fallback, rememberedKey }) {
  const code = (text) => (text ? String(text).split(/[-_]/)[0].toLowerCase() : null);
  let remembered = null;
  try {
    remembered = code(localStorage.getItem(rememberedKey));
  } catch {
    // A page without storage remembers nothing.
  }
  const device = code(navigator.language || fallback);
  const language = languages.includes(remembered)
    ? remembered
    : languages.includes(device)
      ? device
      : fallback;
  const link = document.createElement("link");
  link.rel = "preload";
  link.as = "fetch";
  link.crossOrigin = "anonymous";
  link.href = `${base}assets/translations/${language}.json`;
  document.head.append(link);
}

/** The inline script for a page served under `base`, choosing among `languages`. */
function textsPreloadScript({ base, languages, fallback, rememberedKey }) {
  const settings = JSON.stringify({ base, languages, fallback, rememberedKey });
  return `(${preloadTexts.toString()})(${settings});`;
}

/** The languages with a translations file in `publicDir`. */
export function translatedLanguages(publicDir) {
  return readdirSync(`${publicDir}/assets/translations`)
    .filter((name) => name.endsWith(".json"))
    .map((name) => name.slice(0, -".json".length))
    .sort();
}

export function textsPreload({ fallback, rememberedKey }) {
  let base = "/";
  let languages = [];
  return {
    name: "texts-preload",
    configResolved(config) {
      base = config.base;
      languages = translatedLanguages(config.publicDir);
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        if (!isAppPage(context.filename)) return;
        return [
          {
            tag: "script",
            children: textsPreloadScript({ base, languages, fallback, rememberedKey }),
            injectTo: "head-prepend",
          },
        ];
      },
    },
  };
}
