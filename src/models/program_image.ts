import { BoxRecord } from "../box_store";
import { formatDouble, formatNullableDouble } from "./text_forms";

export interface ProgramImageFields {
  imageSource: string;
  /** "Local" (file path), "Network" (web address) or "WebLocal" (picked in a browser, not yet uploaded). */
  imageSourceType: string;
  rotation: number;
  rotationOriginX: number | null;
  rotationOriginY: number | null;
  positionX: number;
  positionY: number;
  scale: number;
  imageWebAttachBytes?: Uint8Array | null;
  imageWebAttachName?: string | null;
}

/**
 * Placement of a program's picture. Stored only inside its program; the browser attachment
 * is kept in memory until the editor uploads it and is never written.
 * Compared by identity: no equality of its own.
 */
export class ProgramImage extends BoxRecord {
  imageSource: string;
  imageSourceType: string;
  rotation: number;
  rotationOriginX: number | null;
  rotationOriginY: number | null;
  positionX: number;
  positionY: number;
  scale: number;
  imageWebAttachBytes: Uint8Array | null;
  imageWebAttachName: string | null;

  constructor(fields: ProgramImageFields) {
    super();
    this.imageSource = fields.imageSource;
    this.imageSourceType = fields.imageSourceType;
    this.rotation = fields.rotation;
    this.rotationOriginX = fields.rotationOriginX;
    this.rotationOriginY = fields.rotationOriginY;
    this.positionX = fields.positionX;
    this.positionY = fields.positionY;
    this.scale = fields.scale;
    this.imageWebAttachBytes = fields.imageWebAttachBytes ?? null;
    this.imageWebAttachName = fields.imageWebAttachName ?? null;
  }

  /** The map form (not text); the attachment is left out. */
  toJson(): Record<string, unknown> {
    return {
      imageSource: this.imageSource,
      imageSourceType: this.imageSourceType,
      rotation: this.rotation,
      rotationOriginX: this.rotationOriginX,
      rotationOriginY: this.rotationOriginY,
      positionX: this.positionX,
      positionY: this.positionY,
      scale: this.scale,
    };
  }

  override toString(): string {
    return (
      `ProgramImage: ${this.imageSourceType} imageSource ${this.imageSource}` +
      ` rotation ${formatDouble(this.rotation)}` +
      ` origin (${formatNullableDouble(this.rotationOriginX)}, ${formatNullableDouble(this.rotationOriginY)})` +
      ` position (${formatDouble(this.positionX)}, ${formatDouble(this.positionY)}) scale ${formatDouble(this.scale)}`
    );
  }
}
