import { PortKey, port } from "../ports";

/** How a source is played. */
export interface AudioPlayOptions {
  /** 0..1; 1 is full volume. */
  volume?: number;
  /** Start again from the beginning at the end instead of completing. */
  loop?: boolean;
  /** Stay quiet while the device is in silent mode. */
  respectSilence?: boolean;
  /** Keep the device awake while playing. */
  stayAwake?: boolean;
}

export type Unsubscribe = () => void;

/**
 * One sound player: a file path of this device or an http(s) address.
 *
 * Playing is in one of two shapes: `play(source)` starts at once, or `setSource(source)` loads
 * it (reporting its duration) and a later `resume()` starts it from where it stands.
 * A stopped or released player raises no completion event.
 *
 * @example
 *   const player = createAudioPlayer();
 *   player.onDuration((ms) => console.log(ms));
 *   await player.setSource("recordings/abc.m4a");
 */
export interface AudioPlayer {
  /** Loads a source without playing it; its duration is reported once known. */
  setSource(source: string): Promise<void>;
  /** Loads and plays a source; resolves once playing has begun, rejects when it cannot start. */
  play(source: string, options?: AudioPlayOptions): Promise<void>;
  /** Plays or goes on from the paused position of the loaded source. */
  resume(): Promise<void>;
  pause(): Promise<void>;
  /** Stops and rewinds; no completion event follows. */
  stop(): Promise<void>;
  /** Frees the player; it must not be used afterwards. */
  release(): Promise<void>;
  /** The loaded source's duration in milliseconds, each time the player learns it. */
  onDuration(listener: (durationMs: number) => void): Unsubscribe;
  /** A non-looping source played to its end. */
  onComplete(listener: () => void): Unsubscribe;
}

/** Makes players; each caller owns the players it creates. */
export interface AudioPlayerFactory {
  create(): AudioPlayer;
}

export const AudioPlayerPort = new PortKey<AudioPlayerFactory>("audio-player");

export const createAudioPlayer = (): AudioPlayer => port(AudioPlayerPort).create();
