/*
 * Records the microphone with the browser's MediaRecorder and saves each finished take as one
 * file. Starting opens a stream and picks a format, and the chunks stay in memory until stopping
 * joins them, frees the microphone and passes the bytes to a sink, which returns the stored path.
 * Disposing ends a take without saving it.
 */
import { clock } from "../clock/clock";
import { files } from "../files/files";
import type { AudioRecorder, AudioRecorderFactory, RecordConfig } from "../recorder/recorder";

/** Where finished recordings are kept; the name is the recorder's, the path is what callers store. */
export type RecordingSink = (name: string, data: Uint8Array) => Promise<string>;

export const recordingsFolder = "recordings";

/** Writes a recording into the app's files, where the audio player finds it again. */
export const saveToAppFiles: RecordingSink = async (name, data) => {
  const fileSystem = files();
  await fileSystem.createDirectory(recordingsFolder);
  const path = fileSystem.join(recordingsFolder, name);
  await fileSystem.exclusive(`file:${path}`, async (io) => {
    await io.create(path);
    // Creating keeps the bytes of an existing file, so without this a 100-byte take written over a
    // 300-byte one would keep 200 old bytes at its end.
    await io.truncate(path, 0);
    await io.write(path, 0, data);
    await io.flush(path);
  });
  return path;
};

// AAC where the browser records it, else its own compressed format.
const formats = [
  { mimeType: "audio/mp4;codecs=mp4a.40.2", extension: "m4a" },
  { mimeType: "audio/mp4", extension: "m4a" },
  { mimeType: "audio/webm;codecs=opus", extension: "webm" },
];

class MediaAudioRecorder implements AudioRecorder {
  private recorder: MediaRecorder | null = null;
  private stream: MediaStream | null = null;
  private chunks: Blob[] = [];
  private extension = "webm";

  constructor(private readonly sink: RecordingSink) {}

  /**
   * Finds out by opening the microphone, which may prompt the user, and closes it at once. Only a
   * refusal gives false; other errors, such as having no microphone, are thrown.
   */
  async hasPermission(): Promise<boolean> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch (error) {
      if (error instanceof DOMException && error.name === "NotAllowedError") return false;
      throw error;
    }
  }

  async start(config: RecordConfig): Promise<void> {
    // Drops a take that is still running, so one recorder never holds two streams.
    await this.dispose();
    // Plain values are wishes, not demands: the browser may deliver another sample rate.
    this.stream = await navigator.mediaDevices.getUserMedia({
      audio: { sampleRate: config.samplingRate, channelCount: 1 },
    });
    // The first supported entry wins. If none is, the browser chooses its own format and the
    // extension falls back to "webm".
    const format = formats.find((candidate) => MediaRecorder.isTypeSupported(candidate.mimeType));
    this.extension = format?.extension ?? "webm";
    this.chunks = [];
    const recorder = new MediaRecorder(this.stream, {
      mimeType: format?.mimeType,
      audioBitsPerSecond: config.bitRate,
    });
    recorder.addEventListener("dataavailable", (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    });
    this.recorder = recorder;
    recorder.start();
  }

  async pause(): Promise<void> {
    if (this.recorder?.state === "recording") this.recorder.pause();
  }

  async resume(): Promise<void> {
    if (this.recorder?.state === "paused") this.recorder.resume();
  }

  async stop(): Promise<string | null> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === "inactive") return null;
    // The last data event comes before "stop", so waiting for it makes the chunks complete. The
    // listener is added before stopping so the event cannot be missed.
    const stopped = new Promise<void>((resolve) =>
      recorder.addEventListener("stop", () => resolve(), { once: true }),
    );
    recorder.stop();
    await stopped;
    const blob = new Blob(this.chunks, { type: recorder.mimeType });
    // Must follow the building of the blob, since it empties the chunks; coming before the save,
    // it frees the microphone even if the sink fails.
    this.releaseMicrophone();
    const name = `recording_${clock().now().getTime()}.${this.extension}`;
    return this.sink(name, new Uint8Array(await blob.arrayBuffer()));
  }

  async dispose(): Promise<void> {
    if (this.recorder && this.recorder.state !== "inactive") this.recorder.stop();
    this.releaseMicrophone();
  }

  private releaseMicrophone(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.recorder = null;
    this.chunks = [];
  }
}

/** Recorders on the MediaRecorder API. */
export class MediaRecorderFactory implements AudioRecorderFactory {
  constructor(private readonly sink: RecordingSink = saveToAppFiles) {}

  create(): AudioRecorder {
    return new MediaAudioRecorder(this.sink);
  }
}
