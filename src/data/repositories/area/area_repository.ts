import { t } from "i18next";
import { Area } from "../../../models/content/area";
import type { AreaDao } from "../../sources/local_db/area_dao";

const builtInAreas: readonly (readonly [id: string, key: string])[] = [
  ["PSYCHOLOGICAL_SUPPORT", "what_about.area.stress"],
  ["SUCCESSFUL", "what_about.area.sucessfull"],
  ["CHALLENGES", "what_about.area.harder"],
  ["LOVE", "what_about.area.love"],
  ["LEARN", "what_about.area.study_language"],
  ["HAPPINESS", "what_about.area.hapiness"],
];

/** The built-in areas of life, named in the current language, and the user's chosen ones. */
export class AreaRepository {
  readonly #areaDao: AreaDao;

  constructor(areaDao: AreaDao) {
    this.#areaDao = areaDao;
  }

  async fetchAreas(): Promise<Area[]> {
    return this.defaultAreas;
  }

  /** A new list at every read, translated at that moment. */
  get defaultAreas(): Area[] {
    return builtInAreas.map(([id, key]) => new Area(id, t(key)));
  }

  get forYouArea(): Area {
    return new Area("FOR YOU", t("what_about.area.for_you"));
  }

  getSelectedAreaIds(): Promise<string[]> {
    return this.#areaDao.getSelectedAreaIds();
  }

  /** Completes once the choice is written; a failed write reaches the caller. */
  saveSelectedAreas(ids: string[]): Promise<void> {
    return this.#areaDao.saveSelectedAreaIds(ids);
  }
}
