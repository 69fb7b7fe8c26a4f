/*
 * Stores a Hearing as a count followed by five pairs of index and value, and reads it back. One
 * reader expects exactly the order that writeFields produces, the other looks fields up by index.
 * The indices are the stored format, so the three methods must agree on them.
 */
import type { BinaryReader, BinaryWriter } from "../box_store";
import { Hearing } from "./hearing";
import { RecordAdapter, type RecordFields } from "./record_fields";

/** Type id 2; `type` and `order` are integers (type byte 1) whatever their value. */
export class HearingAdapter extends RecordAdapter<Hearing> {
  readonly typeId = 2;
  readonly type = Hearing;

  protected readonly recordName = "Hearing";

  protected readLayout(r: BinaryReader): Hearing {
    r.layoutCount(5);
    return new Hearing({
      id: r.layoutString(0),
      value: r.layoutString(1),
      type: r.layoutInt(2),
      order: r.layoutInt(3),
      programId: r.layoutSharedString(4),
    });
  }

  readFields(fields: RecordFields): Hearing {
    return new Hearing({
      id: fields.string(0),
      value: fields.string(1),
      type: fields.int(2),
      order: fields.int(3),
      programId: fields.string(4),
    });
  }

  protected writeFields(writer: BinaryWriter, hearing: Hearing): void {
    // Number of pairs that follow; it must match both the pairs written here and the count in
    // readLayout.
    writer.writeByte(5);
    writer.writeByte(0);
    writer.writeString(hearing.id);
    writer.writeByte(1);
    writer.writeString(hearing.value);
    writer.writeByte(2);
    writer.writeInt(hearing.type);
    writer.writeByte(3);
    writer.writeInt(hearing.order);
    writer.writeByte(4);
    // An unsaved program's "" still takes a pair: index, type byte and a four-byte length of 0.
    writer.writeString(hearing.programId);
  }
}
