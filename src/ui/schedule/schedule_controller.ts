import { t } from "i18next";
import { runInAction } from "mobx";
import { accountRefusalText, hasServiceId, sendServiceCopy } from "../../alarm_engine/program_service_copy";
import { ProgramUtils } from "../../alarm_engine/program_utils";
import { startTimeClash, startTimeTakenText } from "../../alarm_engine/start_time_clash";
import { ProgramLimits } from "../../constants/service_limits";
import { BaseController, type BaseControllerParts } from "../../core/base/base_controller";
import { saveErrorText } from "../../core/errors/save_error_text";
import type { Repository } from "../../data/repository";
import type { Program } from "../../data/sources/restful/program/program";
import { SendProgramToGroupRequest } from "../../data/sources/restful/program/program_requests";
import { flashBars } from "../../framework/messages";
import { Reactive, ReactiveList } from "../../framework/reactive";
import type { Owner } from "../../framework/registry";
import { type Router, router } from "../../framework/router";
import { Category } from "../../models/content/category";
import { CategoryType } from "../../models/content/category_type";
import { Content } from "../../models/content/content";
import type { Hearing } from "../../models/hearing";
import { ProgramAlarm } from "../../models/program_alarm";
import { ProgramImage } from "../../models/program_image";
import type { SpeakOption } from "../../models/speak_option";
import type { TTSLanguage } from "../../models/tts_language";
import { clock } from "../../platform/clock/clock";
import { type FilePicker, filePicker } from "../../platform/file_picker/file_picker";
import type { Recording } from "../../services/recording";
import { SoundRecorder } from "../../services/sound_recorder";
import { TTSService } from "../../services/tts_service";
import { logAndReport } from "../../utils/background_errors";
import type { TimeOfDay } from "../../utils/date_time_utils";
import { interfaceLanguageCode } from "../../utils/locale_utils";
import {
  appendLine,
  corrected,
  hasContent,
  libraryLine,
  newRecordingItem,
  newSoundItem,
  newTextItem,
  textTarget,
  withoutItem,
} from "./hearing_list";
import {
  MalformedArguments,
  noArguments,
  readScheduleArguments,
  type ScheduleArguments,
} from "./schedule_arguments";

/** The editor's menu actions. */
export enum BottomType {
  ADD_TEXT = "ADD_TEXT",
  RECORD = "RECORD",
  ADD_SOUND = "ADD_SOUND",
  SETTING = "SETTING",
  DEMO = "DEMO",
  STOP = "STOP",
}

/** What the editor asks of the one repository. */
export type ScheduleRepository = Pick<
  Repository,
  | "getProgram"
  | "getAllProgram"
  | "getHearingByProgramId"
  | "getOptionsByProgramId"
  | "storeProgram"
  | "storeHearing"
  | "deleteHearing"
  | "storeSpeakOption"
  | "sendProgramToGroup"
  | "createProgram"
  | "updateProgram"
  | "uploadContent"
  | "saveFirstLaunch"
>;

/** The speech service as the editor and its settings dialog use it. */
export type ScheduleSpeech = Pick<
  TTSService,
  | "ready"
  | "isIdle"
  | "languageList"
  | "voiceLeftList"
  | "voiceRightList"
  | "languageLeft"
  | "voiceLeft"
  | "languageRight"
  | "voiceRight"
  | "volume"
  | "pitch"
  | "rate"
  | "volume_lang2"
  | "pitch_lang2"
  | "rate_lang2"
  | "speak"
  | "stop"
  | "resetSetting"
  | "setupTtsOption"
  | "getSpeakOptions"
  | "OnLeftLanguageSelected"
  | "OnRightLanguageSelected"
>;

/** Scheduling and the service document, as `ProgramUtils` offers them. */
export type ScheduleAlarms = Pick<
  typeof ProgramUtils,
  "scheduleNewAlarm" | "cancelAllAlarm" | "convertFromProgramAlarm" | "convertWebProgram"
>;

/** The views the editor opens over itself; the screen module supplies them. */
export interface ScheduleViews {
  /** The speech-settings dialog, not waited for. */
  openSettings(controller: ScheduleController): void;
  /** The record dialog; resolves with the kept recording, or null. */
  record(controller: ScheduleController): Promise<Recording | null>;
}

export interface ScheduleParts extends BaseControllerParts<ScheduleRepository> {
  speech?: ScheduleSpeech;
  alarms?: ScheduleAlarms;
  navigator?: Router;
  picker?: FilePicker;
  newRecorder?: () => Pick<SoundRecorder, "hasPermission">;
  views?: ScheduleViews;
}

