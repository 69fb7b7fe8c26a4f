/*
 * Speaks text through the speech engine and plays recordings through the audio player, one list at
 * a time and in a loop. `init` reads the engine's languages and voices, fills the two slots and
 * wires the events; `ready` is its promise. `speak` enters playItem, which loops over text by
 * awaiting each utterance and leaves at an audio item, to be entered again by the player's
 * completion event. isIdle ties this together: while false it refuses a second list, and setting
 * it to true is how `stop` and onClose end the loop.
 */
import { Controller } from "../framework/controller";
import { Reactive, ReactiveList } from "../framework/reactive";
import { registry } from "../framework/registry";
import type { Hearing } from "../models/hearing";
import { SpeakOption } from "../models/speak_option";
import { TTSLanguage } from "../models/tts_language";
import { TTSVoice } from "../models/tts_voice";
import { type AudioPlayer, createAudioPlayer } from "../platform/audio_player/audio_player";
import { clock, delay } from "../platform/clock/clock";
import { deviceInfo } from "../platform/device/device_info";
import { createSpeechEngine, type SpeechEngine } from "../platform/speech/speech";
import { logAndReport } from "../utils/background_errors";
import { interfaceLanguageCode } from "../utils/locale_utils";
import { LoggerUtil } from "../utils/logger_util";
import { isPlayableAudioSource } from "./tts_audio_source";
import { displayNameOf, readLanguageCodes, readVoiceMaps } from "./tts_engine_lists";

/**
 * What the engine's events last reported. It does not steer the playlist, which goes by isIdle;
 * paused and continued are set on iOS alone.
 */
export enum TtsState {
  playing = "playing",
  stopped = "stopped",
  paused = "paused",
  continued = "continued",
}

/** A playlist: the caller's own list, read live so its later changes are seen. */
export type HearingList = readonly Hearing[] | ReactiveList<Hearing>;

const preferredAndroidEngine = "com.google.android.tts";
/**
 * A pass through the playlist faster than this means the engine is not speaking at all (it
 * fails each utterance at once); the next pass then waits, so the loop cannot starve the page.
 */
const shortestPassMs = 50;
const idlePassPauseMs = 1000;

function itemAt(list: HearingList, index: number): Hearing | null {
  return list instanceof ReactiveList ? list.at(index) : (list[index] ?? null);
}

function placeholderLanguage(): TTSLanguage {
  return new TTSLanguage("languageCode", "languageName");
}

function placeholderVoice(): TTSVoice {
  return new TTSVoice("locale", "name");
}

/**
 * Speaks and plays a program: two speech slots (left = the interface language, right = the
 * language being learnt) and a playlist looped until `stop`.
 *
 * The program editor binds its controls to the very reactive objects held here, so these
 * fields are never replaced, only their values.
 */
export class TTSService extends Controller {
  ready: Promise<void> = Promise.resolve();
  readonly state = new Reactive<TtsState>(TtsState.stopped);
  readonly ttsEngine: SpeechEngine = createSpeechEngine();
  readonly audioPlayer: AudioPlayer = createAudioPlayer();
  /**
   * False from the first item of a list until `stop`, also when the list has halted or waits for
   * the player.
   */
  readonly isIdle = new Reactive(true);
  readonly languageList = new ReactiveList<TTSLanguage>();
  readonly voiceList: TTSVoice[] = [];
  readonly voiceLeftList = new ReactiveList<TTSVoice>();
  readonly voiceRightList = new ReactiveList<TTSVoice>();
  readonly languageLeft = new Reactive<TTSLanguage>(placeholderLanguage());
  readonly voiceLeft = new Reactive<TTSVoice>(placeholderVoice());
  readonly languageRight = new Reactive<TTSLanguage>(placeholderLanguage());
  readonly voiceRight = new Reactive<TTSVoice>(placeholderVoice());
  readonly volume = new Reactive(0.5);
  readonly pitch = new Reactive(1.0);
  readonly rate = new Reactive(0.5);
  readonly volume_lang2 = new Reactive(0.5);
  readonly pitch_lang2 = new Reactive(1.0);
  readonly rate_lang2 = new Reactive(0.5);
  /**
   * Points one past the end between two passes; playItem wraps it to 0.
   */
  currentIndex = 0;
  hearings: HearingList = [];

  private readonly logger = LoggerUtil.getLogger();
  private passStartedMs = 0;
  private unsubscribeCompletion: (() => void) | null = null;

