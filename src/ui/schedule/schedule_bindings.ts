import { registry } from "../../framework/registry";
import type { Bindings } from "../../framework/router";
import { openRecordDialog } from "./record_dialog";
import { ScheduleController } from "./schedule_controller";
import { openSettingDialog } from "./setting_dialog";

export class ScheduleScreenBindings implements Bindings {
  dependencies(): void {
    registry.lazyPut(
      ScheduleController,
      () => new ScheduleController({ views: { openSettings: openSettingDialog, record: openRecordDialog } }),
    );
  }
}
