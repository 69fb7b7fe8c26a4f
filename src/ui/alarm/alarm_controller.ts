import { runInAction } from "mobx";
import { iosBurstLengthOf } from "../../alarm_engine/program_scheduling";
import { BaseController, type BaseControllerParts } from "../../core/base/base_controller";
import { Reactive } from "../../framework/reactive";
import { registry } from "../../framework/registry";
import { router } from "../../framework/router";
import type { ProgramAlarm } from "../../models/program_alarm";
import { iosBurstLength, parseKickOffPayload } from "../../modules/kick_off_notification";
import { LocalNotificationModule } from "../../modules/local_notification_module";
import { localDateText, weekdayIdxOfDate } from "../../modules/notification_ids";
import { type AssetSoundCache, createAssetSoundCache } from "../../platform/asset_sounds/asset_sounds";
import type { AudioPlayer } from "../../platform/audio_player/audio_player";
import { clock, delay } from "../../platform/clock/clock";
import { deviceInfo } from "../../platform/device/device_info";
import { lockScreen } from "../../platform/lock_screen/lock_screen";
import { namedPorts, type PortAddress, type ReceivePort } from "../../platform/named_ports/named_ports";
import { PictureScaleStateController, PictureViewController } from "../../platform/picture_view/picture_view";
import { systemUi } from "../../platform/system_ui/system_ui";
import { AudioUtils, audioAssetsPrefix } from "../../services/audio_utils";
import { TTSService } from "../../services/tts_service";
import { logAndReport } from "../../utils/background_errors";
import { pictureSourceOf, releasePictureSource } from "../../widgets/program_picture";
import { nextDayAlarmDate, nextWeekAlarmDate } from "./alarm_rearm";
import { sheetDrag } from "./sheet_drag";

const ringSound = "a_long_cold_sting.wav";
const portLookups = 4;
const portLookupPauseMs = 500;
const pauseBeforeSpeechMs = 3000;
const watchdogPeriodMs = 5000;
/** 64 × 6 s: the span of one iOS burst. */
const rearmDelayMs = 384_000;

/**
 * The alarm screen's controller: silences the kick-off alarm, plays the program for its length,
 * rings until the panel is swiped up and re-arms the next week's alarm.
 */
/** What the alarm screen uses besides the repository; each defaults to the realm's own. */
export interface AlarmParts extends BaseControllerParts {
  speech?: TTSService;
  ringSounds?: AssetSoundCache;
}

/** The realm's ring sounds, kept in the registry so that a realm (and a test) starts afresh. */
class RingSounds {
  readonly cache = createAssetSoundCache(audioAssetsPrefix);
}

export class AlarmController extends BaseController {
  /** Plays the ring; its sounds are read under the audio assets folder. One per realm. */
  static get musicPlayer(): AssetSoundCache {
    if (!registry.isRegistered(RingSounds)) registry.put(RingSounds, new RingSounds(), { permanent: true });
    return registry.find(RingSounds).cache;
  }

  private readonly ringSounds: AssetSoundCache;

  readonly screenHeight = deviceInfo().screenSize().height;
  readonly sheetOffset = new Reactive(this.screenHeight / 2.5);
  ringPlayer: AudioPlayer | null = null;
  readonly ttsService: TTSService;
  readonly isRinging = new Reactive(false);
  ringFromLockScreen = false;
  forceStopped = false;
  readonly photoViewController = new PictureViewController();
  readonly scaleStateController = new PictureScaleStateController();
  readonly imageProvider = new Reactive<string | null>(null);
  readonly programAlarm = new Reactive<ProgramAlarm | null>(null);
  notiId: number | null = null;
  localId: string | null = null;
  readonly receivePort: ReceivePort = namedPorts().openReceivePort();
  kickOffPort: PortAddress | null = null;

  /** When the latest playing phase began; the re-arm date is counted from it. */
  private playingPhaseStart: Date | null = null;
  /** The dismissal has begun; later swipes must not leave the screen a second time. */
  private dismissing = false;
  private closed = false;
  /** Set-up has just silenced the kick-off alarm; the first run need not do it again. */
  private silencedBySetUp = false;

  constructor(parts: AlarmParts = {}) {
    super(parts);
    this.ttsService = parts.speech ?? TTSService.instance;
    this.ringSounds = parts.ringSounds ?? AlarmController.musicPlayer;
  }