  /** The registered service, created and registered (not permanently) on first use. */
  static get instance(): TTSService {
    if (!registry.isRegistered(TTSService)) registry.put(TTSService, new TTSService());
    return registry.find(TTSService);
  }

  get isAndroid(): boolean {
    return deviceInfo().os === "android";
  }

  get isIOS(): boolean {
    return deviceInfo().os === "ios";
  }

  override onInit(): void {
    super.onInit();
    this.ready = this.init();
    // Callers await `ready`; this keeps a failed init from also being an unhandled rejection.
    this.ready.catch(logAndReport("Speech engine set-up failed"));
  }

  async init(): Promise<void> {
    if (this.isAndroid) {
      // The engine is chosen before the queries below, since languages and voices are those of the
      // engine in use.
      const engines = await this.ttsEngine.getEngines();
      if (Array.isArray(engines) && engines.includes(preferredAndroidEngine)) {
        await this.ttsEngine.setEngine(preferredAndroidEngine);
      }
      this._getDefaultEngine().catch(logAndReport("Default engine query failed"));
    }
    await delay(100);
    const codes = readLanguageCodes(await this.ttsEngine.getLanguages());
    let voices: unknown;
    // A failed query costs just the voices. A malformed voice map is worse: readVoiceMaps runs
    // outside this try, so its TypeError rejects `ready`.
    try {
      voices = await this.ttsEngine.getVoices();
    } catch (error) {
      this.logger.warning(`Voice query failed: ${String(error)}`);
      voices = [];
    }
    // Must come before the loop, which filters this list when it selects a language.
    this.voiceList.push(...readVoiceMaps(voices).map((v) => new TTSVoice(v.locale, v.name)));
    for (const code of codes) {
      const language = new TTSLanguage(code, displayNameOf(code));
      this.languageList.add(language);
      // A substring match, and the loop goes on after a hit, so the last code that contains en-US
      // keeps the left slot.
      if (code.includes("en-US")) {
        this.languageLeft.value = language;
        this.OnLeftLanguageSelected(language);
      }
      if (code.includes("zh-CN")) {
        this.languageRight.value = language;
        this.OnRightLanguageSelected(language);
      }
    }
    this.wireEvents();
  }

  async _getDefaultEngine(): Promise<void> {
    const name = await this.ttsEngine.getDefaultEngine();
    if (name) this.logger.debug(name);
  }

  OnLeftLanguageSelected(language: TTSLanguage, voiceName = ""): void {
    this.selectLanguage(language, voiceName, this.languageLeft, this.voiceLeftList, this.voiceLeft);
  }

  OnRightLanguageSelected(language: TTSLanguage, voiceName = ""): void {
    this.selectLanguage(language, voiceName, this.languageRight, this.voiceRightList, this.voiceRight);
  }

  /**
   * Languages are matched by exact code and replaced by en-US or zh-CN when the engine lacks them.
   * The voices are chosen after that, because the candidates depend on the language. During a
   * running list the change is heard from the next part on.
   */
  setupTtsOption(option: SpeakOption): void {
    this.logger.debug(`Setting up TTS from ${option.toString()}`);
    this.languageLeft.value = this.languageByCode(option.lang_one, "en-US");
    this.languageRight.value = this.languageByCode(option.lang_two, "zh-CN");
    this.OnLeftLanguageSelected(this.languageLeft.value, option.voice_one);
    this.OnRightLanguageSelected(this.languageRight.value, option.voice_two);
    this.volume.value = option.volume_one;
    this.volume_lang2.value = option.volume_two;
    this.pitch.value = option.pitch_one;
    this.pitch_lang2.value = option.pitch_two;
    this.rate.value = option.speed_one;
    this.rate_lang2.value = option.speed_two;
  }

  /**
   * The inverse of setupTtsOption but for id and alarmId, which are fixed. After a fallback it
   * returns the language in use, not the stored one: de-DE set on the left comes back as en-US.
   */
  getSpeakOptions(): SpeakOption {
    return new SpeakOption({
      id: "0",
      alarmId: "",
      lang_one: this.languageLeft.value.languageCode,
      lang_two: this.languageRight.value.languageCode,
      voice_one: this.voiceLeft.value.name,
      voice_two: this.voiceRight.value.name,
      volume_one: this.volume.value,
      volume_two: this.volume_lang2.value,
      pitch_one: this.pitch.value,
      pitch_two: this.pitch_lang2.value,
      speed_one: this.rate.value,
      speed_two: this.rate_lang2.value,
    });
  }

