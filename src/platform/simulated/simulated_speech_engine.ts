import { clock, type TimerHandle } from "../clock/clock";
import type { SpeechEngine } from "../speech/speech";
import { SpeechHandlerSetters } from "../speech/speech_handlers";

/** The languages the simulated engine offers, one voice each. */
export const simulatedLanguages: readonly string[] = [
  "en-US",
  "en-GB",
  "vi-VN",
  "zh-CN",
  "fr-FR",
  "de-DE",
  "es-ES",
  "ja-JP",
  "ko-KR",
];

const msPerCharAtNormalRate = 60;
const shortestUtteranceMs = 300;

/**
 * Stands in for a speech engine where the browser has none (headless Chromium on Linux lists
 * no voices): it answers the queries and "speaks" for a time proportional to the text on the
 * installed clock, so the playlist, its events and every timing around it run as on a phone.
 */
export class SimulatedSpeechEngine extends SpeechHandlerSetters implements SpeechEngine {
  private rate = 0.5;
  private awaitCompletion = false;
  private current: { timer: TimerHandle; finish: () => void } | null = null;

  async getEngines(): Promise<unknown> {
    return [];
  }
  async setEngine(_name: string): Promise<void> {}
  async getDefaultEngine(): Promise<string | null> {
    return null;
  }
  async getLanguages(): Promise<unknown> {
    return [...simulatedLanguages];
  }
  async getVoices(): Promise<unknown> {
    return simulatedLanguages.map((locale) => ({ locale, name: `Simulated ${locale}` }));
  }
  async setLanguage(_code: string): Promise<void> {}
  async setVoice(_voice: Record<string, string>): Promise<void> {}
  async setVolume(_volume: number): Promise<void> {}
  async setSpeechRate(rate: number): Promise<void> {
    this.rate = rate;
  }
  async setPitch(_pitch: number): Promise<void> {}
  async awaitSpeakCompletion(awaitCompletion: boolean): Promise<void> {
    this.awaitCompletion = awaitCompletion;
  }

  async speak(text: string): Promise<void> {
    this.cancelCurrent();
    // The app's rate 0.5 is the normal speed.
    const speed = Math.max(0.1, this.rate * 2);
    const ms = Math.max(shortestUtteranceMs, (text.length * msPerCharAtNormalRate) / speed);
    const done = new Promise<void>((resolve) => {
      const timer = clock().setTimeout(() => {
        this.current = null;
        this.handlers.completion();
        resolve();
      }, ms);
      this.current = { timer, finish: resolve };
    });
    this.handlers.start();
    if (this.awaitCompletion) await done;
  }

  async stop(): Promise<number> {
    this.cancelCurrent();
    return 1;
  }

  private cancelCurrent(): void {
    if (!this.current) return;
    const { timer, finish } = this.current;
    this.current = null;
    clock().clearTimeout(timer);
    this.handlers.cancel();
    finish();
  }
}
