/*
 * Builds asset caches that play through the players of one fake factory. Each call is logged with
 * its prefix and the installed clock's time, and each `play` or `loop` then gets a new player of
 * its own.
 */
import type { AssetSoundCache, AssetSoundCacheFactory } from "../asset_sounds/asset_sounds";
import type { AudioPlayer } from "../audio_player/audio_player";
import { ClockPort } from "../clock/clock";
import { port } from "../ports";
import type { FakeAudioPlayerFactory } from "./fake_audio_player";

export type AssetCall = { at: number; prefix: string; op: "play" | "loop" | "clear"; asset?: string };

/** Asset caches over fake players; an asset without a duration in the player factory is missing. */
export class FakeAssetSoundsFactory implements AssetSoundCacheFactory {
  readonly calls: AssetCall[] = [];

  constructor(readonly players: FakeAudioPlayerFactory) {}

  create(prefix: string): AssetSoundCache {
    const record = (op: AssetCall["op"], asset?: string) =>
      this.calls.push({ at: port(ClockPort).monotonicMs(), prefix, op, asset });
    const start = async (asset: string, loop: boolean): Promise<AudioPlayer> => {
      record(loop ? "loop" : "play", asset);
      const player = this.players.create();
      // The source is prefix plus asset: "sounds/" and "a.mp3" need a duration under
      // "sounds/a.mp3". Without one this rejects, though the call is already logged.
      await player.play(prefix + asset, { volume: 1, loop, respectSilence: false, stayAwake: false });
      return player;
    };
    return {
      play: (asset) => start(asset, false),
      loop: (asset) => start(asset, true),
      clear: async () => {
        // Only logged; players already started play on.
        record("clear");
      },
    };
  }
}