  resetSetting(): void {
    this.stop().catch(logAndReport("Stopping the speech failed"));
    const languages = this.languageList.items;
    // Looked up before any setting is written, so an engine without en-US leaves them as they
    // were.
    const fallback = languages.find((l) => l.languageCode.includes("en-US"));
    if (!fallback) throw new Error("No element: the engine offers no en-US language");
    const code = interfaceLanguageCode();
    const own = languages.find((l) => l.languageCode.includes(code));
    this.languageLeft.value = own ?? fallback;
    // When en-US had to fill the left slot, the right one takes zh-CN instead. With an English
    // interface both may be en-US, if that is the first code containing en.
    const rightCode = own ? "en-US" : "zh-CN";
    const right = languages.find((l) => l.languageCode.includes(rightCode));
    if (!right) throw new Error(`No element: the engine offers no ${rightCode} language`);
    this.languageRight.value = right;
    this.OnLeftLanguageSelected(this.languageLeft.value);
    this.OnRightLanguageSelected(this.languageRight.value);
    this.volume.value = 0.5;
    this.pitch.value = 1.0;
    this.rate.value = 0.5;
    this.volume_lang2.value = 0.5;
    this.pitch_lang2.value = 1.0;
    this.rate_lang2.value = 0.5;
  }

  /** Starts the playlist unless one is playing; a running playlist goes on unchanged. */
  async speak(list: HearingList, option: SpeakOption | null = null): Promise<void> {
    if (!this.isIdle.value) return;
    if (option) this.setupTtsOption(option);
    this.hearings = list;
    this.currentIndex = 0;
    this.passStartedMs = clock().monotonicMs();
    // Settles when the loop leaves, which for a list of text alone is not before `stop`; an audio
    // item lets it settle earlier.
    await this.playItem();
  }

  async stop(): Promise<void> {
    // Set before the first await: a stopped utterance lets the loop resume, and it has to find the
    // flag already true.
    this.isIdle.value = true;
    await this.audioPlayer.stop();
    const answer = await this.ttsEngine.stop();
    if (answer === 1) this.state.value = TtsState.stopped;
  }

  /**
   * Plays from `currentIndex` on. Text items follow one another in this loop (not by calling
   * back into it, which would grow the chain of pending promises for as long as the program
   * plays); an audio item hands over to the player's completion event.
   */
  async playItem(): Promise<void> {
    let skipped = 0;
    for (;;) {
      if (this.hearings.length === 0) return;
      // Reached from `speak` without an await in between, so a second `speak` right after the
      // first is already refused.
      this.isIdle.value = false;
      // Also catches a live list that has become shorter. With 2 items the index is 2 after the
      // last one, and the pass starts over at 0.
      if (this.currentIndex > this.hearings.length - 1) {
        this.currentIndex = 0;
        if (clock().monotonicMs() - this.passStartedMs < shortestPassMs) {
          await delay(idlePassPauseMs);
          // playText would notice a stop made during the pause, but an audio item would be
          // started, so the loop leaves here.
          if (this.isIdle.value) return;
        }
        // Taken after the pause; otherwise the wait would count as speaking time and the next pass
        // would look slow enough.
        this.passStartedMs = clock().monotonicMs();
      }
      const item = itemAt(this.hearings, this.currentIndex);
      if (!item) return;
      if (item.type === 0) {
        skipped = 0;
        if (!(await this.playText(item))) return;
        continue;
      }
      if (item.type !== 1 && item.type !== 2) return;
      if (isPlayableAudioSource(item.value)) {
        await this.audioPlayer.play(item.value, { volume: 1, respectSilence: true, stayAwake: true });
        return;
      }
      this.logger.warning(`Skipped an audio item from an unknown place: ${item.value}`);
      skipped += 1;
      // A playlist of nothing but refused items would otherwise spin without ever waiting.
      if (skipped >= this.hearings.length) return;
      this.currentIndex += 1;
    }
  }

