import { BoxRecord } from "../box_store";
export interface HearingFields {
  id: string;
  value: string;
  type: number;
  order: number;
  programId: string;
}

/** One playback item of a program. Compared by identity: two items with equal fields stay different. */
export class Hearing extends BoxRecord {
  /** Kind marker: "0" text, "3" audio file, a short random text for a recording. */
  id: string;
  /** The text to speak, or the path of the recording or audio file. */
  value: string;
  /** 0 text to be spoken, 1 voice recording, 2 audio file. */
  type: number;
  order: number;
  /** `localId` of the owning program; "" while the program is unsaved. */
  programId: string;

  constructor(fields: HearingFields) {
    super();
    this.id = fields.id;
    this.value = fields.value;
    this.type = fields.type;
    this.order = fields.order;
    this.programId = fields.programId;
  }
}
