import { t } from "i18next";
import { accountRefusalText, sendStoredCopy } from "../../alarm_engine/program_service_copy";
import { registerProgramsListReload } from "../../alarm_engine/program_sync";
import { ProgramUtils } from "../../alarm_engine/program_utils";
import { startTimeClash, startTimeTakenText } from "../../alarm_engine/start_time_clash";
import { BaseController, type BaseControllerParts } from "../../core/base/base_controller";
import type { Repository } from "../../data/repository";
import { flashBars } from "../../framework/messages";
import { ReactiveList } from "../../framework/reactive";
import { type Router, router } from "../../framework/router";
import type { ProgramAlarm } from "../../models/program_alarm";
import { logAndReport } from "../../utils/background_errors";

/** What the programs list asks of the one repository. */
export type ProgramsListRepository = Pick<
  Repository,
  | "getAllProgram"
  | "saveProgram"
  | "deleteProgram"
  | "deleteRemoteProgram"
  | "getHearingByProgramId"
  | "deleteHearing"
  | "getOptionsByProgramId"
  | "deleteSpeakOption"
  | "createProgram"
  | "updateProgram"
>;

export type ProgramsListAlarms = Pick<
  typeof ProgramUtils,
  "scheduleNewAlarm" | "cancelAllAlarm" | "syncRemotePrograms"
>;

export interface ProgramsListParts extends BaseControllerParts<ProgramsListRepository> {
  alarms?: ProgramsListAlarms;
  navigator?: Router;
  /** Hands the synchronisation its way to reload this list; gives back the way to take it away. */
  registerReload?: (reload: () => Promise<void>) => () => void;
}

/**
 * The programs tab: every stored program, switched on and off, opened in the editor, deleted.
 * Its list is also what the home tab's strip of upcoming programs reads.
 */
export class ProgramsListController extends BaseController<ProgramsListRepository> {
  readonly programs = new ReactiveList<ProgramAlarm>();
  /**
   * The programs whose switch is being applied. Kept by the program itself, not by its row's
   * position: a reload meanwhile (a push synchronisation) may move it.
   */
  readonly busyPrograms = new ReactiveList<ProgramAlarm>();
  private readonly alarms: ProgramsListAlarms;
  private readonly navigator: Router;
  private readonly registerReload: (reload: () => Promise<void>) => () => void;
  private unregisterReload: (() => void) | null = null;

  constructor(parts: ProgramsListParts = {}) {
    super(parts);
    this.alarms = parts.alarms ?? ProgramUtils;
    this.navigator = parts.navigator ?? router;
    this.registerReload = parts.registerReload ?? registerProgramsListReload;
  }

  override onInit(): void {
    super.onInit();
    this.unregisterReload = this.registerReload(() => this.loadPrograms());
    if (this.programs.length === 0) this.reload({ syncRemote: true });
  }

  override onClose(): void {
    this.unregisterReload?.();
    super.onClose();
  }

  isBusy(program: ProgramAlarm): boolean {
    return this.busyPrograms.contains(program);
  }

  async loadPrograms({ syncRemote = false }: { syncRemote?: boolean } = {}): Promise<void> {
    this.logger.info("Loading programs list");
    this.showLoading(true);
    try {
      if (syncRemote) {
        this.logger.info("Sync programs list");
        await this.alarms.syncRemotePrograms();
      }
      const repository = await this.repository;
      this.programs.assignAll(await repository.getAllProgram());
    } finally {
      this.showLoading(false);
    }
  }

  async addProgram(): Promise<void> {
    await this.navigator.toNamed("/schedule", { arguments: {} });
    await this.loadPrograms();
  }

  async editProgram(program: ProgramAlarm): Promise<void> {
    await this.navigator.toNamed("/schedule", { arguments: { programId: program.localId } });
    await this.loadPrograms();
  }

  /**
   * Saves the record first, then its alarms; the row stays busy until both are done. The change
   * then reaches the service as an edit does, so the next synchronisation agrees with the switch;
   * a refusal is told without undoing the switch.
   */
  async programEnableChanged(program: ProgramAlarm, isActive: boolean): Promise<void> {
    this.busyPrograms.add(program);
    let switched: ProgramsListRepository | null = null;
    try {
      const repository = await this.repository;
      // Only one program can ring at a time of day: the switch stays off, and says why.
      const clash = isActive ? startTimeClash(program, await repository.getAllProgram()) : null;
      if (clash !== null) {
        flashBars.show({ kind: "error", message: startTimeTakenText(clash) });
      } else {
        program.isActive = isActive;
        await repository.saveProgram(program);
        if (isActive) await this.alarms.scheduleNewAlarm(program);
        else await this.alarms.cancelAllAlarm(program);
        switched = repository;
      }
    } catch (error) {
      this.showError(error);
    } finally {
      this.busyPrograms.remove(program);
    }
    this.putBack(program);
    if (switched !== null) this.sendSwitch(switched, program);
  }

  private sendSwitch(repository: ProgramsListRepository, program: ProgramAlarm): void {
    sendStoredCopy(repository, program)
      .then((refusal) => {
        if (refusal !== null) flashBars.show({ kind: "error", message: accountRefusalText(refusal) });
      })
      .catch(logAndReport("Sending a switched program failed"));
  }

  /**
   * Deletes the program (on the service first, when it is there), its alarms, items and speech
   * settings. True when its row went.
   */
  async removeProgram(program: ProgramAlarm): Promise<boolean> {
    this.showLoading(true);
    try {
      const repository = await this.repository;
      if (program.remoteId !== null && program.remoteId !== "") {
        const deleted = await repository.deleteRemoteProgram(program.remoteId);
        const refusal = deleted.fold(
          (failure) => failure.message,
          () => null,
        );
        if (refusal !== null) {
          this.showAlertDialog({ title: t("home.cannot_delete_program"), message: refusal });
          return false;
        }
      }
      await repository.deleteProgram(program);
      // A deleted program never rings again, and leaves nothing behind.
      await this.alarms.cancelAllAlarm(program);
      for (const item of await repository.getHearingByProgramId(program.localId))
        await repository.deleteHearing(item);
      const option = await repository.getOptionsByProgramId(program.localId);
      if (option !== null) await repository.deleteSpeakOption(option);
      if (!this.programs.remove(program)) this.reload();
      return true;
    } catch (error) {
      this.showError(error);
      return false;
    } finally {
      this.showLoading(false);
    }
  }

  /** Redraws the program's row, or reloads when a reload meanwhile took it away. */
  private putBack(program: ProgramAlarm): void {
    const index = this.programs.indexOf(program);
    if (index === -1) this.reload();
    else this.programs.set(index, program);
  }

  private reload(options: { syncRemote?: boolean } = {}): void {
    this.loadPrograms(options).catch((error: unknown) => this.showError(error));
  }

  private showError(error: unknown): void {
    logAndReport("The programs list failed")(error);
    flashBars.show({ kind: "error", message: t("error.unknown") });
  }
}
