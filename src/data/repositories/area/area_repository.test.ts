/*
 * Checks `AreaRepository` against an in-memory DAO and a real i18next instance with two small
 * languages. Areas are built and translated at each read, so the tests switch language between
 * reads; the chosen ids simply pass through to the DAO, whose failures must reach the caller.
 */
import i18next from "i18next";
import { beforeAll, describe, expect, it } from "vitest";
import type { AreaDao } from "../../sources/local_db/area_dao";
import { AreaRepository } from "./area_repository";

/**
 * Spelled letter for letter as in the repository, since `t` gives back the key itself when it
 * finds no text.
 */
const keys = [
  "what_about.area.stress",
  "what_about.area.sucessfull",
  "what_about.area.harder",
  "what_about.area.love",
  "what_about.area.study_language",
  "what_about.area.hapiness",
  "what_about.area.for_you",
];
const named = (prefix: string) =>
  Object.fromEntries(keys.map((key) => [key, `${prefix} ${key.split(".").pop()}`]));

beforeAll(async () => {
  await i18next.init({
    lng: "en",
    resources: { en: { translation: named("EN") }, vi: { translation: named("VI") } },
  });
});

/** A DAO over a plain list whose write can be made to fail or be held. */
class MemoryAreaDao {
  /**
   * Null means nothing was saved yet and is read as an empty list.
   */
  stored: string[] | null = null;
  failWrite: Error | null = null;
  async getSelectedAreaIds(): Promise<string[]> {
    return [...(this.stored ?? [])];
  }
  async saveSelectedAreaIds(ids: string[]): Promise<void> {
    // The list changes only after this pause, so a caller that does not wait for the save would
    // still read the old ids.
    await Promise.resolve();
    if (this.failWrite) throw this.failWrite;
    this.stored = [...ids];
  }
}

const repositoryWith = (dao: MemoryAreaDao) => new AreaRepository(dao as unknown as AreaDao);

describe("AreaRepository", () => {
  it("lists the six areas in order, translated at each read", async () => {
    const repository = repositoryWith(new MemoryAreaDao());
    const areas = await repository.fetchAreas();
    expect(areas.map((a) => a.id)).toEqual([
      "PSYCHOLOGICAL_SUPPORT",
      "SUCCESSFUL",
      "CHALLENGES",
      "LOVE",
      "LEARN",
      "HAPPINESS",
    ]);
    expect(areas[0].name).toBe("EN stress");
    expect(repository.forYouArea.toMap()).toEqual({ id: "FOR YOU", name: "EN for_you" });

    const again = await repository.fetchAreas();
    expect(again).not.toBe(areas);
    expect(again.every((area, i) => area.equals(areas[i]))).toBe(true);

    await i18next.changeLanguage("vi");
    expect(repository.defaultAreas[3].name).toBe("VI love");
    // An `Area` keeps the name it was built with, so the earlier list stays English after the
    // switch.
    expect(areas[3].name).toBe("EN love");
    // The language is shared by the whole file, so it is put back for the tests that follow.
    await i18next.changeLanguage("en");
  });

  it("keeps the chosen ids in order, and reports a failed write", async () => {
    const dao = new MemoryAreaDao();
    const repository = repositoryWith(dao);
    expect(await repository.getSelectedAreaIds()).toEqual([]);
    await repository.saveSelectedAreas(["LOVE", "LEARN"]);
    expect(await repository.getSelectedAreaIds()).toEqual(["LOVE", "LEARN"]);

    dao.failWrite = new Error("disk full");
    // The DAO throws before it assigns, so the earlier choice is still there to be read
    // afterwards.
    await expect(repository.saveSelectedAreas(["HAPPINESS"])).rejects.toThrow("disk full");
    expect(await repository.getSelectedAreaIds()).toEqual(["LOVE", "LEARN"]);
  });
});
