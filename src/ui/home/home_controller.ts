/*
 * Holds the state and actions behind the home tab. On start two tasks run side by side: one loads
 * the areas and then, without holding up the loading flag, each area's categories; the other looks
 * for a notification payload in the route and moves on to the alarm screen. The screen observes
 * the reactive fields and calls the navigation methods. Programs and tab changes come through the
 * neighbours object, so this controller keeps no program list of its own.
 */
import { t } from "i18next";
import { observable, runInAction } from "mobx";
import { BaseController, type BaseControllerParts } from "../../core/base/base_controller";
import type { Repository } from "../../data/repository";
import { flashBars } from "../../framework/messages";
import { Reactive, ReactiveList } from "../../framework/reactive";
import { type Router, router } from "../../framework/router";
import type { Area } from "../../models/content/area";
import type { Category } from "../../models/content/category";
import type { ProgramAlarm } from "../../models/program_alarm";
import { parseKickOffPayload } from "../../modules/kick_off_notification";
import { type LockScreen, lockScreen } from "../../platform/lock_screen/lock_screen";
import type { Recording } from "../../services/recording";
import { SoundRecorder } from "../../services/sound_recorder";
import { logAndReport } from "../../utils/background_errors";
import { interfaceLanguageCode } from "../../utils/locale_utils";
import { byScoreTopFive, orderAreas, upcomingPrograms } from "./home_ordering";

/** What the home tab asks of the one repository. */
export type HomeRepository = Pick<
  Repository,
  "fetchAreas" | "getSelectedAreaIds" | "forYouArea" | "getListTextCategoryByArea"
>;

/** The home tab's neighbours in the shell. */
export interface HomeNeighbours {
  /** The programs list's current programs. */
  programs(): readonly ProgramAlarm[];
  /**
   * goToSchedule calls this after its navigation to the editor has resolved.
   */
  reloadPrograms(): Promise<void>;
  /**
   * The index is the tab's position in the shell; this controller passes 1 for the quotes and 2
   * for the programs.
   */
  showTab(index: number): void;
}

export interface HomeParts extends BaseControllerParts<HomeRepository> {
  navigator?: Router;
  lockScreen?: LockScreen;
  newRecorder?: () => Pick<SoundRecorder, "hasPermission">;
  neighbours?: HomeNeighbours;
}

/**
 * Doubles as the key of the merged list in categories. The screen looks lists up by area id, so
 * the repository's forYouArea has to carry this same id.
 */
export const forYouId = "FOR YOU";

/**
 * The home tab: shortcuts into the editor, the suggested categories by area, the upcoming
 * programs, and the hand-over of a launch by a kick-off notification.
 */
export class HomeController extends BaseController<HomeRepository> {
  /**
   * While true, the screen shows the recorder in place of the record and audio-file buttons.
   */
  readonly isRecording = new Reactive(false);
  /** The area tab shown; set to 0 once the areas are there. */
  readonly tabIndex = new Reactive(0);
  /**
   * Keyed by area id; a missing key means that the area's list has not been set yet. With deep
   * off, MobX tracks the entries but not the arrays' contents, so a change must set a new array.
   */
  readonly categories = observable.map<string, readonly Category[]>({}, { deep: false });
  selectedAreaIds: string[] = [];
  readonly areas = new ReactiveList<Area>();
  /**
   * May stay null: the strip is then empty, and the tab shortcuts and the reload do nothing.
   */
  neighbours: HomeNeighbours | null;
  private readonly navigator: Router;
  private readonly lockScreenQuery: () => LockScreen;
  private readonly newRecorder: () => Pick<SoundRecorder, "hasPermission">;
  private areasLoaded = false;

  constructor(parts: HomeParts = {}) {
    super(parts);
    this.navigator = parts.navigator ?? router;
    // Kept as a function so that the platform's lock screen is looked up at the launch check, not
    // at construction.
    this.lockScreenQuery = parts.lockScreen ? () => parts.lockScreen as LockScreen : lockScreen;
    this.newRecorder = parts.newRecorder ?? (() => new SoundRecorder());
    this.neighbours = parts.neighbours ?? null;
  }

  /** The strip's programs: the three earliest by time of day. */
  get programs(): readonly ProgramAlarm[] {
    return upcomingPrograms(this.neighbours?.programs() ?? []);
  }

  /**
   * Neither task waits for the other, so a launch from a notification reaches the alarm without
   * the areas. A failed load is logged and shown to the user; a failed hand-over is just logged.
   */
  override onInit(): void {
    super.onInit();
    this.loadFullAreas().catch((error: unknown) => this.failed("Loading the areas failed", error));
    this.checkStartFromNoti().catch(logAndReport("Opening the alarm from the launch failed"));
  }

