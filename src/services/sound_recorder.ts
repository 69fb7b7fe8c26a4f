import { type AudioRecorder, createRecorder, type RecordConfig } from "../platform/recorder/recorder";

export const recordConfig: RecordConfig = { encoder: "aacLc", bitRate: 128_000, samplingRate: 44_100 };

/** The microphone recorder of one view; each instance drives a recorder of its own. */
export class SoundRecorder {
  readonly record: AudioRecorder = createRecorder();

  /** Records into a new file that the recorder chooses. */
  startRecording(): Promise<void> {
    return this.record.start(recordConfig);
  }

  pauseRecording(): Promise<void> {
    return this.record.pause();
  }

  resumeRecording(): Promise<void> {
    return this.record.resume();
  }

  /** The recorded file's path, or null when nothing was being recorded. */
  stopRecording(): Promise<string | null> {
    return this.record.stop();
  }

  get hasPermission(): Promise<boolean> {
    return this.record.hasPermission();
  }
}
