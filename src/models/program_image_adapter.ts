/*
 * Stores a picture's placement as eight indexed pairs inside the value of its program. writeFields
 * sets the order that readLayout follows, and readFields accepts the same indices in another
 * order. Neither reader supplies the attachment fields, so the constructor sets them to null on a
 * picture that was read back.
 */
import type { BinaryReader, BinaryWriter } from "../box_store";
import { ProgramImage } from "./program_image";
import { RecordAdapter, type RecordFields } from "./record_fields";

/** Type id 4; stored only nested inside a program. The browser attachment is never written. */
export class ProgramImageAdapter extends RecordAdapter<ProgramImage> {
  readonly typeId = 4;
  readonly type = ProgramImage;

  protected readonly recordName = "ProgramImage";

  protected readLayout(r: BinaryReader): ProgramImage {
    r.layoutCount(8);
    return new ProgramImage({
      imageSource: r.layoutSharedString(0),
      imageSourceType: r.layoutSharedString(1),
      rotation: r.layoutDouble(2),
      rotationOriginX: r.layoutDoubleOrNull(3),
      rotationOriginY: r.layoutDoubleOrNull(4),
      positionX: r.layoutDouble(5),
      positionY: r.layoutDouble(6),
      scale: r.layoutDouble(7),
    });
  }

  readFields(fields: RecordFields): ProgramImage {
    return new ProgramImage({
      imageSource: fields.string(0),
      imageSourceType: fields.string(1),
      rotation: fields.double(2),
      rotationOriginX: fields.optionalDouble(3),
      rotationOriginY: fields.optionalDouble(4),
      positionX: fields.double(5),
      positionY: fields.double(6),
      scale: fields.double(7),
    });
  }

  protected writeFields(writer: BinaryWriter, image: ProgramImage): void {
    // Must equal the number of pairs below and the count in readLayout.
    writer.writeByte(8);
    writer.writeByte(0);
    writer.writeString(image.imageSource);
    writer.writeByte(1);
    writer.writeString(image.imageSourceType);
    writer.writeByte(2);
    // The numbers here are stored as doubles, whole ones too: a position of 1 has type byte 2.
    writer.writeDouble(image.rotation);
    writer.writeByte(3);
    // A missing origin is written as index 3 and a 00 byte; the pair is not skipped, which keeps
    // the later ones in their expected places.
    writer.writeDouble(image.rotationOriginX);
    writer.writeByte(4);
    writer.writeDouble(image.rotationOriginY);
    writer.writeByte(5);
    writer.writeDouble(image.positionX);
    writer.writeByte(6);
    writer.writeDouble(image.positionY);
    writer.writeByte(7);
    writer.writeDouble(image.scale);
  }
}
