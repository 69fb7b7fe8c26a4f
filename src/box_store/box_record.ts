import type { BoxKey } from "./keys";

/** What a record needs of the box it belongs to (a `Box`). */
export interface RecordHome {
  readonly name: string;
  put(key: BoxKey, value: BoxRecord): Promise<void>;
  delete(key: BoxKey): Promise<void>;
}

let setOwner: (record: BoxRecord, box: RecordHome | null, key: BoxKey | null) => void;

/**
 * Base of every stored record. Once a record is put into a box or read from one, the box
 * keeps that very object under its key, and the record can save or delete itself there.
 * Both are null before that, and again once its key is deleted or another object is put
 * under it. A record nested inside another (a picture inside its program) belongs to no box.
 *
 * @example
 *   const program = programs.get(3) as ProgramAlarm;
 *   program.isActive = false;
 *   await program.save();
 */
export abstract class BoxRecord {
  // Private so they stay out of the record's own fields (enumeration, JSON, deep equality).
  #box: RecordHome | null = null;
  #key: BoxKey | null = null;

  static {
    setOwner = (record, box, key) => {
      record.#box = box;
      record.#key = key;
    };
  }

  /** The box this record belongs to, or null. */
  get box(): RecordHome | null {
    return this.#box;
  }

  /** The key this record is stored under, or null. */
  get key(): BoxKey | null {
    return this.#key;
  }

  /** Puts the record under its own key into its own box. */
  save(): Promise<void> {
    const box = this.#box;
    if (!box || this.#key === null) return Promise.reject(notInBox(this, "saved"));
    return box.put(this.#key, this);
  }

  /** Deletes the record's key from its box. */
  delete(): Promise<void> {
    const box = this.#box;
    if (!box || this.#key === null) return Promise.reject(notInBox(this, "deleted"));
    return box.delete(this.#key);
  }
}

/** Store-internal: ties a record to a box and key, or frees it. */
export function setRecordOwner(record: BoxRecord, box: RecordHome | null, key: BoxKey | null): void {
  setOwner(record, box, key);
}

function notInBox(record: BoxRecord, what: string): Error {
  return new Error(`${record.constructor.name} belongs to no box and cannot be ${what}`);
}
