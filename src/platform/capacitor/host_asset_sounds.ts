import type { AssetSoundCache, AssetSoundCacheFactory } from "../asset_sounds/asset_sounds";
import type { AudioPlayer, Unsubscribe } from "../audio_player/audio_player";
import type { AlarmHostPlugin } from "./alarm_host";

type SoundHost = Pick<
  AlarmHostPlugin,
  "playSound" | "pauseSound" | "resumeSound" | "stopSound" | "addListener"
>;

/**
 * Android's asset sounds: those the phone project also ships as raw resources (the ring) play
 * through the host with alarm usage, so they follow the alarm volume, not the media volume that
 * is often muted at night; every other asset plays in the WebView as in the browser.
 */
export class HostAssetSounds implements AssetSoundCacheFactory {
  /** `native`: the asset file names the phone project ships as raw resources. */
  constructor(
    private readonly host: SoundHost,
    private readonly webView: AssetSoundCacheFactory,
    private readonly native: ReadonlySet<string>,
  ) {}

  create(prefix: string): AssetSoundCache {
    const webView = this.webView.create(prefix);
    const start = (asset: string, loop: boolean) =>
      this.native.has(asset) ? HostSoundPlayer.start(this.host, rawName(asset), loop) : null;
    return {
      play: (asset) => start(asset, false) ?? webView.play(asset),
      loop: (asset) => start(asset, true) ?? webView.loop(asset),
      clear: () => webView.clear(),
    };
  }
}

/** "a_long_cold_sting.wav" → "a_long_cold_sting": a raw resource has no extension. */
function rawName(asset: string): string {
  return asset.replace(/\.[^.]+$/, "");
}

/** One sound the host plays; it starts playing when made, so it loads nothing else. */
class HostSoundPlayer implements AudioPlayer {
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
    let player: HostSoundPlayer | null = null;
    const listening = host.addListener("soundFinished", (event) => {
      if (player?.soundId === event.soundId) player.finish();
      else finished.add(event.soundId);
    });
    const unlisten = () => void listening.then((handle) => handle.remove());
    try {
      const { soundId, durationMs } = await host.playSound({ name, loop });
      player = new HostSoundPlayer(host, soundId, durationMs);
      player.unlisten = unlisten;
      if (finished.has(soundId)) player.finish();
      return player;
    } catch (error) {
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
    this.end();
    await this.host.stopSound({ soundId: this.soundId });
  }

  release(): Promise<void> {
    return this.stop();
  }

  /** The host tells the length with the start, so a listener hears it at once. */
  onDuration(listener: (durationMs: number) => void): Unsubscribe {
    if (this.durationMs > 0) listener(this.durationMs);
    return () => {};
  }

  onComplete(listener: () => void): Unsubscribe {
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }
}
