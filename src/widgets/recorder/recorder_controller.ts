/*
 * Carries one recording from the permission request to a single answer for the caller. `onInit`
 * starts the recorder and the clock, the two buttons pause, resume or stop them, and a stop leads
 * to the keep question and then to `report`. The `phase` field ties these asynchronous steps
 * together: it decides whether a stop is accepted, what closing has to tidy up and whether an
 * answer may still go out.
 */
import { createElement } from "react";
import { BaseController, type BaseControllerParts } from "../../core/base/base_controller";
import { dialogs } from "../../framework/dialogs";
import { Reactive } from "../../framework/reactive";
import { Recording } from "../../services/recording";
import { deleteAppFile } from "../../services/recording_files";
import { SoundRecorder } from "../../services/sound_recorder";
import { logAndReport } from "../../utils/background_errors";
import { FileExtention } from "../../utils/file_extention";
import { KeepRecordingDialog } from "./keep_recording_dialog";
import { RecordClock } from "./record_clock";

/**
 * Just the recorder members used here, so a test can pass a small object; `record.dispose` is
 * needed when the view closes during start-up.
 */
export type RecorderLike = Pick<
  SoundRecorder,
  "hasPermission" | "startRecording" | "pauseRecording" | "resumeRecording" | "stopRecording"
> & { record: { dispose(): Promise<void> } };

export interface RecorderParts extends BaseControllerParts {
  recorder?: RecorderLike;
  clock?: RecordClock;
  deleteFile?: (path: string) => Promise<void>;
  /** Asks whether to keep the file of that name. */
  askKeep?: (name: string) => Promise<boolean>;
}

/**
 * A kept or discarded recording passes through all four in order; a refusal, a failed start or
 * closing early jumps to "done", which is final.
 */
type Phase = "asking" | "recording" | "stopping" | "done";

/**
 * The recorder view's controller: records from the moment it starts, and reports once through
 * `onRecorded`, with the kept recording or null.
 */
export class RecorderController extends BaseController {
  readonly recorder: RecorderLike;
  readonly isPaused = new Reactive(false);
  readonly clock: RecordClock;
  private phase: Phase = "asking";
  private readonly deleteFile: (path: string) => Promise<void>;
  private readonly askKeep: (name: string) => Promise<boolean>;

  constructor(
    readonly onRecorded: (recording: Recording | null) => void,
    parts: RecorderParts = {},
  ) {
    super(parts);
    this.recorder = parts.recorder ?? new SoundRecorder();
    this.clock = parts.clock ?? new RecordClock();
    this.deleteFile = parts.deleteFile ?? deleteAppFile;
    this.askKeep = parts.askKeep ?? askKeepInDialog;
  }

  override onInit(): void {
    super.onInit();
    // Not awaited, so a failed start is caught here and still gives the caller its answer, null.
    this.record().catch((error: unknown) => {
      this.logger.error("The recorder could not start", error);
      this.report(null);
    });
  }

  async record(): Promise<void> {
    if (!(await this.recorder.hasPermission)) {
      this.report(null);
      return;
    }
    await this.recorder.startRecording();
    // `onClose` may have run during the await above. It could not stop a recorder that was still
    // opening, so that is left to this branch.
    if (this.phase === "done") {
      // The view went away while the microphone was being opened.
      await this.recorder.record.dispose();
      return;
    }
    this.phase = "recording";
    // Started after the recorder, so the time spent on the permission question is not counted.
    this.clock.start();
  }

  togglePlayOrPause(): void {
    const run = this.isPaused.value ? this._resumeRecord() : this._pauseRecord();
    run.catch(logAndReport("Pausing or resuming the recorder failed"));
    // Flips at once, without waiting for the recorder call above to finish.
    this.clock.toggle();
  }

  async _pauseRecord(): Promise<void> {
    await this.recorder.pauseRecording();
    // Set after the recorder has paused, so a failed call leaves the button as it was.
    this.isPaused.value = true;
  }

  async _resumeRecord(): Promise<void> {
    await this.recorder.resumeRecording();
    this.isPaused.value = false;
  }

  /** The stop button: the clock stops at once, then the file is offered. */
  stop(): void {
    this.clock.cancel();
    this.stopRecord().catch(logAndReport("Stopping the recorder failed"));
  }

  async stopRecord(): Promise<void> {
    // Lets one stop through: a second press while the question is open finds "stopping" and does
    // nothing.
    if (this.phase !== "recording") return;
    this.phase = "stopping";
    const path = await this.recorder.stopRecording();
    this.isPaused.value = false;
    if (path === null) return;
    const name = FileExtention.name(path);
    if (await this.askKeep(name)) {
      this.report(new Recording(name, path));
      return;
    }
    // Not awaited: the caller gets its null even if the deletion is slow or fails, and a failure
    // is logged.
    this.deleteFile(path).catch(logAndReport("Deleting a discarded recording failed"));
    this.report(null);
  }

  override onClose(): void {
    this.clock.cancel();
    // Removed while recording: nothing will ever offer that file, so it goes.
    if (this.phase === "recording" || this.phase === "asking") {
      // Remembered before `phase` is overwritten, since a recorder that is still opening is
      // disposed of by `record` instead.
      const wasRecording = this.phase === "recording";
      // Set before the asynchronous stop, so that a late `report` is dropped and the caller hears
      // nothing after closing.
      this.phase = "done";
      if (wasRecording)
        this.recorder
          .stopRecording()
          .then((path) => (path === null ? undefined : this.deleteFile(path)))
          .catch(logAndReport("Ending an unfinished recording failed"));
    }
    super.onClose();
  }

  private report(recording: Recording | null): void {
    // Keeps the promise of one answer: whichever outcome comes first sets "done", and later ones
    // end here.
    if (this.phase === "done") return;
    this.phase = "done";
    this.onRecorded(recording);
  }
}

/** The keep/discard alert: a tap outside does not close it, and system back counts as discard. */
async function askKeepInDialog(name: string): Promise<boolean> {
  const handle = dialogs.show<boolean>(
    () => createElement(KeepRecordingDialog, { name, onAnswer: (keep: boolean) => handle.close(keep) }),
    { dismissible: false },
  );
  // Anything but an explicit true, such as a dialog closed without an answer, means discard.
  return (await handle.result) === true;
}