  async loadFullAreas(): Promise<void> {
    // The check and the flag come before the first await, so two calls in a row cannot both get
    // through. The flag stays set after a failed load too.
    if (this.areasLoaded) throw new Error("The areas are loaded once per home tab");
    this.areasLoaded = true;
    this.showLoading(true);
    try {
      const repository = await this.repository;
      const areas = await repository.fetchAreas();
      this.selectedAreaIds = await repository.getSelectedAreaIds();
      this.logger.debug(`selectedAreas: ${this.selectedAreaIds.join(", ")}`);
      this.areas.assignAll([repository.forYouArea, ...orderAreas(areas, this.selectedAreaIds)]);
      this.tabIndex.value = 0;
      // Not awaited: the loading flag drops as soon as the areas are in place, and the categories
      // then fill in tab by tab. It needs its own catch because the caller's no longer covers it.
      this.loadContentCategories().catch((error: unknown) =>
        this.failed("Loading the categories failed", error),
      );
    } finally {
      this.showLoading(false);
    }
  }

  async loadContentCategories(): Promise<void> {
    this.logger.debug("Loading categories");
    runInAction(() => this.categories.clear());
    const language = interfaceLanguageCode();
    const gathered: Category[] = [];
    // Areas load one after another in tab order. For you is part of this loop: what is found under
    // its id joins the gathered list, and its entry is replaced after the loop.
    for (const area of this.areas.items) {
      const repository = await this.repository;
      const found = await repository.getListTextCategoryByArea(area.id);
      gathered.push(...found);
      const top = byScoreTopFive(found);
      this.logger.debug(`Loading categories of ${area.toString()}: ${top.map(String).join(", ")}`);
      // The language filter runs after the cut: nothing moves up to fill the gap.
      const shown = top.filter((category) => category.attributes.languageCode !== language);
      runInAction(() => this.categories.set(area.id, shown));
    }
    await this.repository;
    // Merged from the full finds without the language filter: scores 9 and 1 from one area and 8
    // and 7 from another give 9, 8, 7, 1.
    runInAction(() => this.categories.set(forYouId, byScoreTopFive(gathered)));
  }

  /** A launch by a kick-off notification: its payload goes on to the alarm screen. */
  async checkStartFromNoti(): Promise<void> {
    const payload = this.navigator.parameters.payload;
    if (parseKickOffPayload(payload) === null) return;
    // A lock state of null counts as unlocked.
    const locked = (await this.lockScreenQuery().isLocked()) ?? false;
    // The payload contains slashes, so it is encoded to stay one query value: "alarmPayload/150/x"
    // becomes "alarmPayload%2F150%2Fx".
    const route = `/alarm?payload=${encodeURIComponent(payload as string)}`;
    // Over a locked screen the alarm becomes the sole route, so going back cannot uncover the home
    // tab.
    if (locked) void this.navigator.replaceAll(route);
    else void this.navigator.toNamed(route);
  }

  /**
   * Resolves after the navigation does and starts the reload without waiting for it. A failed
   * navigation skips the reload and rejects, so callers attach their own catch; a failed reload is
   * logged here.
   */
  async goToSchedule({
    recordings = null,
    flagPickAudio = false,
  }: {
    recordings?: Recording[] | null;
    flagPickAudio?: boolean;
  } = {}): Promise<void> {
    await this.navigator.toNamed("/schedule", { arguments: { recordingPath: recordings, flagPickAudio } });
    this.neighbours?.reloadPrograms().catch(logAndReport("Reloading the programs failed"));
  }

  pickAudioFile(): void {
    this.goToSchedule({ flagPickAudio: true }).catch(logAndReport("Opening the editor failed"));
  }

  async editProgram(program: ProgramAlarm): Promise<void> {
    await this.navigator.toNamed("/schedule", { arguments: { programId: program.localId } });
  }

  goToMenu(): void {
    void this.navigator.toNamed("/home/menu");
  }

  goToListQuotes(): void {
    this.neighbours?.showTab(1);
  }

  goToListProgram(): void {
    this.neighbours?.showTab(2);
  }

  async askRecordingPermission(): Promise<void> {
    try {
      // hasPermission is a property holding the pending answer, so it is awaited without a call.
      // The recorder made here serves this one question.
      if (await this.newRecorder().hasPermission) this.isRecording.value = true;
    } catch (error) {
      this.logger.warning(`The microphone permission could not be asked: ${String(error)}`);
      this.showAlertDialog({
        title: t("home.no_recording_permission_title"),
        message: t("home.no_recording_permission_description"),
      });
    }
  }

  /** The recorder row reports once: a kept recording opens the editor with it. */
  onRecorded(recording: Recording | null): void {
    // Cleared for both outcomes and before navigating, so the row is back to its buttons whether
    // or not the editor opens.
    this.isRecording.value = false;
    if (recording !== null)
      this.goToSchedule({ recordings: [recording] }).catch(logAndReport("Opening the editor failed"));
  }

  /**
   * The details go to the log under the given label, while the user sees one general message.
   */
  private failed(what: string, error: unknown): void {
    logAndReport(what)(error);
    this.showError();
  }

  private showError(): void {
    flashBars.show({ kind: "error", message: t("error.unknown") });
  }
}
