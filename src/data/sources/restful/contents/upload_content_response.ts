/*
 * Holds one address string as a value object, whose hash is taken from the same string that its
 * equality compares.
 */
import { hashString } from "../../../../models/hashing";

/** The download address of an uploaded file. */
export class UploadContentResponse {
  constructor(readonly data: string) {}

  toString(): string {
    return `UploadContentResponse(data: ${this.data})`;
  }

  equals(other: unknown): boolean {
    return other instanceof UploadContentResponse && other.data === this.data;
  }

  hashCode(): number {
    return hashString(this.data);
  }
}
