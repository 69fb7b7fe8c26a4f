/** A finished or picked sound file. */
export class Recording {
  constructor(
    readonly name: string,
    readonly path: string,
  ) {}

  copyWith(name: string, path: string): Recording {
    return new Recording(name, path);
  }
}
