/*
 * Plays sound through an HTML audio element, from a web address or a path in the app's files.
 * Playing pauses the element, swaps its source, waits for the metadata, then applies loop and
 * volume and starts. The player owns the object address made for a file and frees it once the next
 * source is ready or on release. After release it refuses to load or resume.
 */
import type {
  AudioPlayer,
  AudioPlayerFactory,
  AudioPlayOptions,
  Unsubscribe,
} from "../audio_player/audio_player";
import { files } from "../files/files";
import { deviceLink } from "../simulated/device_link";

const addressPattern = /^(https?|blob|data):/i;

/**
 * Turns a source into something an audio element can load: addresses as they are, a path
 * of the app's files as an object address over its bytes (freed by `revoke`).
 */
async function loadable(source: string): Promise<{ url: string; revoke: () => void }> {
  if (addressPattern.test(source)) return { url: source, revoke: () => {} };
  // The recorder saves under the same lock name, so a recording is not read while it is half
  // written.
  const bytes = await files().exclusive(`file:${source}`, (io) => io.readAll(source));
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
  return { url, revoke: () => URL.revokeObjectURL(url) };
}

/** A player over one `HTMLAudioElement`. */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  private revoke: () => void = () => {};
  private released = false;
  private readonly durationListeners = new Set<(ms: number) => void>();
  private readonly completeListeners = new Set<() => void>();

  constructor() {
    this.audio.preload = "auto";
    this.audio.addEventListener("durationchange", () => {
      const seconds = this.audio.duration;
      // The duration is NaN before metadata and infinite for endless streams; neither is reported.
      // 1.5 seconds is reported as 1500. Looping over a copy lets listeners unsubscribe while
      // being called.
      if (Number.isFinite(seconds))
        for (const l of [...this.durationListeners]) l(Math.round(seconds * 1000));
    });
    this.audio.addEventListener("ended", () => {
      if (!this.audio.loop) for (const l of [...this.completeListeners]) l();
    });
  }

  async setSource(source: string): Promise<void> {
    await this.load(source);
  }

  async play(source: string, options: AudioPlayOptions = {}): Promise<void> {
    await this.load(source);
    this.audio.loop = options.loop ?? false;
    // The element throws for a volume outside 0 to 1, so 1.4 becomes 1 and -0.2 becomes 0.
    this.audio.volume = Math.max(0, Math.min(1, options.volume ?? 1));
    await this.audio.play();
    // Reached only once playback has started, so a refused play is not passed to the device.
    if (!addressPattern.test(source)) await deviceLink()?.call("media.sound", source, this.audio.loop);
  }

  async resume(): Promise<void> {
    this.checkUsable();
    await this.audio.play();
  }

  async pause(): Promise<void> {
    this.audio.pause();
  }

  async stop(): Promise<void> {
    this.audio.pause();
    // Rewinds, so a later resume starts from the beginning, whereas after pause it continues.
    if (this.audio.src) this.audio.currentTime = 0;
  }

  async release(): Promise<void> {
    this.released = true;
    this.audio.pause();
    this.audio.removeAttribute("src");
    // Without a source, this makes the element let go of the old media before its object address
    // is freed.
    this.audio.load();
    this.revoke();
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

  private checkUsable(): void {
    if (this.released) throw new Error("The audio player was released");
  }

  /** Resolves once the element can play the source; rejects for a missing or unreadable one. */
  private async load(source: string): Promise<void> {
    this.checkUsable();
    this.audio.pause();
    const { url, revoke } = await loadable(source);
    // The old address is freed only after the new source was read; if that read fails, the
    // previous source stays loaded, though paused.
    this.revoke();
    this.revoke = revoke;
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        this.audio.removeEventListener("loadedmetadata", onLoaded);
        this.audio.removeEventListener("error", onError);
      };
      const onLoaded = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(`Cannot load audio ${source}: ${this.audio.error?.message ?? "unknown error"}`));
      };
      this.audio.addEventListener("loadedmetadata", onLoaded);
      this.audio.addEventListener("error", onError);
      this.audio.src = url;
      this.audio.load();
    });
  }
}

export class HtmlAudioPlayerFactory implements AudioPlayerFactory {
  create(): AudioPlayer {
    return new HtmlAudioPlayer();
  }
}