  override onInit(): void {
    super.onInit();
    systemUi().enterImmersive().catch(logAndReport("Immersive mode failed"));
    this.init().catch(logAndReport("Alarm screen set-up failed"));
    AudioUtils.playBackgroundMusic().catch(logAndReport("Background music failed"));
  }

  async init(): Promise<void> {
    const payload = router.parameters.payload;
    if (payload === undefined) throw new Error('The alarm screen needs the parameter "payload"');
    this.logger.info(`Payload: ${payload}`);
    const ids = parseKickOffPayload(payload);
    if (ids === null) {
      // Nothing can be silenced or played for a payload we did not write.
      logAndReport("Malformed alarm payload")(new Error(`Malformed alarm payload: ${payload}`));
      await this.leave();
      return;
    }
    this.notiId = ids.notiId;
    this.localId = ids.localId;

    const android = deviceInfo().os === "android";
    if (android) {
      try {
        this.kickOffPort = await namedPorts().lookupPortByName(ids.localId);
        this.receivePort.listen(() => {});
        if (this.kickOffPort) namedPorts().send(this.kickOffPort, this.receivePort.address);
      } catch (error) {
        // The hand-shake is a courtesy; the kick-off alarm must be silenced all the same.
        logAndReport("Port hand-shake failed")(error);
      }
    }
    // The kick-off alarm is silenced from the payload alone, before anything that may fail.
    await this.silenceKickOff();
    this.silencedBySetUp = true;

    const program = await this.loadProgram(ids.localId);
    if (!program) return;

    if (!android) {
      this.runAlarmScreenProcess().catch(logAndReport("Alarm process failed"));
      return;
    }
    const locked = (await lockScreen().isLocked()) ?? false;
    this.logger.debug(`isLockingScreen: ${locked}`);
    if (locked) {
      // The repeats were stopped above; the program starts with the user's tap.
      this.silencedBySetUp = false;
      await this._playAlarm(true);
    } else {
      this.runAlarmScreenProcess().catch(logAndReport("Alarm process failed"));
    }
  }

  /** The alarm process; also what a tap on the screen starts, beside any run still going. */
  async runAlarmScreenProcess(): Promise<void> {
    if (this.notiId === null || this.localId === null) return;
    // One ring at a time: a new run ends the earlier ring before it plays again.
    if (this.ringFromLockScreen || this.ringPlayer) await this.stopPlayingAlarm(false);
    if (this.silencedBySetUp) this.silencedBySetUp = false;
    else await this.silenceKickOff();
    const program = this.programAlarm.value;
    if (!program) return;
    await this.keepNextRingArmed(program);
    try {
      await this._playMusic(program);
    } catch (error) {
      this.logger.error(`Error run music ${String(error)} ${error instanceof Error ? error.stack : ""}`);
    }
    await this.rescheduleIosAlarm();
  }

  async stopIosAlarm(): Promise<void> {
    if (this.notiId === null) return;
    const first = iosBurstLength * Math.floor(this.notiId / iosBurstLength);
    const { notifications } = LocalNotificationModule.getModule();
    // Every id is tried: one the service refuses must not leave the rest of the burst ringing.
    let refused: unknown = null;
    for (let i = 0; i < iosBurstLength; i++) {
      try {
        await notifications.cancel(first + i);
      } catch (error) {
        refused ??= error;
      }
    }
    if (refused !== null) throw refused;
  }

  async stopAndroidAlarm(): Promise<void> {
    if (this.notiId === null || this.localId === null) return;
    // The STOP below silences the ring even when the notification cannot be taken down.
    let refused: unknown = null;
    await LocalNotificationModule.getModule()
      .notifications.cancel(this.notiId)
      .catch((error: unknown) => {
        refused = error;
      });
    await this.sendStop(this.localId);
    if (refused !== null) throw refused;
  }

  /** Tells the fire callback's realm, by its port, to stop its ring loop. */
  private async sendStop(localId: string): Promise<void> {
    for (let i = 0; i < portLookups; i++) {
      const address = await namedPorts().lookupPortByName(localId);
      if (address) {
        namedPorts().send(address, "STOP");
        return;
      }
      await delay(portLookupPauseMs);
    }
  }

