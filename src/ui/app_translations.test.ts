/*
 * Checks how the interface language is picked and how its texts are loaded. The first suite is a
 * plain table; the second runs the real i18next with a fake loader and memory, then reads the
 * global instance that initTranslations configured.
 */
import i18next from "i18next";
import { describe, expect, it, vi } from "vitest";
import { initTranslations } from "./app_translations";
import { chooseLanguage } from "./language_choice";

describe("chooseLanguage", () => {
  // A supported remembered language wins over the device's. "de" is not supported, so that row
  // falls to the device and gives "vi".
  it.each([
    [null, "vi-VN", "vi"],
    [null, "vi", "vi"],
    [null, "fr-FR", "en"],
    [null, "en-GB", "en"],
    [null, "", "en"],
    ["vi", "en-US", "vi"],
    ["en", "vi-VN", "en"],
    ["de", "vi-VN", "vi"],
  ])("remembered %j on a %j device gives %s", (remembered, device, language) => {
    expect(chooseLanguage(remembered, device)).toBe(language);
  });
});

describe("initTranslations", () => {
  it("loads only the chosen language, remembers it, and does not borrow missing keys from en", async () => {
    const load = vi.fn(async () => ({ common: { search: "Tìm kiếm" } }));
    const write = vi.fn();
    const language = await initTranslations({
      deviceLanguage: "vi-VN",
      load,
      remembered: { read: () => null, write },
    });
    expect(language).toBe("vi");
    expect(load.mock.calls).toEqual([["vi"]]);
    expect(write).toHaveBeenCalledWith("vi");
    expect(i18next.t("common.search")).toBe("Tìm kiếm");
    // With the fallback language off, i18next answers a missing key with the key itself.
    expect(i18next.t("common.page_not_found")).toBe("common.page_not_found");
  });
});
