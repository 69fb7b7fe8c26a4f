/*
 * Defines a small record and the adapter that stores it, for tests of the box store. A note is
 * written as a field count followed by index and value pairs, and reading collects those pairs by
 * index before checking them and building a new note.
 */
import type { BinaryReader } from "../binary_reader";
import type { BinaryWriter } from "../binary_writer";
import { BoxRecord } from "../box_record";
import type { TypeAdapter } from "../type_adapter";
import { type TypedValue, ValueType } from "../typed_value";

/** A small stored record for store tests: a text, an integer and an optional double. */
export class Note extends BoxRecord {
  text: string;
  count: number;
  weight: number | null;

  constructor(args: { text: string; count: number; weight?: number | null }) {
    super();
    this.text = args.text;
    this.count = args.count;
    this.weight = args.weight ?? null;
  }
}

/** Count byte, then index and typed value per field, as the app's record adapters write them. */
export class NoteAdapter implements TypeAdapter<Note> {
  readonly type = Note;
  /**
   * A test may pick another id; AdapterRegistry accepts whole numbers from 0 to 223.
   */
  constructor(readonly typeId = 7) {}

  write(writer: BinaryWriter, note: Note): void {
    // Must equal the number of index and value pairs below, since `read` loops exactly that many
    // times.
    writer.writeByte(3);
    writer.writeByte(0);
    writer.writeString(note.text);
    writer.writeByte(1);
    writer.writeInt(note.count);
    writer.writeByte(2);
    writer.writeDouble(note.weight);
  }

  read(reader: BinaryReader): Note {
    const n = reader.readByte();
    const fields = new Map<number, TypedValue>();
    // Arguments run left to right, so the index byte is consumed before its value.
    for (let i = 0; i < n; i++) fields.set(reader.readByte(), reader.read());
    const text = fields.get(0);
    const count = fields.get(1);
    const weight = fields.get(2);
    if (text?.type !== ValueType.string) throw new TypeError("field 0 is not a text");
    if (count?.type !== ValueType.int) throw new TypeError("field 1 is not an integer");
    // A missing weight passes, as does a stored null; both end up as null in the note.
    if (weight && weight.type !== ValueType.double && weight.type !== ValueType.null) {
      throw new TypeError("field 2 is not a double");
    }
    return new Note({
      text: text.value as string,
      count: count.value as number,
      weight: (weight?.value as number | null) ?? null,
    });
  }
}
