import { BaseController, type BaseControllerParts } from "../../core/base/base_controller";
import { UserSharedPref } from "../../data/sources/shared_pref/user_shared_pref";
import { Reactive } from "../../framework/reactive";
import { type Router, router } from "../../framework/router";
import { LocalBoxes, openedBox } from "../../modules/local_database_provider";
import { AudioUtils } from "../../services/audio_utils";

/** Where the background-music choice is kept. */
export interface MusicChoiceStore {
  readonly backgroundMusic: Promise<string | null>;
  saveBackgroundMusic(path: string): Promise<void>;
  deleteBackgroundMusic(): Promise<void>;
}

export interface GeneralParts<R extends object> extends BaseControllerParts<R> {
  music?: MusicChoiceStore;
  navigator?: Router;
}

/** The preference box, opened once the repository has opened the boxes. */
const storedChoice = (repository: Promise<unknown>): MusicChoiceStore => {
  const prefs = repository.then(() => new UserSharedPref(openedBox(LocalBoxes.appPref)));
  return {
    get backgroundMusic() {
      return AudioUtils.backgroundMusic;
    },
    saveBackgroundMusic: async (path) => (await prefs).saveBackgroundMusic(path),
    deleteBackgroundMusic: async () => (await prefs).deleteBackgroundMusic(),
  };
};

/**
 * The general settings' controller and the base of the library screens': the stored
 * background-music choice, and closing the route.
 */
export class GeneralController<R extends object = object> extends BaseController<R> {
  readonly selectedMusic = new Reactive<string | null>(null);
  protected readonly navigator: Router;
  private readonly music: MusicChoiceStore;

  constructor(parts: GeneralParts<R> = {}) {
    super(parts);
    this.navigator = parts.navigator ?? router;
    this.music = parts.music ?? storedChoice(this.repository);
  }

  override onInit(): void {
    super.onInit();
    this.music.backgroundMusic
      .then((choice) => {
        this.selectedMusic.value = choice;
      })
      .catch((error: unknown) => this.showThrown(error));
  }

  goBack(): void {
    this.navigator.back();
  }

  /** Null removes the choice; a path is stored as it is. A store that fails is shown. */
  async choosingBackgroundMusic(music: string | null): Promise<void> {
    this.showLoading(true);
    try {
      if (music === null) await this.music.deleteBackgroundMusic();
      else await this.music.saveBackgroundMusic(music);
      this.selectedMusic.value = music;
    } catch (error) {
      this.showThrown(error);
    } finally {
      this.showLoading(false);
    }
  }
}
