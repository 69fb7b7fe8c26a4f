/*
 * Reads and writes two texts under fixed keys in a box handed in by the caller, who must have
 * opened it. No value is cached here, so wrappers over one box agree.
 */
import type { Box } from "../../../box_store";

const kAuthToken = "kAuthToken";
const kBackgroundMusic = "kBackgroundMusic";

/** The sign-in token and the chosen background music, in the box of texts "bAppPref". */
export class UserSharedPref {
  constructor(readonly box: Box<string>) {}

  get authToken(): Promise<string | null> {
    return this.read(kAuthToken);
  }

  saveAuthToken(token: string): Promise<void> {
    return this.box.put(kAuthToken, token);
  }

  removeAuthToken(): Promise<void> {
    return this.box.delete(kAuthToken);
  }

  get backgroundMusic(): Promise<string | null> {
    return this.read(kBackgroundMusic);
  }

  saveBackgroundMusic(path: string): Promise<void> {
    return this.box.put(kBackgroundMusic, path);
  }

  deleteBackgroundMusic(): Promise<void> {
    return this.box.delete(kBackgroundMusic);
  }

  private async read(key: string): Promise<string | null> {
    // Being async, this turns an error thrown by get into a rejected promise.
    return this.box.get(key);
  }
}