const defaultSoundName = "a_long_cold_sting.wav";
const defaultSoundLengthMs = 15000;
const everyDay = () => [true, true, true, true, true, true, true];

/** The result of the text library: the chosen contents and their category. */
interface TextChoice {
  contents: Content[];
  category: Category;
}

function asTextChoice(result: unknown): TextChoice | null {
  if (result === null || typeof result !== "object") return null;
  const { contents, category } = result as Record<string, unknown>;
  if (!(category instanceof Category) || !Array.isArray(contents)) return null;
  if (!contents.every((content) => content instanceof Content)) return null;
  return { contents, category };
}

/**
 * The program editor: one program with its items, picture and speech settings; the menu
 * actions; and the save, locally with its alarms and on the service, or only to a group.
 */
export class ScheduleController extends BaseController<ScheduleRepository> {
  readonly ttsService: ScheduleSpeech;
  readonly isSaving = new Reactive(false);
  readonly programImage = new Reactive<ProgramImage | null>(null);
  groupId: string | null = null;
  /** What the header shows for `programImage`: a picture, or null for the sleeping one. */
  readonly imageProvider = new Reactive<ProgramImage | null>(null);
  readonly titleController = new Reactive("");
  /** The title field's error; null while it passes. */
  readonly titleError = new Reactive<string | null>(null);
  readonly hearings = new ReactiveList<Hearing>([newTextItem(0)]);
  readonly hearingError = new Reactive("");
  /** Another active program rings at the chosen start time on a shared weekday. */
  readonly startTimeError = new Reactive<string | null>(null);
  focusedIndex = 0;
  speakOption: SpeakOption | null = null;
  readonly #programAlarm: Reactive<ProgramAlarm>;
  isUpdate = false;
  isUpdateHearings = false;
  hasSpeakOption = false;
  /** The playing length the save stores, in whole minutes. */
  readonly selectedDuration = new Reactive(15);
  readonly deletingIndex = new Reactive(-1);
  /** Counts loads of a stored program, so the time sections start again from its values. */
  readonly loadCount = new Reactive(0);

  readonly args: ScheduleArguments;
  private readonly alarms: ScheduleAlarms;
  private readonly navigator: Router;
  /** The editor's own route: leaving closes it and whatever dialog stands above it then. */
  private readonly routeKey: Owner | null;
  private readonly picker: () => FilePicker;
  private readonly newRecorder: () => Pick<SoundRecorder, "hasPermission">;
  private readonly views: ScheduleViews | null;
  /** The picture stored before this edit: what stays when a picked one cannot be uploaded. */
  private storedImage: ProgramImage | null = null;
  private initData: Promise<void> = Promise.resolve();
  /** Set when the arguments could not be read; the editor then shows an error and leaves. */
  private malformed: MalformedArguments | null = null;

  constructor(parts: ScheduleParts = {}) {
    super(parts);
    this.ttsService = parts.speech ?? TTSService.instance;
    this.alarms = parts.alarms ?? ProgramUtils;
    this.navigator = parts.navigator ?? router;
    this.routeKey = this.navigator.currentKey;
    this.picker = parts.picker ? () => parts.picker as FilePicker : filePicker;
    this.newRecorder = parts.newRecorder ?? (() => new SoundRecorder());
    this.views = parts.views ?? null;
    this.#programAlarm = new Reactive(this.defaultProgram());
    let args = noArguments;
    try {
      args = readScheduleArguments(this.navigator.arguments);
    } catch (error) {
      if (!(error instanceof MalformedArguments)) throw error;
      this.malformed = error;
    }
    this.args = args;
  }

  get programAlarm(): ProgramAlarm {
    return this.#programAlarm.value;
  }

  set programAlarm(program: ProgramAlarm) {
    this.#programAlarm.value = program;
  }

  // The thirteen speech settings are the speech service's own observables.
  get languageList() {
    return this.ttsService.languageList;
  }
  get voiceLeftList() {
    return this.ttsService.voiceLeftList;
  }
  get voiceRightList() {
    return this.ttsService.voiceRightList;
  }
  get languageLeft() {
    return this.ttsService.languageLeft;
  }
  get voiceLeft() {
    return this.ttsService.voiceLeft;
  }
  get languageRight() {
    return this.ttsService.languageRight;
  }
  get voiceRight() {
    return this.ttsService.voiceRight;
  }
  get volume() {
    return this.ttsService.volume;
  }
  get pitch() {
    return this.ttsService.pitch;
  }
  get rate() {
    return this.ttsService.rate;
  }
  get volume_lang2() {
    return this.ttsService.volume_lang2;
  }
  get pitch_lang2() {
    return this.ttsService.pitch_lang2;
  }
  get rate_lang2() {
    return this.ttsService.rate_lang2;
  }