  /** The playing phase: the items over and over for the program's length, then the ring. */
  async _playMusic(program: ProgramAlarm): Promise<void> {
    try {
      const repository = await this.repository;
      const option = await repository.getOptionsByProgramId(program.localId);
      const items = await repository.getHearingByProgramId(program.localId);
      await delay(pauseBeforeSpeechMs);
      this.playingPhaseStart = clock().now();
      this.ttsService.speak(items, option).catch(logAndReport("Playlist failed"));
      const limitMs = program.snoozeMinutes * 60_000;
      let elapsedMs = 0;
      do {
        await delay(watchdogPeriodMs);
        if (this.forceStopped) {
          this.stopSpeech();
          return;
        }
        elapsedMs += watchdogPeriodMs;
      } while (elapsedMs < limitMs);
      this.stopSpeech();
      await this._playAlarm(false);
    } catch (error) {
      this.logger.error("The playing phase failed", error);
    }
  }

  async _playAlarm(fromLockScreen: boolean): Promise<void> {
    if (fromLockScreen) this.ringFromLockScreen = true;
    else this.isRinging.value = true;
    let player: AudioPlayer;
    try {
      player = await this.ringSounds.loop(ringSound);
    } catch (error) {
      this.isRinging.value = false;
      throw error;
    }
    const earlier = this.ringPlayer;
    if (this.closed || this.dismissing) {
      // Dismissed while the ring was loading: it must not sound on.
      this.isRinging.value = false;
      await player.stop();
      await player.release();
      return;
    }
    this.ringPlayer = player;
    if (earlier) await earlier.stop().then(() => earlier.release());
  }

  /**
   * Opening the screen cancelled an every-day iOS burst, and its daily repeat is armed again
   * only after the playing phase. Until then tomorrow's ring is armed at once, as a one-off on
   * the same ids (the later re-arm replaces it), so closing the app meanwhile loses nothing and
   * nothing rings again within today's burst.
   */
  private async keepNextRingArmed(program: ProgramAlarm): Promise<void> {
    const everyday = program.selectedWeekdays.every((flag) => flag);
    if (deviceInfo().os !== "ios" || !everyday || this.notiId === null || program.soundName === null) return;
    const module = LocalNotificationModule.getModule();
    const { alarmHour, alarmMinute } = program;
    const firstId = iosBurstLength * Math.floor(this.notiId / iosBurstLength);
    const idWeekday = module.getWeekDayIdx(alarmHour, alarmMinute, firstId);
    const tomorrow = nextDayAlarmDate(clock().now(), alarmHour, alarmMinute);
    try {
      // As many as the other programs' bursts leave room for, so the device drops none of them.
      const length = await iosBurstLengthOf(program, firstId);
      await module.scheduleKickoffAlarm(
        program.title,
        program.body,
        tomorrow,
        idWeekday,
        program.soundName,
        program.localId,
        true,
        everyday,
        { hour: alarmHour, minute: alarmMinute },
        length,
      );
    } catch (error) {
      logAndReport("Arming tomorrow's ring failed")(error);
    }
  }

  async rescheduleIosAlarm(): Promise<void> {
    this.logger.info("Rescheduling iOS Alarm");
    const module = LocalNotificationModule.getModule();
    const program = this.programAlarm.value;
    if (!program || this.notiId === null) return;
    const once = program.selectedWeekdays.every((flag) => !flag);
    const everyday = program.selectedWeekdays.every((flag) => flag);
    const count = deviceInfo().os === "ios" ? iosBurstLength : 1;
    const firstId = count * Math.floor(this.notiId / count);
    if (once) return;
    const reference = this.playingPhaseStart ?? clock().now();
    await delay(rearmDelayMs);
    const { alarmHour, alarmMinute } = program;
    const idWeekday = module.getWeekDayIdx(alarmHour, alarmMinute, firstId);
    // On iOS an every-day program's burst repeats by time of day, so the week's rule (the id's
    // weekday plus 7 days) rings it daily; Android's fire callback arms the next day itself.
    const nextDay = everyday && deviceInfo().os === "android";
    const date = nextDay
      ? nextDayAlarmDate(reference, alarmHour, alarmMinute)
      : nextWeekAlarmDate(reference, idWeekday, alarmHour, alarmMinute);
    const weekdayIdx = nextDay ? weekdayIdxOfDate(date) : idWeekday;
    this.logger.info(
      `Recheduling noti from ${this.notiId}, at ${localDateText(date)}, weekdayindex: ${weekdayIdx}`,
    );
    if (program.soundName === null) throw new Error(`Program ${program.localId} has no kick-off sound`);
    // On iOS as many as the other programs' bursts leave room for, so the device drops none.
    const length = deviceInfo().os === "ios" ? await iosBurstLengthOf(program, firstId) : undefined;
    await module.scheduleKickoffAlarm(
      program.title,
      program.body,
      date,
      weekdayIdx,
      program.soundName,
      program.localId,
      false,
      everyday,
      { hour: alarmHour, minute: alarmMinute },
      length,
    );
  }

