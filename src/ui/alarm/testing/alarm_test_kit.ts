/*
 * Builds the surroundings in which the alarm controller can run without a phone, and offers short
 * queries on what it did. The constructor creates the fakes around one simulated device and its
 * clock, installs them as ports, stores a program with one hearing and sets up two routes. Calling
 * open then navigates to the alarm route and returns the controller, after which a test advances
 * the clock and reads speech, ring, notification and port records. Ports, router, repository and
 * audio preferences are shared by the whole process, so a later kit replaces what an earlier one
 * installed.
 */
import { FakeProgramRepository } from "../../../alarm_engine/testing/fake_program_repository";
import type { Repository } from "../../../data/repository";
import { RepositoryUtil } from "../../../data/repository_util";
import { registry } from "../../../framework/registry";
import { router } from "../../../framework/router";
import { Hearing } from "../../../models/hearing";
import { ProgramAlarm } from "../../../models/program_alarm";
import { AssetSoundsPort } from "../../../platform/asset_sounds/asset_sounds";
import { AudioPlayerPort } from "../../../platform/audio_player/audio_player";
import { CrashReportsPort } from "../../../platform/crash_reports/crash_reports";
import { LanguageNamesPort } from "../../../platform/language_names/language_names";
import { installPort } from "../../../platform/ports";
import { SpeechEnginePort } from "../../../platform/speech/speech";
import { SystemUiPort } from "../../../platform/system_ui/system_ui";
import { FakeAssetSoundsFactory } from "../../../platform/testing/fake_asset_sounds";
import { FakeAudioPlayerFactory } from "../../../platform/testing/fake_audio_player";
import { FakeCrashReports } from "../../../platform/testing/fake_crash_reports";
import { FakeDevice } from "../../../platform/testing/fake_device";
import { FakeLanguageNames } from "../../../platform/testing/fake_language_names";
import { FakeSpeechEngineFactory, type FakeSpeechSetup } from "../../../platform/testing/fake_speech_engine";
import { FakeSystemUi } from "../../../platform/testing/fake_system_ui";
import { installFakeDevice } from "../../../platform/testing/install_fake_device";
import { AudioUtils } from "../../../services/audio_utils";
import { LoggerUtil } from "../../../utils/logger_util";
import { AlarmController } from "../alarm_controller";
import { AlarmScreenBindings } from "../alarm_screen_bindings";

export const ringAsset = "assets/audios/a_long_cold_sting.wav";
/**
 * Starts with Sunday, so the second flag is Monday.
 */
export const monday = [false, true, false, false, false, false, false];

export interface AlarmKitOptions {
  /**
   * Defaults to "ios", which also changes how the notification id is built.
   */
  os?: "android" | "ios";
  locked?: boolean;
  snoozeMinutes?: number;
  /**
   * Defaults to Monday only. The notification id stays Monday's whatever is chosen here.
   */
  weekdays?: boolean[];
  /** Store the program (default) or leave the payload pointing at nothing. */
  stored?: boolean;
  speech?: FakeSpeechSetup;
  /** Sound files that exist, with their lengths. */
  sounds?: Record<string, number>;
  /**
   * The stored music choice; leaving it out gives null, as if nothing had been chosen.
   */
  backgroundMusic?: string | null;
}

/**
 * One simulated phone with the alarm screen's collaborators faked: Monday 2026-01-05 07:00,
 * a program of Monday 07:00 whose kick-off notification has just been tapped.
 */
export class AlarmKit {
  readonly device: FakeDevice;
  readonly repository: FakeProgramRepository;
  readonly audio: FakeAudioPlayerFactory;
  readonly assets: FakeAssetSoundsFactory;
  readonly speech: FakeSpeechEngineFactory;
  readonly systemUi = new FakeSystemUi();
  readonly reports: FakeCrashReports;
  readonly program: ProgramAlarm;
  readonly notiId: number;