  get isDemo(): boolean {
    return this.args.isDemo;
  }

  override onInit(): void {
    super.onInit();
    if (this.malformed !== null) {
      this.leaveWithError(this.malformed);
      return;
    }
    this.selectedDuration.value = this.programAlarm.snoozeMinutes;
    this.initData = this._initData();
    this.init().catch((error: unknown) => this.leaveWithError(error));
  }

  override onClose(): void {
    this.stop().catch(logAndReport("Stopping the speech failed"));
    super.onClose();
  }

  /** Scrolling the list or the page disarms a pending delete. */
  onScrolled(): void {
    this.deletingIndex.value = -1;
  }

  async init(): Promise<void> {
    // The speech engine may take a while to list its voices; the program loads meanwhile, so
    // its own title, time and length show at once.
    const speechReady = this.prepareSpeech();
    if (this.args.programId !== null) {
      const repository = await this.repository;
      const found = await repository.getProgram(this.args.programId);
      if (found === null) throw new Error(`No stored program has the id ${this.args.programId}`);
      this.programAlarm = found;
      await this.initUpdateProgram();
    }
    await this.initData;
    if (this.programAlarm.title === "") this.programAlarm.title = t("schedule.default_title");
    this.titleController.value = this.programAlarm.title;
    await speechReady;
    // A stored program plays with its own settings, applied over the defaults.
    if (this.speakOption !== null) {
      try {
        this.ttsService.setupTtsOption(this.speakOption);
      } catch (error) {
        this.logger.warning(`The program's speech settings could not be applied: ${String(error)}`);
      }
    }
    if (this.args.flagPickAudio) this.pickAudioFiles().catch(logAndReport("Picking a sound failed"));
  }

  /** Waits for the engine and starts from the default settings; without a voice engine (a headless browser) the editor still edits. */
  private async prepareSpeech(): Promise<void> {
    try {
      await this.ttsService.ready;
      this.ttsService.resetSetting();
    } catch (error) {
      this.logger.warning(`The speech engine is not ready: ${String(error)}`);
    }
  }

  async _initData(): Promise<void> {
    const args = this.args;
    if (args.isDemo) this.programAlarm.title = t("demo.demo_program");
    const items = [...this.hearings.items];
    for (const quote of args.chosenQuotes) appendLine(textTarget(items, this.focusedIndex), quote.quote);
    for (const bubble of args.chosenBubbles) appendLine(textTarget(items, this.focusedIndex), bubble.value);
    this.hearings.assignAll(items);
    if (args.groupId !== null) this.groupId = args.groupId;
    // Appended without a correction: two recordings give an empty text row, then the two.
    for (const recording of args.recordingPath)
      this.hearings.add(newRecordingItem(recording.path, this.hearings.length));
    if (args.programWeb !== null) {
      this.programAlarm = await this.alarms.convertWebProgram(args.programWeb);
      await this.initUpdateProgram();
    }
  }

  async initUpdateProgram(): Promise<void> {
    const program = this.programAlarm;
    this.storedImage = program.imageInfo;
    this.programImage.value = program.imageInfo;
    await this.setImageProvider();
    this.isUpdate = true;
    this.isUpdateHearings = true;
    const repository = await this.repository;
    this.hearings.assignAll(await repository.getHearingByProgramId(program.localId));
    this.speakOption = await repository.getOptionsByProgramId(program.localId);
    if (this.speakOption !== null) this.hasSpeakOption = true;
    runInAction(() => {
      this.selectedDuration.value = program.snoozeMinutes;
      this.loadCount.value += 1;
    });
    this.correctHearings();
  }

  async clickBottomMenu(type: BottomType): Promise<void> {
    switch (type) {
      case BottomType.ADD_TEXT:
        return this.addTexts();
      case BottomType.RECORD:
        this.startStop();
        if (await this._askRecordingPermission()) await this.showRecordDialog();
        return;
      case BottomType.ADD_SOUND:
        return this.pickAudioFiles();
      case BottomType.SETTING:
        this.views?.openSettings(this);
        return;
      case BottomType.DEMO:
        this.speak();
        return;
      case BottomType.STOP:
        return this.stop();
    }
  }

