/*
 * Presents a sound played by the alarm host as an audio player. The static start is the way to get
 * one: it listens for finished sounds, asks the host to play, and returns a player bound to the
 * sound id from the answer. Pause, resume and stop send that id to the host until the sound has
 * ended, by itself or by a stop. Both endings set the same flag, so completion is reported at most
 * once, and not after a stop.
 */
import type { AudioPlayer, Unsubscribe } from "../audio_player/audio_player";
import type { AlarmHostPlugin } from "./alarm_host";

export type SoundHost = Pick<
  AlarmHostPlugin,
  "playSound" | "pauseSound" | "resumeSound" | "stopSound" | "addListener"
>;

/** One sound the host plays; it starts playing when made, so it loads nothing else. */
export class HostSoundPlayer implements AudioPlayer {
  private readonly completeListeners = new Set<() => void>();
  private ended = false;
  private unlisten: () => void = () => {};

  private constructor(
    private readonly host: SoundHost,
    private readonly soundId: string,
    private readonly durationMs: number,
  ) {}

  static async start(host: SoundHost, name: string, loop: boolean): Promise<AudioPlayer> {
    // Listening first: a short sound may finish before its start is answered.
    const finished = new Set<string>();
    // Null until playSound answers. Events before then are kept by id, because the listener cannot
    // yet tell this player's sound from another's.
    let player: HostSoundPlayer | null = null;
    const listening = host.addListener("soundFinished", (event) => {
      if (player?.soundId === event.soundId) player.finish();
      else finished.add(event.soundId);
    });
    // Goes through the registration promise, so it also works when called before the handle has
    // arrived.
    const unlisten = () => void listening.then((handle) => handle.remove());
    try {
      const { soundId, durationMs } = await host.playSound({ name, loop });
      player = new HostSoundPlayer(host, soundId, durationMs);
      player.unlisten = unlisten;
      if (finished.has(soundId)) player.finish();
      return player;
    } catch (error) {
      // No player was returned to do this later, so a failed start must remove its own listener.
      unlisten();
      throw error;
    }
  }

  private finish(): void {
    if (this.ended) return;
    this.end();
    for (const listener of this.completeListeners) listener();
  }

  private end(): void {
    this.ended = true;
    this.unlisten();
  }

  setSource(): Promise<void> {
    return Promise.reject(new Error("A host sound is played by its start, not loaded"));
  }

  play(): Promise<void> {
    return Promise.reject(new Error("A host sound plays one sound, from its start"));
  }

  async resume(): Promise<void> {
    if (!this.ended) await this.host.resumeSound({ soundId: this.soundId });
  }

  async pause(): Promise<void> {
    if (!this.ended) await this.host.pauseSound({ soundId: this.soundId });
  }

  /** Stops and frees the sound; no completion follows. */
  async stop(): Promise<void> {
    if (this.ended) return;
    // Marked as ended before the host is called, so a finish event that comes while the stop is
    // under way is ignored.
    this.end();
    await this.host.stopSound({ soundId: this.soundId });
  }

  release(): Promise<void> {
    return this.stop();
  }

  /** The host tells the length with the start, so a listener hears it at once. */
  onDuration(listener: (durationMs: number) => void): Unsubscribe {
    // A length of 0 is not reported. The listener is not kept, so there is nothing to unsubscribe.
    if (this.durationMs > 0) listener(this.durationMs);
    return () => {};
  }

  onComplete(listener: () => void): Unsubscribe {
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }
}
