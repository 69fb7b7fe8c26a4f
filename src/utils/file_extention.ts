import { createAudioPlayer } from "../platform/audio_player/audio_player";

/** Helpers on files, given by their path. */
export class FileExtention {
  /** The last part of the path after "/" (the whole path when it has none). */
  static name(path: string): string {
    const parts = path.split("/");
    return parts[parts.length - 1];
  }

  /** The sound's length in milliseconds, as a fresh player first reports it. */
  static getAudioLength(path: string): Promise<number> {
    const player = createAudioPlayer();
    const release = () => {
      player.release().catch(() => {
        // Nothing uses this player again; a failed release only leaves it to the page.
      });
    };
    return new Promise<number>((resolve, reject) => {
      const unsubscribe = player.onDuration((durationMs) => {
        unsubscribe();
        release();
        resolve(durationMs);
      });
      // Not awaited, as the duration event is what counts; a source that cannot load fails the
      // call instead of leaving the caller waiting for a duration that never comes.
      player.setSource(path).catch((error: unknown) => {
        unsubscribe();
        release();
        reject(error);
      });
    });
  }
}
