import type { AssetSoundCache, AssetSoundCacheFactory } from "../asset_sounds/asset_sounds";
import { type AudioPlayer, createAudioPlayer } from "../audio_player/audio_player";
import { deviceLink } from "../simulated/device_link";

/**
 * Asset sounds fetched once into object addresses, the browser's counterpart of copying an
 * asset into a temporary file; a missing asset fails on its fetch.
 */
class BrowserAssetSoundCache implements AssetSoundCache {
  private readonly copies = new Map<string, Promise<string>>();

  constructor(private readonly prefix: string) {}

  play(asset: string): Promise<AudioPlayer> {
    return this.start(asset, false);
  }

  loop(asset: string): Promise<AudioPlayer> {
    return this.start(asset, true);
  }

  async clear(): Promise<void> {
    const copies = [...this.copies.values()];
    this.copies.clear();
    for (const copy of copies) copy.then((url) => URL.revokeObjectURL(url)).catch(() => {});
  }

  private async start(asset: string, loop: boolean): Promise<AudioPlayer> {
    const url = await this.copy(asset);
    const player = createAudioPlayer();
    await player.play(url, { volume: 1, loop, respectSilence: false, stayAwake: false });
    await deviceLink()?.call("media.sound", asset, loop);
    return player;
  }

  private copy(asset: string): Promise<string> {
    let copy = this.copies.get(asset);
    if (!copy) {
      copy = (async () => {
        // From the app's base, not the current route's address ("/home/menu" would shift a relative path).
        const address = new URL(`${import.meta.env.BASE_URL}${this.prefix}${asset}`, location.origin).href;
        const response = await fetch(address);
        if (!response.ok) throw new Error(`Sound asset ${asset} not found (${response.status})`);
        return URL.createObjectURL(await response.blob());
      })();
      this.copies.set(asset, copy);
      // A failed fetch is not kept, so a later start tries again.
      copy.catch(() => this.copies.delete(asset));
    }
    return copy;
  }
}

export class BrowserAssetSounds implements AssetSoundCacheFactory {
  create(prefix: string): AssetSoundCache {
    return new BrowserAssetSoundCache(prefix);
  }
}
