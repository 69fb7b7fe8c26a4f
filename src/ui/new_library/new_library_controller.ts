import { BaseController } from "../../core/base/base_controller";

/** The quotes tab's controller; the tab shows a placeholder until the library lands. */
export class NewLibraryController extends BaseController {}
