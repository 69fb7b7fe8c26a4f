/*
 * Stores a ProgramAlarm as twelve indexed pairs and rebuilds it from them. readLayout takes the
 * pairs in the exact order writeFields emits, while readFields looks them up by index and so copes
 * with another order or missing optional fields. A new field needs the same index in all three
 * methods and a higher count in both places that state 12.
 */
import { type BinaryReader, type BinaryWriter, RECORD_TYPE_OFFSET } from "../box_store";
import { ProgramAlarm } from "./program_alarm";
import type { ProgramImage } from "./program_image";
import { RecordAdapter, type RecordFields } from "./record_fields";

/**
 * A stored type byte is the adapter's id plus the offset, here 4 + 32 = 36. The 4 has to stay
 * equal to the picture adapter's typeId.
 */
const pictureType = 4 + RECORD_TYPE_OFFSET;

/** Type id 1. The picture is written nested, with its own adapter's type byte (36). */
export class ProgramAlarmAdapter extends RecordAdapter<ProgramAlarm> {
  readonly typeId = 1;
  readonly type = ProgramAlarm;

  protected readonly recordName = "ProgramAlarm";

  /**
   * Index 11 goes in as the constructor's second argument, so the program keeps its stored
   * localId, to which its items and settings refer.
   */
  protected readLayout(r: BinaryReader): ProgramAlarm {
    r.layoutCount(12);
    return new ProgramAlarm(
      {
        snoozeMinutes: r.layoutInt(0),
        alarmHour: r.layoutInt(1),
        alarmMinute: r.layoutInt(2),
        isActive: r.layoutBool(3),
        selectedWeekdays: r.layoutBoolList(4),
        title: r.layoutString(5),
        body: r.layoutSharedString(6),
        imageInfo: r.layoutRecordOrNull(7, pictureType) as ProgramImage | null,
        soundName: r.layoutSharedStringOrNull(8),
        soundLengthMs: r.layoutDoubleOrNull(9),
        remoteId: r.layoutStringOrNull(10),
      },
      r.layoutString(11),
    );
  }

  readFields(fields: RecordFields): ProgramAlarm {
    return new ProgramAlarm(
      {
        snoozeMinutes: fields.int(0),
        alarmHour: fields.int(1),
        alarmMinute: fields.int(2),
        isActive: fields.bool(3),
        selectedWeekdays: fields.boolList(4),
        title: fields.string(5),
        body: fields.string(6),
        imageInfo: fields.optionalRecord<ProgramImage>(7, pictureType, "a ProgramImage"),
        soundName: fields.optionalString(8),
        soundLengthMs: fields.optionalDouble(9),
        remoteId: fields.optionalString(10),
      },
      // The stored id: drawing a fresh one only to replace it costs a secure random draw per read.
      fields.string(11),
    );
  }

  protected writeFields(writer: BinaryWriter, program: ProgramAlarm): void {
    writer.writeByte(12);
    writer.writeByte(0);
    writer.writeInt(program.snoozeMinutes);
    writer.writeByte(1);
    writer.writeInt(program.alarmHour);
    writer.writeByte(2);
    writer.writeInt(program.alarmMinute);
    writer.writeByte(3);
    writer.writeBool(program.isActive);
    writer.writeByte(4);
    writer.writeBoolList(program.selectedWeekdays);
    writer.writeByte(5);
    writer.writeString(program.title);
    writer.writeByte(6);
    writer.writeString(program.body);
    writer.writeByte(7);
    // Without a picture this pair is just the index and a single 00 byte; the pair is still
    // written, so the count stays 12.
    writer.writeRecord(program.imageInfo);
    writer.writeByte(8);
    writer.writeString(program.soundName);
    writer.writeByte(9);
    // Written as a double even for whole values, so 15000 gets type byte 2 and not 1, which is
    // what both readers ask for at index 9.
    writer.writeDouble(program.soundLengthMs);
    writer.writeByte(10);
    writer.writeString(program.remoteId);
    writer.writeByte(11);
    writer.writeString(program.localId);
  }
}
