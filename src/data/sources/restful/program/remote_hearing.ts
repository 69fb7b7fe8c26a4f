/*
 * Converts a playback item between its JSON text, its map and a typed immutable object. Reading
 * goes from fromJson through fromMap to the constructor, and writing goes from toJson through
 * toMap. The field checks sit in fromMap alone, so an item built directly with the constructor
 * isn't checked.
 */
import {
  FormatError,
  type JsonMap,
  requireInt,
  requireMap,
  requireString,
} from "../../../../core/errors/format_error";
import { hashAll, hashNumber, hashString } from "../../../../models/hashing";

export interface RemoteHearingFields {
  id: string;
  /** 0 text read aloud, 1 voice recording, 2 audio file. */
  type: number;
  order: number;
  /** The text to speak, or the path of the sound file. */
  value: string;
  /** The owning program on the service; 0 in documents built on the phone. */
  programId: number;
}

/** One playback item of a service program document. */
export class RemoteHearing {
  readonly id: string;
  readonly type: number;
  readonly order: number;
  readonly value: string;
  readonly programId: number;

  constructor(fields: RemoteHearingFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.order = fields.order;
    this.value = fields.value;
    this.programId = fields.programId;
  }

  static fromMap(map: JsonMap): RemoteHearing {
    return new RemoteHearing({
      id: requireString(map.id, 'RemoteHearing "id"'),
      type: requireInt(map.type, 'RemoteHearing "type"'),
      order: requireInt(map.order, 'RemoteHearing "order"'),
      value: requireString(map.value, 'RemoteHearing "value"'),
      programId: requireInt(map.programId, 'RemoteHearing "programId"'),
    });
  }

  /** Reads the JSON text of an item's map. */
  static fromJson(text: string): RemoteHearing {
    let decoded: unknown;
    // The parser's SyntaxError is replaced by a FormatError that says what was expected.
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new FormatError("A RemoteHearing text must be the JSON text of a map");
    }
    // Valid JSON need not be a map: "[1]" or "null" parses without error, so the result still goes
    // through requireMap before its fields are read.
    return RemoteHearing.fromMap(requireMap(decoded, "A RemoteHearing text"));
  }

  toMap(): JsonMap {
    // These keys must stay the ones fromMap reads, or an item written by toJson can't be read back
    // by fromJson.
    return { id: this.id, type: this.type, order: this.order, value: this.value, programId: this.programId };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return `RemoteHearing(id: ${this.id}, type: ${this.type}, order: ${this.order}, value: ${this.value}, programId: ${this.programId})`;
  }

  equals(other: unknown): boolean {
    // All five fields take part, as they do in hashCode; a new field belongs in both.
    return (
      other instanceof RemoteHearing &&
      other.id === this.id &&
      other.type === this.type &&
      other.order === this.order &&
      other.value === this.value &&
      other.programId === this.programId
    );
  }

  hashCode(): number {
    return hashAll([
      hashString(this.id),
      hashNumber(this.type),
      hashNumber(this.order),
      hashString(this.value),
      hashNumber(this.programId),
    ]);
  }
}