  private async addTexts(): Promise<void> {
    this.startStop();
    const result = await this.navigator.toNamed("/active-sight", { arguments: CategoryType.text });
    // The file bar in text mode answers with a picture: only the text library's map counts.
    const choice = asTextChoice(result);
    if (choice === null) return;
    const attribute = choice.category.attributes.languageCode;
    const categoryLanguage = typeof attribute === "string" ? attribute : null;
    const appLanguage = interfaceLanguageCode().replace(/^iw$/, "he");
    if (categoryLanguage !== null) this.chooseLanguages(appLanguage, categoryLanguage);
    const items = [...this.hearings.items];
    for (const content of choice.contents)
      appendLine(
        textTarget(items, this.focusedIndex),
        libraryLine(content.content, categoryLanguage, appLanguage),
      );
    this.hearings.assignAll(items);
    this.correctHearings();
  }

  /** The first slot speaks the app's language, the second the one being learnt. */
  private chooseLanguages(appLanguage: string, categoryLanguage: string): void {
    const languages = this.languageList.items;
    const left = languages.find((language) => language.languageCode.includes(appLanguage));
    if (left === undefined) {
      this.logger.warning(`No speech language for ${appLanguage}`);
      return;
    }
    this.languageLeft.value = left;
    this.OnLeftLanguageSelected(left);
    const right = languages.find((language) => language.languageCode.includes(categoryLanguage));
    if (right === undefined) {
      this.logger.warning(`No speech language for ${categoryLanguage}`);
      return;
    }
    this.languageRight.value = right;
    this.OnRightLanguageSelected(right);
  }

  async _askRecordingPermission(): Promise<boolean> {
    try {
      return await this.newRecorder().hasPermission;
    } catch (error) {
      this.logger.warning(`The microphone permission could not be asked: ${String(error)}`);
      this.showAlertDialog({
        title: t("home.no_recording_permission_title"),
        message: t("home.no_recording_permission_description"),
      });
      return false;
    }
  }

  async showRecordDialog(): Promise<void> {
    const recording = (await this.views?.record(this)) ?? null;
    if (recording === null) return;
    this.hearings.add(newRecordingItem(recording.path, this.hearings.length));
    this.correctHearings();
  }

  async pickAudioFiles(): Promise<void> {
    this.startStop();
    const picked = await this.picker().pick("audio");
    // A pick without a path is as good as a cancel: an item of "" could never play.
    if (picked === null || picked.path === null || picked.path === "") return;
    this.hearings.add(newSoundItem(picked.path, this.hearings.length));
    this.correctHearings();
  }

  // Picture.

  async gotoSetupActiveSight(): Promise<void> {
    const result = await this.navigator.toNamed("/active-sight", { arguments: CategoryType.image });
    if (!(result instanceof ProgramImage)) return;
    this.programImage.value = result;
    await this.setImageProvider();
  }

  async setImageProvider(): Promise<void> {
    const image = this.programImage.value;
    if (image === null) return;
    if (!["Network", "WebLocal", "Local"].includes(image.imageSourceType))
      throw new Error(`No valid image type specified! ${image.toString()}`);
    // A picture picked in the browser whose bytes are gone cannot be shown: keep the header as it is.
    if (image.imageSourceType === "WebLocal" && image.imageWebAttachBytes === null) return;
    this.imageProvider.value = image;
  }

  async processImageInfo(): Promise<void> {
    const image = this.programImage.value;
    if (image === null || image.imageSourceType !== "WebLocal") return;
    const bytes = image.imageWebAttachBytes;
    const name = image.imageWebAttachName;
    if (bytes === null || name === null) return;
    const repository = await this.repository;
    const result = await repository.uploadContent(bytes, name);
    result.fold(
      () => this.showAlertDialog({ title: "Cannot upload program's image" }),
      (address) => {
        image.imageWebAttachBytes = null;
        image.imageWebAttachName = null;
        image.imageSourceType = "Network";
        image.imageSource = address;
      },
    );
  }

  /** The picture the save may store: a picked one not yet uploaded is never stored or sent. */
  private get savablePicture(): ProgramImage | null {
    const image = this.programImage.value;
    if (image === null || image.imageSourceType !== "WebLocal") return image;
    return this.storedImage?.imageSourceType === "WebLocal" ? null : this.storedImage;
  }

