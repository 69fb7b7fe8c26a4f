import {
  idText,
  type JsonMap,
  optionalBool,
  optionalInt,
  optionalMap,
  requiredText,
  requiredTextList,
} from "../json_fields";

const record = "Category";

/** A tile of the library browser. Read only from catalogue maps; compared by identity. */
export class Category {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly imageUrl: string,
    readonly tags: readonly string[],
    readonly suggestionScore: number,
    readonly attributes: Readonly<JsonMap>,
  ) {}

  /** Reads the keys in a fixed order; a value of the wrong kind throws a `FormatError`. */
  static fromJson(map: JsonMap): Category {
    const id = idText(map.id);
    const name = requiredText(map, "name", record);
    const tags = requiredTextList(map, "tags", record);
    const imageUrl = requiredText(map, "imageUrl", record);
    const attributes = optionalMap(map, "attributes", record);
    optionalBool(map, "isLearnLanguage", record, false);
    const suggestionScore = optionalInt(map, "suggestionScore", record, 0);
    // Never kept, but a catalogue row without it is malformed.
    requiredText(map, "description", record);
    return new Category(id, name, imageUrl, tags, suggestionScore, attributes);
  }

  toString(): string {
    return (
      `id ${this.id} name ${this.name} tags [${this.tags.join(", ")}] imageUrl ${this.imageUrl} ` +
      `suggestionScore ${this.suggestionScore}`
    );
  }
}
