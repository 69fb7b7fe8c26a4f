/*
 * Simulates text-to-speech by timing utterances on the installed clock. The factory holds what its
 * clients share: the call record, queued failures and scripted answers; a client keeps its own
 * current utterance and completion flag. Each async client method goes through the factory's
 * record first, which may throw a queued failure, so a failed operation leaves the client's state
 * unchanged. Speaking arms a timer, and either that timer or a cancel ends the utterance.
 */
import { ClockPort, type TimerHandle } from "../clock/clock";
import { port } from "../ports";
import type { SpeechEngine, SpeechEngineFactory } from "../speech/speech";
import { SpeechHandlerSetters } from "../speech/speech_handlers";

export type SpeechCall = { at: number; op: string; arg?: unknown };

export interface FakeSpeechSetup {
  engines?: unknown;
  defaultEngine?: string | null;
  languages?: unknown;
  voices?: unknown;
  /** How long an utterance lasts per character (an empty one lasts one step). */
  msPerChar?: number;
}

/**
 * A speech engine that "speaks" on the installed clock and records every call.
 * All clients made by one factory share the engine's state and call record.
 *
 * @example
 *   const speech = new FakeSpeechEngineFactory({ languages: ["en-US"], voices: [{ locale: "en-US", name: "A" }] });
 *   installPort(SpeechEnginePort, speech);
 */
export class FakeSpeechEngineFactory implements SpeechEngineFactory {
  readonly calls: SpeechCall[] = [];
  /**
   * Holds at most one failure per operation name; queuing a second before the first is thrown
   * replaces it.
   */
  readonly failures = new Map<string, Error>();
  readonly clients: FakeSpeechEngine[] = [];
  stopAnswer = 1;

  constructor(readonly setup: FakeSpeechSetup = {}) {}

  create(): FakeSpeechEngine {
    const client = new FakeSpeechEngine(this);
    this.clients.push(client);
    return client;
  }

  failNext(op: string, error = new Error(`${op} failed`)): void {
    this.failures.set(op, error);
  }

  /** The texts spoken so far, in order. */
  get spoken(): string[] {
    return this.calls.filter((c) => c.op === "speak").map((c) => c.arg as string);
  }

  record(op: string, arg?: unknown): void {
    this.calls.push({ at: port(ClockPort).monotonicMs(), op, arg });
    // The call is already logged here, so a failed speak still appears in the spoken texts.
    // Deleting the failure before throwing makes it strike once.
    const failure = this.failures.get(op);
    if (failure) {
      this.failures.delete(op);
      throw failure;
    }
  }
}

export class FakeSpeechEngine extends SpeechHandlerSetters implements SpeechEngine {
  private awaitCompletion = false;
  private current: { timer: TimerHandle; finish: () => void } | null = null;

  constructor(private readonly factory: FakeSpeechEngineFactory) {
    super();
  }

  /** Whether an utterance is under way. */
  get speaking(): boolean {
    return this.current !== null;
  }

  async getEngines(): Promise<unknown> {
    this.factory.record("getEngines");
    return this.factory.setup.engines ?? [];
  }
  async setEngine(name: string): Promise<void> {
    this.factory.record("setEngine", name);
  }
  async getDefaultEngine(): Promise<string | null> {
    this.factory.record("getDefaultEngine");
    return this.factory.setup.defaultEngine ?? null;
  }
  async getLanguages(): Promise<unknown> {
    this.factory.record("getLanguages");
    return this.factory.setup.languages ?? [];
  }
  async getVoices(): Promise<unknown> {
    this.factory.record("getVoices");
    return this.factory.setup.voices ?? [];
  }
  async setLanguage(code: string): Promise<void> {
    this.factory.record("setLanguage", code);
  }
  async setVoice(voice: Record<string, string>): Promise<void> {
    this.factory.record("setVoice", { ...voice });
  }
  async setVolume(volume: number): Promise<void> {
    this.factory.record("setVolume", volume);
  }
  async setSpeechRate(rate: number): Promise<void> {
    this.factory.record("setSpeechRate", rate);
  }
  async setPitch(pitch: number): Promise<void> {
    this.factory.record("setPitch", pitch);
  }
  async awaitSpeakCompletion(awaitCompletion: boolean): Promise<void> {
    this.factory.record("awaitSpeakCompletion", awaitCompletion);
    this.awaitCompletion = awaitCompletion;
  }

  async speak(text: string): Promise<void> {
    this.factory.record("speak", text);
    // A new utterance cuts off this client's current one, whose cancel handler runs before the new
    // start handler.
    this.cancelCurrent();
    const clock = port(ClockPort);
    // At the default 100 ms per character, "hello" lasts 500 ms and an empty text 100 ms.
    const ms = Math.max(1, text.length) * (this.factory.setup.msPerChar ?? 100);
    const done = new Promise<void>((resolve) => {
      const timer = clock.setTimeout(() => {
        // Cleared before the handler runs, so a completion handler sees speaking as false and can
        // start the next utterance without cancelling this one.
        this.current = null;
        this.handlers.completion();
        resolve();
      }, ms);
      this.current = { timer, finish: resolve };
    });
    this.handlers.start();
    // Without the flag, speak returns once the start handler has run, while the timer is still
    // pending.
    if (this.awaitCompletion) await done;
  }

  async stop(): Promise<number> {
    this.factory.record("stop");
    this.cancelCurrent();
    return this.factory.stopAnswer;
  }

  private cancelCurrent(): void {
    if (!this.current) return;
    const { timer, finish } = this.current;
    // Cleared before the cancel handler runs, so a handler that calls stop finds nothing to cancel
    // instead of recursing.
    this.current = null;
    port(ClockPort).clearTimeout(timer);
    this.handlers.cancel();
    // Resolves rather than rejects, so a speak that awaits completion returns normally when cut
    // off; the cleared timer would never resolve it.
    finish();
  }
}
