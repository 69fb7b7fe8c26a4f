import type { Box } from "../../../box_store";
import { LocalBoxes, openedBox } from "../../../modules/local_database_provider";

const kSelectedAreaIds = "kSelectedAreaIds";

/** The ids of the areas the user chose, in "bAppListStringPref". */
export class AreaDao {
  private get _listPref(): Box<string[]> {
    return openedBox(LocalBoxes.appListStringPref);
  }

  async getSelectedAreaIds(): Promise<string[]> {
    return [...(this._listPref.get(kSelectedAreaIds) ?? [])];
  }

  /** Waits for the write, so a choice that did not reach the file is reported to the caller. */
  async saveSelectedAreaIds(ids: string[]): Promise<void> {
    await this._listPref.put(kSelectedAreaIds, [...ids]);
  }
}
