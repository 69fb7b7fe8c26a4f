import { readFileSync } from "node:fs";
import { join } from "node:path";
import i18next from "i18next";
import { ProgramUtils } from "../../alarm_engine/program_utils";
import { messageBoard } from "../../framework/messages";
import { registry } from "../../framework/registry";
import { type RouteDefinition, router } from "../../framework/router";
import type { ProgramAlarm } from "../../models/program_alarm";
import { AudioPlayerPort } from "../../platform/audio_player/audio_player";
import { KeyboardFocusPort } from "../../platform/keyboard/keyboard";
import { LanguageNamesPort } from "../../platform/language_names/language_names";
import { installPort } from "../../platform/ports";
import { SpeechEnginePort } from "../../platform/speech/speech";
import { CallLog } from "../../platform/testing/call_log";
import { FakeAudioPlayerFactory } from "../../platform/testing/fake_audio_player";
import { flushMicrotasks } from "../../platform/testing/fake_clock";
import { FakeDevice } from "../../platform/testing/fake_device";
import { FakeKeyboardFocus } from "../../platform/testing/fake_keyboard";
import { FakeLanguageNames } from "../../platform/testing/fake_language_names";
import { FakeSpeechEngineFactory } from "../../platform/testing/fake_speech_engine";
import { installFakeDevice } from "../../platform/testing/install_fake_device";
import { TTSService } from "../../services/tts_service";
import { LoggerUtil } from "../../utils/logger_util";
import { FakeStore } from "./fake_store";

const english = JSON.parse(
  // By folder, not URL: under a DOM environment the module's URL is not a file's.
  readFileSync(join(import.meta.dirname, "../../../public/assets/translations/en.json"), "utf8"),
) as Record<string, unknown>;

/** The app's own English texts, so assertions read what a user reads. */
export async function useEnglishTexts(): Promise<void> {
  await i18next.init({
    lng: "en",
    resources: { en: { translation: english } },
    interpolation: { escapeValue: false },
  });
}

/**
 * What the scheduling did, as "cancel 7:5" and "schedule 7:5" of each program's time then; its
 * log merges with the store's in the real order (`inCallOrder`).
 */
export class FakeAlarms {
  readonly calls: string[] = [];
  failSchedule: Error | null = null;

  constructor(readonly log: CallLog) {}

  private record(call: string): void {
    this.calls.push(call);
    this.log.record(call);
  }

  readonly parts = {
    scheduleNewAlarm: async (program: ProgramAlarm) => {
      this.record(`schedule ${program.alarmHour}:${program.alarmMinute}`);
      if (this.failSchedule) throw this.failSchedule;
    },
    cancelAllAlarm: async (program: ProgramAlarm) => {
      this.record(`cancel ${program.alarmHour}:${program.alarmMinute}`);
    },
    convertFromProgramAlarm: ProgramUtils.convertFromProgramAlarm,
    convertWebProgram: ProgramUtils.convertWebProgram,
    syncRemotePrograms: async () => {
      this.record("sync");
    },
  };
}

/**
 * One simulated phone for screen controllers: Monday 2026-01-05 06:00, a real speech service
 * over a fake engine (English and French voices), English texts, an in-memory store, and a
 * router whose routes the test supplies.
 */
export class ScreenKit {
  readonly device = new FakeDevice(new Date(2026, 0, 5, 6, 0, 0), "android");
  readonly store: FakeStore;
  readonly alarms = new FakeAlarms(new CallLog(this.device.clock));
  readonly speech = new FakeSpeechEngineFactory({
    languages: ["en-US", "fr-FR", "zh-CN"],
    voices: [
      { locale: "en-US", name: "en-a" },
      { locale: "fr-FR", name: "fr-a" },
      { locale: "fr-FR", name: "fr-b" },
      { locale: "zh-CN", name: "zh-a" },
    ],
    msPerChar: 10,
  });

  constructor() {
    this.device.info.isDebugBuild = false;
    installFakeDevice(this.device);
    installPort(SpeechEnginePort, this.speech);
    installPort(AudioPlayerPort, new FakeAudioPlayerFactory({}));
    installPort(LanguageNamesPort, new FakeLanguageNames());
    installPort(KeyboardFocusPort, new FakeKeyboardFocus(this.device.clock));
    LoggerUtil.getLogger();
    this.store = new FakeStore(this.device.clock);
  }

  /** The error bars on screen now. */
  get errorBars(): string[] {
    return messageBoard.messages.flatMap((m) =>
      m.type === "flash" && m.kind === "error" ? [m.message] : [],
    );
  }

  get clock() {
    return this.device.clock;
  }

  get tts(): TTSService {
    return TTSService.instance;
  }

  routes(routes: RouteDefinition[]): void {
    router.setRoutes(routes, { homeRoute: () => "/home" });
  }

  /** The names on the navigation stack, bottom first (dialogs as "dialog"). */
  get stack(): string[] {
    return router.entries.map((entry) => (entry.kind === "dialog" ? "dialog" : entry.name));
  }

  /** Lets started work run to its end on the fake clock. */
  async settle(ms = 0): Promise<void> {
    await this.clock.advance(ms);
    await flushMicrotasks();
    await this.clock.advance(0);
  }

  reset(): void {
    router.reset();
    registry.reset();
    messageBoard.clear();
  }
}
