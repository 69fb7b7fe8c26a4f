import { PortKey, port } from "../ports";

export interface RecordConfig {
  encoder: "aacLc";
  /** Bits per second. */
  bitRate: number;
  /** Samples per second. */
  samplingRate: number;
}

/**
 * One microphone recorder. It chooses the file each recording goes to and hands its path
 * back from `stop`.
 */
export interface AudioRecorder {
  /** Whether the microphone may be used, asking the user where the platform does. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into a new file. */
  start(config: RecordConfig): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the recording; the finished file's path, or null when nothing was being recorded. */
  stop(): Promise<string | null>;
  /** Frees the microphone; an unfinished recording is dropped. */
  dispose(): Promise<void>;
}

/** Makes recorders; each owner creates its own. */
export interface AudioRecorderFactory {
  create(): AudioRecorder;
}

export const RecorderPort = new PortKey<AudioRecorderFactory>("recorder");

export const createRecorder = (): AudioRecorder => port(RecorderPort).create();