  /** Stops the ring; with `leave`, also leaves the screen. Never fails to its caller. */
  async stopPlayingAlarm(leave: boolean): Promise<void> {
    try {
      this.isRinging.value = false;
      const player = this.ringPlayer;
      if (player) await player.stop();
      if (leave) {
        if (player) {
          this.ringPlayer = null;
          await player.release();
        }
        await this.leave();
      }
    } catch (error) {
      logAndReport("Stopping the alarm failed")(error);
      if (!this.closed) router.back();
    }
  }

  /** The dismissal: ends everything and leaves, once. */
  async forceStopAll(): Promise<void> {
    if (this.dismissing) return;
    this.dismissing = true;
    this.forceStopped = true;
    this.stopSpeech();
    await this.stopPlayingAlarm(true);
  }

  /** One vertical drag update on the panel (screen coordinates, down positive). */
  onSheetDrag(dy: number): void {
    const outcome = sheetDrag(this.sheetOffset.value, dy, this.screenHeight);
    if (outcome.kind === "move") this.sheetOffset.value = outcome.offset;
    else if (outcome.kind === "dismiss") {
      this.forceStopAll().catch(logAndReport("Dismissing the alarm failed"));
    }
  }

  override onClose(): void {
    this.closed = true;
    // Left by other means than the swipe (the system's back): the program and the ring end too.
    this.forceStopped = true;
    const ring = this.ringPlayer;
    this.ringPlayer = null;
    this.isRinging.value = false;
    ring
      ?.stop()
      .then(() => ring.release())
      .catch(logAndReport("Stopping the ring failed"));
    this.receivePort.close();
    releasePictureSource(this.imageProvider.value);
    systemUi().showSystemBars().catch(logAndReport("Showing the system bars failed"));
    AudioUtils.stopBackgroundMusic().catch(logAndReport("Stopping the background music failed"));
    super.onClose();
  }

  /** Never fails: a kick-off that cannot be fully silenced is reported, and the program still plays. */
  private async silenceKickOff(): Promise<void> {
    try {
      if (deviceInfo().os === "ios") await this.stopIosAlarm();
      else await this.stopAndroidAlarm();
    } catch (error) {
      logAndReport("Silencing the kick-off alarm failed")(error);
    }
  }

  /** The program and its picture; a missing program is reported and the screen left. */
  private async loadProgram(localId: string): Promise<ProgramAlarm | null> {
    const repository = await this.repository;
    const program = await repository.getProgram(localId);
    if (!program) {
      logAndReport("No program for the alarm")(new Error(`No stored program ${localId}`));
      await this.leave();
      return null;
    }
    this.programAlarm.value = program;
    const image = program.imageInfo;
    runInAction(() => {
      this.scaleStateController.scaleState = "zoomedIn";
      if (!image) return;
      const view = this.photoViewController;
      view.scale = image.scale;
      view.rotation = image.rotation;
      view.position = { x: image.positionX, y: image.positionY };
      view.rotationFocusPoint =
        image.rotationOriginX !== null && image.rotationOriginY !== null
          ? { x: image.rotationOriginX, y: image.rotationOriginY }
          : null;
    });
    if (image) {
      // Without its picture the program still plays; the screen shows the default one.
      try {
        const source = await pictureSourceOf(image);
        // A picture read after the screen closed would never be freed.
        if (this.closed) releasePictureSource(source);
        else this.imageProvider.value = source;
      } catch (error) {
        this.logger.error("The program's picture could not be read", error);
      }
    }
    return program;
  }

  /** Closes the window over the lock screen, else goes back (never to an empty navigator). */
  private async leave(): Promise<void> {
    if (this.closed) return;
    const locked = (await lockScreen().isLocked()) ?? false;
    if (this.closed) return;
    // A window the platform will not close (a browser tab) must still not keep the screen.
    if (!locked || !(await systemUi().closeWindow())) router.back();
  }

  private stopSpeech(): void {
    this.ttsService.stop().catch(logAndReport("Stopping the speech failed"));
  }
}