  // The item list.

  correctHearings(): void {
    this.hearings.assignAll(corrected(this.hearings.items));
  }

  onHearingDelete(index: number): void {
    this.deletingIndex.value = -1;
    this.hearings.assignAll(withoutItem(this.hearings.items, index));
  }

  /** The field already shows the text, so nothing redraws. */
  updateActiveHearing(index: number, text: string): void {
    const item = this.hearings.at(index);
    if (item !== null) item.value = text;
  }

  onFocus(index: number): void {
    this.deletingIndex.value = -1;
    this.focusedIndex = index;
  }

  /** The title field's rule, run at every change and before a save. */
  validateTitle(): boolean {
    this.titleError.value = titleError(this.titleController.value);
    return this.titleError.value === null;
  }

  validateHearing(): boolean {
    this.hearingError.value = hearingsError(this.hearings.items) ?? "";
    return this.hearingError.value === "";
  }

  /** A program that will ring may not take a start time another active program rings at. */
  private async validateStartTime(startTime: TimeOfDay, weekdays: boolean[]): Promise<boolean> {
    const program = this.programAlarm;
    this.startTimeError.value = null;
    if (this.groupId !== null || !program.isActive) return true;
    const planned = {
      localId: program.localId,
      alarmHour: startTime.hour,
      alarmMinute: startTime.minute,
      selectedWeekdays: weekdays,
    };
    const clash = startTimeClash(planned, await (await this.repository).getAllProgram());
    if (clash !== null) this.startTimeError.value = startTimeTakenText(clash);
    return clash === null;
  }

  // Speech, for the demonstration and the settings dialog.

  speak(): void {
    this.ttsService.speak(this.hearings).catch(logAndReport("The demonstration failed"));
  }

  async stop(): Promise<void> {
    try {
      await this.ttsService.stop();
    } catch (error) {
      this.logger.error(`Error stop tts ${String(error)}`);
    }
  }

  resetSetting(): void {
    this.ttsService.resetSetting();
  }

  OnLeftLanguageSelected(language: TTSLanguage): void {
    this.ttsService.OnLeftLanguageSelected(language);
  }

  OnRightLanguageSelected(language: TTSLanguage): void {
    this.ttsService.OnRightLanguageSelected(language);
  }

  // Saving.

  /** The save; a second call while one runs returns at once. */
  async scheduleNew(startTime: TimeOfDay, durationMinutes: number, weekdays: boolean[]): Promise<void> {
    if (!this.validateTitle()) return;
    if (!this.validateHearing()) return;
    if (this.isSaving.value) return;
    this.isSaving.value = true;
    try {
      if (!(await this.validateStartTime(startTime, weekdays))) {
        this.isSaving.value = false;
        return;
      }
      const saved = await this.save(startTime, durationMinutes, weekdays);
      this.isSaving.value = false;
      if (saved) this.onScheduleFinished().catch(logAndReport("Leaving the editor failed"));
    } catch (error) {
      this.isSaving.value = false;
      const stack = error instanceof Error ? (error.stack ?? "") : "";
      this.logger.error(`Error ${String(error)} ${stack}`);
      flashBars.show({ kind: "error", message: saveErrorText(error) });
    }
  }

  /** True when the editor may close; a refused group send keeps it open. */
  private async save(startTime: TimeOfDay, durationMinutes: number, weekdays: boolean[]): Promise<boolean> {
    const program = this.programAlarm;
    if (this.isUpdate && this.groupId === null) await this.alarms.cancelAllAlarm(program);
    program.title = this.titleController.value;
    program.selectedWeekdays = [...weekdays];
    program.snoozeMinutes = Math.trunc(durationMinutes);
    program.alarmHour = startTime.hour;
    program.alarmMinute = startTime.minute;
    await this.processImageInfo();
    program.imageInfo = this.savablePicture;
    program.soundName = defaultSoundName;
    program.soundLengthMs = defaultSoundLengthMs;
    const document = await this.alarms.convertFromProgramAlarm(
      program,
      this.hearings.items,
      this.speakOption,
    );
    const repository = await this.repository;

    if (this.groupId !== null) {
      const sent = await repository.sendProgramToGroup(
        SendProgramToGroupRequest.fromProgram(document, this.groupId),
      );
      return sent.fold(
        (failure) => {
          flashBars.show({ kind: "error", message: failure.message });
          return false;
        },
        () => true,
      );
    }

    this.programAlarm = await repository.storeProgram(program);
    this.isUpdate = true;
    await this.storeSpeakOption(repository, program.localId);
    await this.storeHearings(repository, program.localId);
    if (program.isActive) await this.alarms.scheduleNewAlarm(program);
    await this.storeServiceCopy(repository, program, document);
    return true;
  }

