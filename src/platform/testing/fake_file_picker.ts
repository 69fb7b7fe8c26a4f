import type { FilePicker, PickedFile, PickKind } from "../file_picker/file_picker";

/** Answers each pick with the next queued file (null = the user cancelled); records the kinds asked. */
export class FakeFilePicker implements FilePicker {
  readonly asked: PickKind[] = [];
  readonly queue: (PickedFile | null)[] = [];

  async pick(kind: PickKind): Promise<PickedFile | null> {
    this.asked.push(kind);
    return this.queue.shift() ?? null;
  }
}
