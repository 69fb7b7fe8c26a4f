/*
 * Checks that the inline preload script asks for the same translations file that chooseLanguage
 * picks, since a mismatch would download a file for nothing. The script is taken from the real
 * Vite configuration, then run against a fake page that records the links added to its head. Each
 * case pairs a remembered language with a browser language and compares the recorded link with the
 * expected address.
 */
import { join } from "node:path";
import type { ConfigEnv, HtmlTagDescriptor, Plugin, UserConfig } from "vite";
import { describe, expect, it } from "vitest";
import { chooseLanguage, rememberedLanguageKey, supportedLanguages } from "../src/ui/language_choice";
import defineApp from "../vite.config";
import { translatedLanguages } from "./texts_preload.mjs";

const publicDir = join(import.meta.dirname, "../public");

/** The script the app's build configuration adds to its page, for a page served under "/app/". */
async function configuredScript(): Promise<string> {
  // The dev server's configuration: the same plugins, without a build's first pass.
  const config = await (defineApp as (env: ConfigEnv) => Promise<UserConfig>)({
    command: "serve",
    mode: "production",
  });
  const plugin = (config.plugins ?? []).find(
    (candidate): candidate is Plugin => (candidate as Plugin | null)?.name === "texts-preload",
  );
  if (!plugin) throw new Error("The build has no texts preload");
  // Must run before the handler: it sets the base and reads the language list, without which every
  // choice would end at the fallback.
  (plugin.configResolved as (config: object) => void)({ base: "/app/", publicDir });
  const transform = plugin.transformIndexHtml as {
    handler: (html: string, context: object) => HtmlTagDescriptor[];
  };
  const [tag] = transform.handler("", { filename: join(import.meta.dirname, "../index.html") });
  return String(tag.children);
}

/** Runs the page's script against a page of the given storage and browser language. */
async function preloadedBy(remembered: string | null | "refused", browserLanguage: string) {
  const links: { rel: string; as: string; crossOrigin: string; href: string }[] = [];
  const page = {
    localStorage: {
      // Throwing stands for a browser that denies storage. Any other key gives null, so a plugin
      // configured with the wrong key fails the remembered cases.
      getItem(key: string) {
        if (remembered === "refused") throw new Error("The storage is off");
        return key === rememberedLanguageKey ? remembered : null;
      },
    },
    navigator: { language: browserLanguage },
    document: {
      createElement: () => ({ rel: "", as: "", crossOrigin: "", href: "" }),
      head: { append: (link: (typeof links)[number]) => links.push(link) },
    },
  };
  const script = await configuredScript();
  // The parameters shadow the globals of the same names, so the script touches just these fakes.
  new Function("localStorage", "navigator", "document", script)(
    page.localStorage,
    page.navigator,
    page.document,
  );
  return links;
}

describe("the page's preload of the texts", () => {
  it("finds a file for every language the app speaks, and none else", () => {
    expect(translatedLanguages(publicDir)).toEqual([...supportedLanguages].sort());
  });

  // The tags cover region suffixes, case and separators: "EN_gb" is cut at the underscore and
  // lowercased to "en". An empty browser language leads to the fallback.
  it.each([
    [null, "vi-VN"],
    [null, "fr-FR"],
    [null, "EN_gb"],
    [null, ""],
    ["vi", "en-US"],
    ["en-AU", "vi-VN"],
    ["de", "vi-VN"],
    ["refused", "vi"],
  ] as const)("remembered %j in a %j browser: the file the start-up fetches", async (remembered, browser) => {
    // Refused storage should act like an empty one, hence null.
    const expected = chooseLanguage(remembered === "refused" ? null : remembered, browser || "en");
    expect(await preloadedBy(remembered, browser)).toEqual([
      {
        rel: "preload",
        as: "fetch",
        crossOrigin: "anonymous",
        href: `/app/assets/translations/${expected}.json`,
      },
    ]);
  });
});
