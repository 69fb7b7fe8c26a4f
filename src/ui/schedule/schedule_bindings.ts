import { registry } from "../../framework/registry";
import type { Bindings } from "../../framework/router";
import { logAndReport } from "../../utils/background_errors";
import { ScheduleController, type ScheduleViews } from "./schedule_controller";

// The editor's dialogs load with their first opening: bindings sit in the first chunk, and
// the sliders and the recorder's views are not needed before the editor opens one.
const views: ScheduleViews = {
  openSettings: (controller) => {
    import("./setting_dialog")
      .then((dialog) => dialog.openSettingDialog(controller))
      .catch(logAndReport("Opening the speech settings failed"));
  },
  record: async () => (await import("./record_dialog")).openRecordDialog(),
};

export class ScheduleScreenBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(ScheduleController, () => new ScheduleController({ views }));
  }
}
