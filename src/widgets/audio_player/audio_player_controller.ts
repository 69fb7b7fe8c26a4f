import { t } from "i18next";
import { BaseController, type BaseControllerParts } from "../../core/base/base_controller";
import { Reactive } from "../../framework/reactive";
import { type AudioPlayer, createAudioPlayer } from "../../platform/audio_player/audio_player";
import type { Recording } from "../../services/recording";
import { renameInFolder } from "../../services/recording_files";
import { logAndReport } from "../../utils/background_errors";
import { FileExtention } from "../../utils/file_extention";

export interface AudioPlayerParts extends BaseControllerParts {
  player?: AudioPlayer;
  audioLength?: (path: string) => Promise<number>;
  rename?: (path: string, name: string) => Promise<string>;
}

/** The player of one recorded or picked file: play/pause, its length, and renaming the file. */
export class AudioPlayerController extends BaseController {
  readonly nameController: Reactive<string>;
  readonly audioLength = new Reactive(0);
  /** Set when the file cannot be played or measured; the item stays editable. */
  readonly loadError = new Reactive<string | null>(null);
  recording: Recording;
  readonly player: AudioPlayer;
  readonly isPlaying = new Reactive(false);
  private readonly measure: (path: string) => Promise<number>;
  private readonly rename: (path: string, name: string) => Promise<string>;
  /** The path the player was loaded with; a rename leaves the player on its loaded file. */
  private loadedPath: string;

  constructor(recording: Recording, parts: AudioPlayerParts = {}) {
    super(parts);
    this.recording = recording;
    this.nameController = new Reactive(recording.name);
    this.player = parts.player ?? createAudioPlayer();
    this.measure = parts.audioLength ?? FileExtention.getAudioLength;
    this.rename = parts.rename ?? renameInFolder;
    this.loadedPath = recording.path;
  }

  override onInit(): void {
    super.onInit();
    this._initializeAudioPlayer().catch((error: unknown) => {
      this.logger.warning(`The sound ${this.recording.path} cannot be played: ${String(error)}`);
      this.loadError.value = t("player.cannot_play");
    });
  }

  async _initializeAudioPlayer(): Promise<void> {
    await this.player.setSource(this.loadedPath);
    this.audioLength.value = await this.measure(this.loadedPath);
  }

  /** `isPlaying` flips before the player is asked, so a failing player leaves it flipped. */
  togglePlayOrPause(): void {
    this.isPlaying.value = !this.isPlaying.value;
    const run = this.isPlaying.value ? this.player.resume() : this.player.pause();
    run.catch((error: unknown) => {
      this.loadError.value = t("player.cannot_play");
      this.logger.warning(`Playing ${this.loadedPath} failed: ${String(error)}`);
    });
  }

  /**
   * Renames the file in its folder; the new recording, which the player then plays. Once the file
   * has its new name, the item follows it even if the player cannot load it again.
   */
  async renameFile(name: string): Promise<Recording> {
    const path = await this.rename(this.recording.path, name);
    const renamed = this.recording.copyWith(FileExtention.name(path), path);
    this.recording = renamed;
    // The old path is gone: load the file under its new name, keeping what the user hears.
    const wasPlaying = this.isPlaying.value;
    this.isPlaying.value = false;
    this.loadedPath = path;
    try {
      await this.player.setSource(path);
      if (wasPlaying) {
        this.isPlaying.value = true;
        await this.player.resume();
      }
    } catch (error) {
      this.logger.warning(`The renamed sound ${path} cannot be played: ${String(error)}`);
      this.loadError.value = t("player.cannot_play");
    }
    this.showAlertDialog({ title: t("player.file_name_changed"), message: renamed.name });
    return renamed;
  }

  override onClose(): void {
    this.player.pause().catch(() => {
      // Released right after; a failed pause changes nothing.
    });
    this.player.release().catch(logAndReport("Releasing an audio player failed"));
    super.onClose();
  }
}