  /** Speaks a text item line by line; true when it reached its end and the next item is due. */
  async playText(item: Hearing): Promise<boolean> {
    if (this.isIdle.value) return false;
    // Has the engine's `speak` resolve at the end of the utterance; the order of the lines rests
    // on that.
    await this.ttsEngine.awaitSpeakCompletion(true);
    for (const line of item.value.split("\n")) {
      if (this.isIdle.value) return false;
      // "A :: B" gives "A " for the right slot and " B" for the left. A line without "::" is a
      // single part, which goes to the left slot.
      const parts = line.split("::");
      if (line.includes("::") && !this.isIdle.value) {
        await this.speakWith(
          parts[0],
          this.languageRight.value,
          this.voiceRight.value,
          this.volume_lang2.value,
          this.rate_lang2.value,
          this.pitch_lang2.value,
        );
      }
      await this.speakWith(
        parts[parts.length - 1],
        this.languageLeft.value,
        this.voiceLeft.value,
        this.volume.value,
        this.rate.value,
        this.pitch.value,
      );
      if (this.isIdle.value) return false;
    }
    this.currentIndex += 1;
    return true;
  }

  override onClose(): void {
    // Without this a playlist that is between two lines goes on speaking on a closed service.
    this.isIdle.value = true;
    this.unsubscribeCompletion?.();
    const log = logAndReport("Closing the speech service failed");
    this.audioPlayer
      .stop()
      .then(() => this.audioPlayer.release())
      .catch(log);
    this.ttsEngine.stop().catch(log);
    super.onClose();
  }

  /**
   * The two slots share one engine, so all settings are sent again before each utterance and
   * awaited in turn; without that a part could be spoken with the other slot's voice.
   */
  private async speakWith(
    text: string,
    language: TTSLanguage,
    voice: TTSVoice,
    volume: number,
    rate: number,
    pitch: number,
  ): Promise<void> {
    await this.ttsEngine.setLanguage(language.languageCode);
    await this.ttsEngine.setVoice(voice.toMap());
    await this.ttsEngine.setVolume(volume);
    await this.ttsEngine.setSpeechRate(rate);
    await this.ttsEngine.setPitch(pitch);
    await this.ttsEngine.speak(text);
  }

  /**
   * Picks the named voice, else the first that fits. Locales are matched as substrings, so a code
   * en would gather en-US and en-GB alike. Without a match the old voice stays, which leaves the
   * slot a voice to send.
   */
  private selectLanguage(
    language: TTSLanguage,
    voiceName: string,
    languageSlot: Reactive<TTSLanguage>,
    voices: ReactiveList<TTSVoice>,
    voiceSlot: Reactive<TTSVoice>,
  ): void {
    languageSlot.value = language;
    voices.assignAll(this.voiceList.filter((v) => v.locale.includes(language.languageCode)));
    if (voices.length === 0) return;
    voiceSlot.value = voices.items.find((v) => v.name === voiceName) ?? voices.items[0];
  }

  /**
   * Compares the whole code, unlike the substring searches of init and resetSetting. The fallback
   * is a new object that is not in languageList, even if the list has the same code.
   */
  private languageByCode(code: string, fallbackCode: string): TTSLanguage {
    return (
      this.languageList.items.find((l) => l.languageCode === code) ??
      new TTSLanguage(fallbackCode, displayNameOf(fallbackCode))
    );
  }

  /**
   * Only the player's completion drives the playlist. The engine's handlers update `state` alone,
   * since text items advance by awaiting the engine.
   */
  private wireEvents(): void {
    const engine = this.ttsEngine;
    engine.setStartHandler(() => {
      this.state.value = TtsState.playing;
    });
    engine.setCompletionHandler(() => {
      this.state.value = TtsState.stopped;
    });
    engine.setCancelHandler(() => {
      this.logger.debug("Cancel");
      this.state.value = TtsState.stopped;
    });
    if (this.isIOS) {
      engine.setPauseHandler(() => {
        this.logger.debug("Paused");
        this.state.value = TtsState.paused;
      });
      engine.setContinueHandler(() => {
        this.logger.debug("Continued");
        this.state.value = TtsState.continued;
      });
    }
    engine.setErrorHandler((message) => {
      this.logger.debug(`error: ${message}`);
      this.state.value = TtsState.stopped;
    });
    this.unsubscribeCompletion = this.audioPlayer.onComplete(() => {
      // A completion that lands after `stop` must not start the list again.
      if (this.isIdle.value) return;
      this.currentIndex += 1;
      this.playItem().catch(logAndReport("Playing the next item failed"));
    });
  }
}
