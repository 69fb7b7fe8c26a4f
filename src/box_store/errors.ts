/**
 * A box file holds something that cannot be decoded, or a box operation was misused.
 * The message names the box, the file offset and what was wrong, so a support engineer can
 * find the spot with `npm run box:dump`.
 */
export class BoxError extends Error {
  constructor(
    readonly boxName: string | null,
    readonly offset: number | null,
    readonly reason: string,
    /** The storage's own error, when a write or a read of the file failed. */
    readonly storageError: unknown = null,
  ) {
    const where = [boxName === null ? null : `Box "${boxName}"`, offset === null ? null : `offset ${offset}`]
      .filter((part) => part !== null)
      .join(", ");
    super(where ? `${where}: ${reason}` : reason);
    this.name = "BoxError";
  }

  /** The file could not be written: the storage is full or refused, not the data wrong. */
  get isWriteFailure(): boolean {
    return this.storageError !== null;
  }
}

/** A value cannot be decoded; `offset` is where in the buffer the reader stood. */
export class FormatError extends Error {
  constructor(
    readonly offset: number,
    message: string,
  ) {
    super(message);
    this.name = "FormatError";
  }
}
