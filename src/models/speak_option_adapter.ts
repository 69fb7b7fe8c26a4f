/*
 * Stores a SpeakOption as a count byte followed by index and value pairs, and rebuilds it on
 * reading. The inherited read tries the fixed layout first and, on a mismatch, rewinds and looks
 * the fields up by index. Both readers and the writer must therefore agree on every index and
 * value type.
 */
import type { BinaryReader, BinaryWriter } from "../box_store";
import { RecordAdapter, type RecordFields } from "./record_fields";
import { SpeakOption } from "./speak_option";

/** Type id 3; all twelve fields are required. */
export class SpeakOptionAdapter extends RecordAdapter<SpeakOption> {
  readonly typeId = 3;
  /**
   * The inherited write tests values with instanceof against this class, so a plain object with
   * the same fields is refused.
   */
  readonly type = SpeakOption;

  protected readonly recordName = "SpeakOption";

  /**
   * Properties of an object literal are evaluated from top to bottom, so their order here is the
   * order of reading and must match writeFields.
   */
  protected readLayout(r: BinaryReader): SpeakOption {
    r.layoutCount(12);
    return new SpeakOption({
      lang_one: r.layoutSharedString(0),
      lang_two: r.layoutSharedString(1),
      voice_one: r.layoutSharedString(2),
      voice_two: r.layoutSharedString(3),
      volume_one: r.layoutDouble(4),
      volume_two: r.layoutDouble(5),
      pitch_one: r.layoutDouble(6),
      pitch_two: r.layoutDouble(7),
      speed_one: r.layoutDouble(8),
      speed_two: r.layoutDouble(9),
      id: r.layoutString(10),
      alarmId: r.layoutSharedString(11),
    });
  }

  /**
   * Order is free here, but types are not: an integer stored at index 4 throws instead of becoming
   * a double.
   */
  readFields(fields: RecordFields): SpeakOption {
    return new SpeakOption({
      lang_one: fields.string(0),
      lang_two: fields.string(1),
      voice_one: fields.string(2),
      voice_two: fields.string(3),
      volume_one: fields.double(4),
      volume_two: fields.double(5),
      pitch_one: fields.double(6),
      pitch_two: fields.double(7),
      speed_one: fields.double(8),
      speed_two: fields.double(9),
      id: fields.string(10),
      alarmId: fields.string(11),
    });
  }

  /**
   * Indices go out in ascending order, as readLayout expects. A further field needs a higher count
   * both here and there; if it were required, records stored with twelve fields would no longer
   * read.
   */
  protected writeFields(writer: BinaryWriter, option: SpeakOption): void {
    writer.writeByte(12);
    writer.writeByte(0);
    writer.writeString(option.lang_one);
    writer.writeByte(1);
    writer.writeString(option.lang_two);
    writer.writeByte(2);
    writer.writeString(option.voice_one);
    writer.writeByte(3);
    writer.writeString(option.voice_two);
    writer.writeByte(4);
    writer.writeDouble(option.volume_one);
    writer.writeByte(5);
    writer.writeDouble(option.volume_two);
    writer.writeByte(6);
    writer.writeDouble(option.pitch_one);
    writer.writeByte(7);
    writer.writeDouble(option.pitch_two);
    writer.writeByte(8);
    writer.writeDouble(option.speed_one);
    writer.writeByte(9);
    writer.writeDouble(option.speed_two);
    writer.writeByte(10);
    writer.writeString(option.id);
    writer.writeByte(11);
    writer.writeString(option.alarmId);
  }
}