  /**
   * The device comes first because the repository and the crash reports take its clock. The ports
   * must be in place before open creates the controller.
   */
  constructor(readonly options: AlarmKitOptions = {}) {
    const os = options.os ?? "ios";
    // Ten seconds past the program's start, so the alarm is already due when the screen opens.
    this.device = new FakeDevice(new Date(2026, 0, 5, 7, 0, 10), os);
    this.reports = new FakeCrashReports(this.device.clock);
    this.device.info.isDebugBuild = false;
    this.device.info.size = { width: 400, height: 800 };
    this.device.lockScreen.locked = options.locked ?? false;
    installFakeDevice(this.device);
    this.repository = new FakeProgramRepository(this.device.clock);
    RepositoryUtil.provideRepository(this.repository as unknown as Repository);
    installPort(CrashReportsPort, this.reports);
    // Given sounds replace the default map instead of adding to it, so a test that still needs the
    // ring must list ringAsset itself.
    this.audio = new FakeAudioPlayerFactory(options.sounds ?? { [ringAsset]: 15000 });
    // Built on the same audio factory, which lets ringPlaying see a ring started through the asset
    // sounds.
    this.assets = new FakeAssetSoundsFactory(this.audio);
    this.speech = new FakeSpeechEngineFactory(
      options.speech ?? {
        languages: ["en-US", "fr-FR"],
        voices: [
          { locale: "en-US", name: "en-a" },
          { locale: "fr-FR", name: "fr-a" },
        ],
        msPerChar: 100,
      },
    );
    installPort(AudioPlayerPort, this.audio);
    installPort(AssetSoundsPort, this.assets);
    installPort(SpeechEnginePort, this.speech);
    installPort(LanguageNamesPort, new FakeLanguageNames());
    installPort(SystemUiPort, this.systemUi);
    LoggerUtil.getLogger();
    const choice = options.backgroundMusic ?? null;
    // Swaps the stored preferences for an object that knows only backgroundMusic and answers with
    // a promise. It is static and remains in place after the test.
    AudioUtils._userSharedPref = {
      get backgroundMusic() {
        return Promise.resolve(choice);
      },
    };

    this.program = new ProgramAlarm({
      snoozeMinutes: options.snoozeMinutes ?? 1,
      alarmHour: 7,
      alarmMinute: 0,
      isActive: true,
      selectedWeekdays: options.weekdays ?? monday,
      title: "Morning",
      body: "Affirmations",
      soundName: "a_long_cold_sting.wav",
      soundLengthMs: 15000,
    });
    const count = os === "ios" ? 64 : 1;
    // Monday 07:00 is minute 1 * 1440 + 420 = 1860 of the week. Android uses 1860 itself; iOS
    // gives 1860 * 64 + 5 = 119045, an id inside that minute's block of 64 but not its first.
    this.notiId = (1 * 1440 + 7 * 60) * count + (os === "ios" ? 5 : 0);
    // With stored set to false the payload still carries the program's localId, but the repository
    // has nothing under it.
    if (options.stored ?? true) {
      // Pushed straight into the list, so this line links no notification id to the program; the
      // payload's localId is what leads to it.
      this.repository.programs.push(this.program);
      this.repository.hearings.push(
        new Hearing({
          id: "0",
          value: "Bonjour :: Hello",
          type: 0,
          order: 0,
          programId: this.program.localId,
        }),
      );
    }

    router.setRoutes(
      [
        { name: "/home", page: () => null, bindings: null, opaque: false },
        {
          name: "/alarm",
          // Building the page looks the controller up, so the route's bindings have to be
          // registered by then. No component is rendered.
          page: () => registry.find(AlarmController),
          bindings: new AlarmScreenBindings(),
          opaque: false,
        },
      ],
      { homeRoute: () => "/home" },
    );
  }

  get clock() {
    return this.device.clock;
  }

  /** What was handed to crash reporting, in order. */
  captured(): unknown[] {
    return this.reports.log.of("captureException").map((call) => call.args[0]);
  }

  /**
   * For the default iOS kit this reads alarmPayload/119045/ followed by the program's localId.
   */
  get payload(): string {
    return `alarmPayload/${this.notiId}/${this.program.localId}`;
  }

  /** Opens "/home", then "/alarm" with the payload (or the given parameters). */
  async open(parameters: Record<string, string> = { payload: this.payload }): Promise<AlarmController> {
    void router.toNamed("/home");
    // Neither navigation is awaited; the controller is looked up in the same turn.
    void router.toNamed("/alarm", { parameters });
    const controller = registry.find(AlarmController);
    // Runs what is due at the current instant without moving the time, so a test starts from
    // 07:00:10.
    await this.clock.advance(0);
    return controller;
  }

  /** Monotonic milliseconds of the engine's first utterance. */
  firstSpeechAt(): number | null {
    // Gives null as long as nothing has been spoken, which keeps "not yet" apart from a start at
    // 0.
    return this.speech.calls.find((c) => c.op === "speak")?.at ?? null;
  }

  /** Monotonic milliseconds at which the ring loops started. */
  ringStarts(): number[] {
    // Asset calls carry the bare file name, unlike ringAsset with its folder. One entry per loop
    // call, so a ring restarted after a snooze adds another.
    return this.assets.calls
      .filter((c) => c.op === "loop" && c.asset === "a_long_cold_sting.wav")
      .map((c) => c.at);
  }

  ringPlaying(): boolean {
    // True only while a player is sounding the ring; ringStarts, in contrast, keeps its entries
    // after the ring has stopped.
    return this.audio.playing.some((p) => p.source === ringAsset);
  }

  notificationCancels(): number[] {
    // The id is the second argument of a logged cancel. Repeated cancels of one id stay in the
    // list, in call order.
    return this.device.tray.log.of("cancel").map((c) => c.args[1] as number);
  }

  portMessages(): unknown[] {
    // Only the messages, without the ports they were sent to.
    return this.device.ports.sent.map((s) => s.message);
  }
}
