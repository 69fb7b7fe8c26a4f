import { RepositoryUtil } from "../data/repository_util";
import { UserSharedPref } from "../data/sources/shared_pref/user_shared_pref";
import { LocalBoxes, openedBox } from "../modules/local_database_provider";
import { type AssetSoundCache, createAssetSoundCache } from "../platform/asset_sounds/asset_sounds";
import type { AudioPlayer } from "../platform/audio_player/audio_player";
import { logAndReport } from "../utils/background_errors";

/** The prefix every bundled sound is read under. */
export const audioAssetsPrefix = "assets/audios/";

/** The stored background-music choice, as far as the music needs it. */
export interface BackgroundMusicPref {
  readonly backgroundMusic: Promise<string | null>;
}

/** The selectable background sounds and the loop that plays the chosen one. */
export class AudioUtils {
  /** In the order the general settings list them; null is "None". */
  static readonly backgroundMusics: readonly (string | null)[] = [
    "alarms/Alarm_Beep_01.mp3",
    "alarms/Alarm_Beep_02.mp3",
    "alarms/Alarm_Beep_03.mp3",
    "alarms/Alarm_Buzzer.mp3",
    "alarms/Alarm_Classic.mp3",
    "alarms/Argon.mp3",
    "alarms/Barium.mp3",
    "alarms/Hassium.mp3",
    "alarms/Osmium.mp3",
    "alarms/Platinum.mp3",
    "alarms/Scandium.mp3",
    "alarms/Sunrise_Alarm.mp3",
    "a_long_cold_sting.wav",
    "background_music_1.mp3",
    null,
  ];

  static _userSharedPref: BackgroundMusicPref | null = null;
  static _backgrounAudioCache: AssetSoundCache | null = null;
  static _backgroundAudioInstance: AudioPlayer | null = null;
  /** Bumped by every start and stop: a loop that comes up under an older token is stale. */
  private static token = 0;

  /** The stored choice, or null for none. */
  static get backgroundMusic(): Promise<string | null> {
    return (async () => {
      // The alarm screen starts the music while the store may still be opening after a cold launch.
      if (AudioUtils._userSharedPref === null) {
        await RepositoryUtil.getRepository();
        AudioUtils._userSharedPref ??= new UserSharedPref(openedBox(LocalBoxes.appPref));
      }
      return AudioUtils._userSharedPref.backgroundMusic;
    })();
  }

  static async playBackgroundMusic(): Promise<void> {
    const token = ++AudioUtils.token;
    const choice = await AudioUtils.backgroundMusic;
    if (!choice || token !== AudioUtils.token) return;
    AudioUtils._backgrounAudioCache ??= createAssetSoundCache(audioAssetsPrefix);
    const cache = AudioUtils._backgrounAudioCache;
    await cache.clear();
    cache
      .loop(choice)
      .then((player) => {
        if (token !== AudioUtils.token) {
          // Stopped (or restarted) while it was loading: it must not outlive that.
          return player.stop().then(() => player.release());
        }
        const earlier = AudioUtils._backgroundAudioInstance;
        AudioUtils._backgroundAudioInstance = player;
        return earlier?.stop();
      })
      .catch(logAndReport("Background music failed"));
  }

  static async stopBackgroundMusic(): Promise<void> {
    AudioUtils.token += 1;
    const player = AudioUtils._backgroundAudioInstance;
    if (!player) return;
    player
      .stop()
      .then(() => {
        if (AudioUtils._backgroundAudioInstance === player) AudioUtils._backgroundAudioInstance = null;
      })
      .catch(logAndReport("Stopping the background music failed"));
  }

  /** Forgets every player and the stored-choice wrapper; test set-up only. */
  static resetForTests(): void {
    AudioUtils._userSharedPref = null;
    AudioUtils._backgrounAudioCache = null;
    AudioUtils._backgroundAudioInstance = null;
    AudioUtils.token = 0;
  }
}
