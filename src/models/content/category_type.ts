/** Which catalogue a category comes from; compared by identity only. */
export class CategoryType {
  static readonly text = new CategoryType("text");
  static readonly image = new CategoryType("image");

  private constructor(readonly name: "text" | "image") {}

  toString(): string {
    return `CategoryType.${this.name}`;
  }
}
