/*
 * Speaks text through the text-to-speech plugin and turns the outcome of each plugin call into
 * start, completion, cancel and error events. The setters only store values, which speak reads
 * when it builds its request, so a change takes effect from the next utterance. speak and stop
 * share a counter and a running flag, by which a late ending of an older utterance is told from
 * the current one's.
 */
import type { TextToSpeechPlugin } from "@capacitor-community/text-to-speech";
import type { SpeechEngine, SpeechEngineFactory } from "../speech/speech";
import { SpeechHandlerSetters } from "../speech/speech_handlers";

export type SpeechPlugin = Pick<
  TextToSpeechPlugin,
  "speak" | "stop" | "getSupportedLanguages" | "getSupportedVoices"
>;

/**
 * The phone's own text-to-speech through the community plugin (Android's WebView has no
 * speech of its own). The plugin's speak settles when the utterance ends; one stopped or
 * replaced by the next speak is reported as a cancel.
 */
class CapacitorSpeechEngine extends SpeechHandlerSetters implements SpeechEngine {
  private language = "en-US";
  private voiceName: string | null = null;
  private volume = 1;
  /**
   * In the app's scale, where 0.5 is normal speed; speak doubles it for the plugin.
   */
  private rate = 0.5;
  private pitch = 1;
  private awaitCompletion = false;
  /**
   * Raised by speak and by stop, so a pending utterance whose number no longer matches is
   * outdated. A first speak gets 1; a speak that replaces it goes through stop (2) and gets 3.
   */
  private utterance = 0;
  private running = false;

  constructor(private readonly plugin: SpeechPlugin) {
    super();
  }

  async getEngines(): Promise<unknown> {
    return [];
  }
  async setEngine(_name: string): Promise<void> {}
  async getDefaultEngine(): Promise<string | null> {
    return null;
  }
  async getLanguages(): Promise<unknown> {
    return (await this.plugin.getSupportedLanguages()).languages;
  }
  async getVoices(): Promise<unknown> {
    return (await this.plugin.getSupportedVoices()).voices.map((v) => ({ locale: v.lang, name: v.name }));
  }
  async setLanguage(code: string): Promise<void> {
    this.language = code;
  }
  async setVoice(voice: Record<string, string>): Promise<void> {
    // Only the name counts, the locale is ignored; a voice without a name goes back to the
    // plugin's choice.
    this.voiceName = voice.name ?? null;
  }
  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }
  async setSpeechRate(rate: number): Promise<void> {
    this.rate = rate;
  }
  async setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
  }
  async awaitSpeakCompletion(awaitCompletion: boolean): Promise<void> {
    this.awaitCompletion = awaitCompletion;
  }

  async speak(text: string): Promise<void> {
    // Stopping first reports the cancel of the old utterance before the start of the new one.
    if (this.running) await this.stop();
    const utterance = ++this.utterance;
    const voices = this.voiceName === null ? [] : (await this.plugin.getSupportedVoices()).voices;
    // The plugin wants an index into its own voice list. An unset or unknown name gives -1, which
    // is sent as undefined.
    const voice = voices.findIndex((v) => v.name === this.voiceName);
    this.running = true;
    this.handlers.start();
    const done = this.plugin
      // The app's rate 0.5 is the normal speed, the plugin's 1.
      .speak({
        text,
        lang: this.language,
        rate: this.rate * 2,
        pitch: this.pitch,
        volume: this.volume,
        voice: voice >= 0 ? voice : undefined,
      })
      .then(
        () => {
          // After a stop the numbers differ, so the plugin's settling of the old utterance neither
          // reports a completion nor touches the running flag.
          if (utterance !== this.utterance) return;
          this.running = false;
          this.handlers.completion();
        },
        (error: unknown) => {
          if (utterance !== this.utterance) return;
          this.running = false;
          this.handlers.error(error instanceof Error ? error.message : String(error));
        },
      );
    // The outcome reaches the handlers either way; this decides only whether the caller waits for
    // it. A failed speak does not reject here, since the error was handled above.
    if (this.awaitCompletion) await done;
  }

  async stop(): Promise<number> {
    const wasRunning = this.running;
    // Must come before the plugin's stop: that call may settle the pending speak, which would
    // otherwise still look current and report a completion.
    this.utterance++;
    this.running = false;
    await this.plugin.stop();
    // Uses the flag as it was on entry, so a stop with nothing running reports no cancel.
    if (wasRunning) this.handlers.cancel();
    return 1;
  }
}

export class CapacitorSpeechEngines implements SpeechEngineFactory {
  constructor(private readonly plugin: SpeechPlugin) {}

  create(): SpeechEngine {
    return new CapacitorSpeechEngine(this.plugin);
  }
}
