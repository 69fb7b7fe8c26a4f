import type { AssetSoundCache, AssetSoundCacheFactory } from "../asset_sounds/asset_sounds";
import type { SoundHost } from "./host_sound_player";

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
      this.native.has(asset)
        ? // The player's code comes with the first ring, not with the start-up.
          import("./host_sound_player").then(({ HostSoundPlayer }) =>
            HostSoundPlayer.start(this.host, rawName(asset), loop),
          )
        : null;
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