  private async storeSpeakOption(repository: ScheduleRepository, localId: string): Promise<void> {
    const current = this.ttsService.getSpeakOptions();
    if (this.speakOption === null || !this.hasSpeakOption) {
      this.speakOption ??= current;
    } else {
      // The settings dialog works on the speech service: what it shows now is what the program keeps.
      const stored = this.speakOption;
      Object.assign(stored, { ...current, id: stored.id });
    }
    this.speakOption.alarmId = localId;
    this.speakOption = await repository.storeSpeakOption(this.speakOption);
    this.hasSpeakOption = true;
  }

  private async storeHearings(repository: ScheduleRepository, localId: string): Promise<void> {
    const items = this.hearings.items;
    // All at once: the store writes them together, in one append.
    await Promise.all(
      items.map((item) => {
        item.programId = localId;
        return repository.storeHearing(item);
      }),
    );
    this.isUpdateHearings = true;
    // The store then holds exactly the list.
    const gone = (await repository.getHearingByProgramId(localId)).filter(
      (stored) => !items.includes(stored),
    );
    await Promise.all(gone.map((stored) => repository.deleteHearing(stored)));
  }

  /**
   * The service's copy: its failures never undo the local save, and the user is told, without
   * waiting for them, that the account did not take it.
   */
  private async storeServiceCopy(repository: ScheduleRepository, program: ProgramAlarm, document: Program) {
    try {
      const hadId = hasServiceId(program);
      const refusal = await sendServiceCopy(repository, program, document);
      if (!hadId) await repository.storeProgram(program);
      if (refusal !== null) flashBars.show({ kind: "error", message: accountRefusalText(refusal) });
    } catch (error) {
      this.handleError(error, error instanceof Error ? (error.stack ?? null) : null).catch(
        logAndReport("Showing a save error failed"),
      );
    }
  }

  /** The leave confirmation's "next": in demo mode that finishes the demo, as its close button does. */
  leave(): void {
    if (this.isDemo) this.onScheduleFinished().catch(logAndReport("Leaving the editor failed"));
    else this.leaveRoute();
  }

  async onScheduleFinished(): Promise<void> {
    if (!this.isDemo) {
      this.leaveRoute();
      return;
    }
    void this.navigator.replaceAll("/home");
    const repository = await this.repository;
    repository.saveFirstLaunch().catch(logAndReport("Clearing the first-launch flag failed"));
  }

  // Helpers.

  private defaultProgram(): ProgramAlarm {
    const now = clock().now();
    return new ProgramAlarm({
      alarmHour: now.getHours(),
      alarmMinute: now.getMinutes(),
      body: "Quorvell",
      isActive: true,
      selectedWeekdays: everyDay(),
      snoozeMinutes: 15,
      soundLengthMs: defaultSoundLengthMs,
      soundName: defaultSoundName,
      title: t("schedule.default_title"),
    });
  }

  private startStop(): void {
    this.stop().catch(logAndReport("Stopping the speech failed"));
  }

  /** A program that cannot be opened: say so and go back, never edit a phantom as new. */
  private leaveWithError(error: unknown): void {
    this.logger.error("The editor could not open its program", error);
    flashBars.show({ kind: "error", message: t("error.unknown") });
    this.leaveRoute();
  }

  private leaveRoute(): void {
    if (this.routeKey === null) this.navigator.back();
    else this.navigator.leave(this.routeKey);
  }
}

/** The title's error, or null: the service takes a title of more than spaces, within its length. */
function titleError(title: string): string | null {
  if (title.trim() === "") return t("error.text_field_empty");
  if (title.length > ProgramLimits.titleLength)
    return t("error.text_too_long", { count: ProgramLimits.titleLength });
  return null;
}

/** The items' error, or null, by the same rules as the service's. */
function hearingsError(items: readonly Hearing[]): string | null {
  if (!hasContent(items)) return t("error.text_field_empty");
  if (items.length > ProgramLimits.items) return t("error.too_many_items", { count: ProgramLimits.items });
  if (items.some((item) => item.value.length > ProgramLimits.textLength))
    return t("error.text_too_long", { count: ProgramLimits.textLength });
  return null;
}
