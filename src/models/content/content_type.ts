/** The kinds a content map may declare; used only to check that field. */
export class ContentType {
  static readonly image = new ContentType("image");
  static readonly text = new ContentType("text");
  static readonly values: readonly ContentType[] = [ContentType.image, ContentType.text];

  private constructor(readonly name: "image" | "text") {}

  toString(): string {
    return `ContentType.${this.name}`;
  }
}
