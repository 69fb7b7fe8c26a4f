import { FormatError } from "../../core/errors/format_error";
import {
  eitherKey,
  idText,
  type JsonMap,
  optionalBool,
  optionalInt,
  optionalText,
  optionalTextList,
  requiredText,
} from "../json_fields";
import { ContentType } from "./content_type";

const record = "Content";

/**
 * One item of a category: for a text, a map from language code to the text; for a picture,
 * its address. Read only from maps; compared by identity.
 */
export class Content {
  private constructor(
    readonly id: string,
    readonly content: unknown,
    readonly title: string,
    readonly description: string | null,
    readonly tags: readonly string[],
  ) {}

  /** Reads the keys in a fixed order; a value of the wrong kind throws a `FormatError`. */
  static fromJson(map: JsonMap): Content {
    const id = idText(map.id);
    const content = map.content ?? null;
    const title = optionalText(map, "title", record) ?? "";
    const description = optionalText(map, "description", record);
    optionalText(map, "author", record);
    readContentType(eitherKey(map, "content_type", "contentType"));
    const tags = optionalTextList(map, "tags", record);
    optionalText(map, "language", record);
    optionalBool({ is_free: eitherKey(map, "is_free", "isFree") }, "is_free", record, true);
    optionalInt(map, "like", record, 0);
    requiredText(map, "category", record);
    return new Content(id, content, title, description, tags);
  }
}

function readContentType(value: unknown): ContentType {
  if (typeof value !== "string") {
    throw new FormatError(`${record}: "content_type" must be a text, found ${JSON.stringify(value ?? null)}`);
  }
  const text = `ContentType.${value.toLowerCase()}`;
  const type = ContentType.values.find((member) => member.toString() === text);
  if (type === undefined) throw new FormatError(`${record}: unknown "content_type" ${JSON.stringify(value)}`);
  return type;
}
