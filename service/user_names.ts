// Letters of other scripts that look like Latin ones, so that "dеmo" (with a Cyrillic "е") cannot
// pass for "demo" in a member list. Lower case only: names are lowered before the look-up.
const lookAlikes: Record<string, string> = {
  а: "a",
  в: "b",
  е: "e",
  ё: "e",
  к: "k",
  м: "m",
  н: "h",
  о: "o",
  р: "p",
  с: "c",
  т: "t",
  у: "y",
  х: "x",
  і: "i",
  ї: "i",
  ј: "j",
  ѕ: "s",
  ԁ: "d",
  ԛ: "q",
  ԝ: "w",
  һ: "h",
  ӏ: "l",
  α: "a",
  β: "b",
  ε: "e",
  η: "n",
  ι: "i",
  κ: "k",
  ν: "v",
  ο: "o",
  ρ: "p",
  τ: "t",
  υ: "u",
  χ: "x",
  ı: "i",
  ȷ: "j",
  ɑ: "a",
  ɡ: "g",
};
const lookAlikePattern = new RegExp(`[${Object.keys(lookAlikes).join("")}]`, "gu");

/** Format characters (zero-width spaces and joiners, direction marks, soft hyphens) and controls. */
const invisible = /[\p{Cf}\p{Cc}\u115F\u1160\u3164\uFFA0]/gu;

/**
 * The form a new user name is kept in: NFKC, without invisible characters, spaces run together and
 * none at either end.
 */
export function normaliseUsername(name: string): string {
  return name.normalize("NFKC").replace(invisible, "").replace(/\s+/gu, " ").trim();
}

/** What two names share when they look the same: compared for uniqueness, never shown. */
export function usernameKey(name: string): string {
  return normaliseUsername(name)
    .toLowerCase()
    .replace(lookAlikePattern, (letter) => lookAlikes[letter] ?? letter);
}
