/** A language of the speech engine. Compared by identity. */
export class TTSLanguage {
  constructor(
    public languageCode: string,
    public languageName: string,
  ) {}
}
