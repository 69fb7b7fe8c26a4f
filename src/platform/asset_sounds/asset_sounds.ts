import type { AudioPlayer } from "../audio_player/audio_player";
import { PortKey, port } from "../ports";

/**
 * Plays sounds shipped with the app, read under a folder prefix ("assets/audios/").
 * Each `play`/`loop` starts a new player, handed back once it plays, so the caller can stop it.
 * Asset loops play at full volume, ignore silent mode and do not keep the device awake.
 */
export interface AssetSoundCache {
  play(asset: string): Promise<AudioPlayer>;
  loop(asset: string): Promise<AudioPlayer>;
  /** Forgets (and deletes) the cache's copies of loaded files. */
  clear(): Promise<void>;
}

export interface AssetSoundCacheFactory {
  create(prefix: string): AssetSoundCache;
}

export const AssetSoundsPort = new PortKey<AssetSoundCacheFactory>("asset-sounds");

export const createAssetSoundCache = (prefix: string): AssetSoundCache =>
  port(AssetSoundsPort).create(prefix);
