/*
 * Plays sounds in pretend time: a player keeps a position and a start time, and one clock timer
 * marks the end of its source. The factory numbers the players, logs their calls and throws
 * planned failures, so a player reports to it before touching its own state. Loading halts and
 * rewinds, starting sets the end timer, and reaching the end either loops or tells the completion
 * listeners. The clock port must be installed before players are used.
 */
import type {
  AudioPlayer,
  AudioPlayerFactory,
  AudioPlayOptions,
  Unsubscribe,
} from "../audio_player/audio_player";
import { type Clock, ClockPort, type TimerHandle } from "../clock/clock";
import { port } from "../ports";

export type AudioCall = { at: number; player: number; op: string; arg?: unknown };

/**
 * In-memory players driven by the installed clock. A source plays for the duration the test
 * gave it; an unknown source cannot be loaded (like a missing file).
 *
 * @example
 *   const audio = new FakeAudioPlayerFactory({ "rec/a.m4a": 2000 });
 *   installPort(AudioPlayerPort, audio);
 */
export class FakeAudioPlayerFactory implements AudioPlayerFactory {
  readonly calls: AudioCall[] = [];
  readonly players: FakeAudioPlayer[] = [];
  /** Operations ("play", "stop", ...) that fail once with this error on their next call. */
  readonly failures = new Map<string, Error>();

  constructor(readonly durations: Record<string, number> = {}) {}

  create(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this, this.players.length);
    this.players.push(player);
    return player;
  }

  failNext(op: string, error = new Error(`${op} failed`)): void {
    // Holds one failure per operation; planning another before the first is used replaces it.
    this.failures.set(op, error);
  }

  /** Players that are playing now. */
  get playing(): FakeAudioPlayer[] {
    return this.players.filter((p) => p.isPlaying);
  }

  record(player: number, op: string, arg?: unknown): void {
    // Logged before the planned failure is thrown, so failed calls appear in `calls` too.
    this.calls.push({ at: port(ClockPort).monotonicMs(), player, op, arg });
    const failure = this.failures.get(op);
    if (failure) {
      this.failures.delete(op);
      throw failure;
    }
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  source: string | null = null;
  options: AudioPlayOptions = {};
  isPlaying = false;
  released = false;
  /**
   * Time played up to the last start or pause; while playing, the time since `startedAt` comes on
   * top.
   */
  private positionMs = 0;
  private startedAt = 0;
  private timer: TimerHandle | null = null;
  private readonly durationListeners = new Set<(ms: number) => void>();
  private readonly completeListeners = new Set<() => void>();

  constructor(
    private readonly factory: FakeAudioPlayerFactory,
    readonly index: number,
  ) {}

  private get clock(): Clock {
    return port(ClockPort);
  }

  async setSource(source: string): Promise<void> {
    this.factory.record(this.index, "setSource", source);
    this.load(source);
  }

  async play(source: string, options: AudioPlayOptions = {}): Promise<void> {
    this.factory.record(this.index, "play", source);
    this.load(source);
    this.options = options;
    this.start();
  }

  async resume(): Promise<void> {
    this.factory.record(this.index, "resume");
    if (this.source === null) throw new Error("No source loaded");
    this.start();
  }

  async pause(): Promise<void> {
    this.factory.record(this.index, "pause");
    if (!this.isPlaying) return;
    // A 2000 ms source paused after 500 ms keeps position 500, and `resume` then sets its end
    // timer to 1500 ms.
    this.positionMs += this.clock.monotonicMs() - this.startedAt;
    this.halt();
  }

  async stop(): Promise<void> {
    this.factory.record(this.index, "stop");
    // The source stays loaded, so `resume` after a stop plays from the beginning.
    this.positionMs = 0;
    this.halt();
  }

  async release(): Promise<void> {
    this.factory.record(this.index, "release");
    this.halt();
    this.released = true;
    this.durationListeners.clear();
    this.completeListeners.clear();
  }

  onDuration(listener: (durationMs: number) => void): Unsubscribe {
    this.durationListeners.add(listener);
    return () => this.durationListeners.delete(listener);
  }

  onComplete(listener: () => void): Unsubscribe {
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }

  private load(source: string): void {
    if (this.released) throw new Error("Player was released");
    const duration = this.factory.durations[source];
    // Thrown before `halt`, so a failed load leaves the current sound playing.
    if (duration === undefined) throw new Error(`Cannot load ${source}`);
    this.halt();
    this.source = source;
    this.positionMs = 0;
    // Told from a timer rather than within the call, as listeners may be added just after it. The
    // check drops the news if a different source has been loaded meanwhile.
    this.clock.setTimeout(() => {
      if (this.source === source) for (const l of [...this.durationListeners]) l(duration);
    }, 0);
  }

  private start(): void {
    if (this.released) throw new Error("Player was released");
    const duration = this.factory.durations[this.source ?? ""] ?? 0;
    this.halt();
    // A position at the end starts over instead of ending at once.
    if (this.positionMs >= duration) this.positionMs = 0;
    this.isPlaying = true;
    this.startedAt = this.clock.monotonicMs();
    this.timer = this.clock.setTimeout(() => this.reachedEnd(), duration - this.positionMs);
  }

  private reachedEnd(): void {
    this.timer = null;
    // A looping source goes round again without telling the completion listeners.
    if (this.options.loop) {
      this.positionMs = 0;
      this.start();
      return;
    }
    this.isPlaying = false;
    this.positionMs = 0;
    // The state is settled before this and the set is copied, so a listener may unsubscribe or
    // start the player again.
    for (const l of [...this.completeListeners]) l();
  }

  private halt(): void {
    // Runs before each start as well, which keeps a player to one end timer at most.
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.isPlaying = false;
  }
}
