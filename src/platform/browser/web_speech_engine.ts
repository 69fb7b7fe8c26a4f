/*
 * Speaks text through the browser when it lists voices, and through a simulated engine when it
 * does not. The factory hands out a thin client that decides nothing until its first engine call;
 * that call waits for the voice list, picks a backend and keeps it for the client's lifetime.
 * Later calls are forwarded to the same backend. Events travel the other way: both backends report
 * to the client's `handlers`, so callers need not know which one is speaking.
 */
import { clock } from "../clock/clock";
import { deviceLink } from "../simulated/device_link";
import { SimulatedSpeechEngine } from "../simulated/simulated_speech_engine";
import type { SpeechEngine, SpeechEngineFactory } from "../speech/speech";
import { SpeechHandlerSetters, type SpeechHandlers } from "../speech/speech_handlers";

/** How long to wait for the browser to list its voices (Chromium lists them asynchronously). */
const voiceWaitMs = 1500;

/**
 * Resolves with an empty list when the browser has no speech support or still lists nothing after
 * the wait, and the caller then falls back to simulation. Otherwise the first of the timer and the
 * `voiceschanged` event settles the promise; a later one changes nothing, since a promise settles
 * once.
 */
async function browserVoices(): Promise<SpeechSynthesisVoice[]> {
  if (typeof speechSynthesis === "undefined") return [];
  const now = speechSynthesis.getVoices();
  if (now.length > 0) return now;
  return new Promise((resolve) => {
    const timer = clock().setTimeout(() => resolve(speechSynthesis.getVoices()), voiceWaitMs);
    speechSynthesis.addEventListener(
      "voiceschanged",
      () => {
        clock().clearTimeout(timer);
        resolve(speechSynthesis.getVoices());
      },
      { once: true },
    );
  });
}

/** The browser's `speechSynthesis` with the browser's voices. */
class SynthesisEngine implements SpeechEngine {
  private language = "en-US";
  private voiceName: string | null = null;
  private volume = 1;
  private rate = 0.5;
  private pitch = 1;
  private awaitCompletion = false;

  constructor(
    private readonly voices: SpeechSynthesisVoice[],
    private readonly handlers: SpeechHandlers,
  ) {}

  async getEngines(): Promise<unknown> {
    return [];
  }
  async setEngine(_name: string): Promise<void> {}
  async getDefaultEngine(): Promise<string | null> {
    return null;
  }
  async getLanguages(): Promise<unknown> {
    // Several voices can share a language, so the set leaves one entry for each tag.
    return [...new Set(this.voices.map((v) => v.lang))];
  }
  async getVoices(): Promise<unknown> {
    return this.voices.map((v) => ({ locale: v.lang, name: v.name }));
  }
  async setLanguage(code: string): Promise<void> {
    this.language = code;
  }
  async setVoice(voice: Record<string, string>): Promise<void> {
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
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = this.language;
    // Both name and language must fit: language "en" accepts a voice tagged "en-US", but "en-US"
    // does not accept one tagged "en". Without a match no voice is set, and the browser chooses by
    // `utterance.lang`.
    const voice = this.voices.find((v) => v.name === this.voiceName && v.lang.includes(this.language));
    if (voice) utterance.voice = voice;
    // Volume, rate and pitch are clamped to the ranges the browser accepts. A rate of 0.5 becomes
    // 1, while 6 would become 12 and is held at 10.
    utterance.volume = Math.max(0, Math.min(1, this.volume));
    // The app's rate 0.5 is the normal speed, which the browser calls 1; pitch 1 is normal for both.
    utterance.rate = Math.max(0.1, Math.min(10, this.rate * 2));
    utterance.pitch = Math.max(0, Math.min(2, this.pitch));
    // The promise body runs at once, so every event handler is attached before the utterance is
    // queued below.
    const done = new Promise<void>((resolve) => {
      utterance.onstart = () => this.handlers.start();
      utterance.onpause = () => this.handlers.pause();
      utterance.onresume = () => this.handlers.continue();
      utterance.onend = () => {
        this.handlers.completion();
        resolve();
      };
      utterance.onerror = (event) => {
        // Stopping speech arrives as an error event, so these two codes are reported as a cancel.
        // Either way the promise resolves, so a caller awaiting completion is released rather than
        // left hanging or given a rejection.
        if (event.error === "interrupted" || event.error === "canceled") this.handlers.cancel();
        else this.handlers.error(event.error);
        resolve();
      };
    });
    speechSynthesis.speak(utterance);
    if (this.awaitCompletion) await done;
  }

  async stop(): Promise<number> {
    // The browser keeps one speech queue for the page, so this also drops utterances queued by
    // other clients.
    speechSynthesis.cancel();
    return 1;
  }

  /**
   * These setters do nothing because events go through the `handlers` object passed to the
   * constructor.
   */
  setStartHandler(): void {}
  setCompletionHandler(): void {}
  setCancelHandler(): void {}
  setPauseHandler(): void {}
  setContinueHandler(): void {}
  setErrorHandler(): void {}
}

/**
 * One client: the browser's speech when it has voices, else the simulated engine.
 * The choice is made on first use, once the browser has had time to list its voices.
 */
class BrowserSpeechEngine extends SpeechHandlerSetters implements SpeechEngine {
  /**
   * Holds the promise, not the engine, so calls made while voices are still loading share one
   * lookup and one backend.
   */
  private backend: Promise<SpeechEngine> | null = null;
  private language = "";

  private engine(): Promise<SpeechEngine> {
    this.backend ??= browserVoices().then((voices) => {
      if (voices.length > 0) return new SynthesisEngine(voices, this.handlers);
      const simulated = new SimulatedSpeechEngine();
      // The wrappers look up the handler when the event fires, not when the backend is created.
      // Start, completion and cancel are the events passed on here.
      simulated.setStartHandler(() => this.handlers.start());
      simulated.setCompletionHandler(() => this.handlers.completion());
      simulated.setCancelHandler(() => this.handlers.cancel());
      return simulated;
    });
    return this.backend;
  }

  getEngines = async () => (await this.engine()).getEngines();
  setEngine = async (name: string) => (await this.engine()).setEngine(name);
  getDefaultEngine = async () => (await this.engine()).getDefaultEngine();
  getLanguages = async () => (await this.engine()).getLanguages();
  getVoices = async () => (await this.engine()).getVoices();
  setLanguage = async (code: string) => {
    await (await this.engine()).setLanguage(code);
    // Kept for the device log in `speak`, and updated only once the backend has taken the
    // language.
    this.language = code;
  };
  setVoice = async (voice: Record<string, string>) => (await this.engine()).setVoice(voice);
  setVolume = async (volume: number) => (await this.engine()).setVolume(volume);
  setSpeechRate = async (rate: number) => (await this.engine()).setSpeechRate(rate);
  setPitch = async (pitch: number) => (await this.engine()).setPitch(pitch);
  awaitSpeakCompletion = async (wait: boolean) => (await this.engine()).awaitSpeakCompletion(wait);
  /**
   * The log call is awaited first, so the device has its entry before speech begins; with no
   * device link the step is skipped.
   */
  speak = async (text: string) => {
    const engine = await this.engine();
    // On the simulated phone the device logs what is said: headless machines have no speaker.
    await deviceLink()?.call("media.speaking", this.language, text);
    return engine.speak(text);
  };
  stop = async () => (await this.engine()).stop();
}

export class BrowserSpeechEngines implements SpeechEngineFactory {
  create(): SpeechEngine {
    return new BrowserSpeechEngine();
  }
}
