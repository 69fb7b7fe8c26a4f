/*
 * Simulates audio recorders as a small state machine that writes no audio. Starting enters
 * recording from any state, pause and resume switch between recording and paused, and stop or
 * dispose returns to idle. The factory keeps each recorder it creates, so a test can reach the one
 * its code was given.
 */
import type { Clock } from "../clock/clock";
import type { AudioRecorder, AudioRecorderFactory, RecordConfig } from "../recorder/recorder";
import { CallLog } from "./call_log";

type State = "idle" | "recording" | "paused";

/** A recorder that "records" into numbered paths under recordings/. */
export class FakeRecorder implements AudioRecorder {
  readonly log: CallLog;
  state: State = "idle";
  permission = true;
  private count = 0;

  constructor(clock: Clock) {
    this.log = new CallLog(clock);
  }

  async hasPermission(): Promise<boolean> {
    this.log.record("hasPermission");
    return this.permission;
  }

  async start(config: RecordConfig): Promise<void> {
    this.log.record("start", config);
    this.state = "recording";
  }

  async pause(): Promise<void> {
    this.log.record("pause");
    if (this.state === "recording") this.state = "paused";
  }

  async resume(): Promise<void> {
    this.log.record("resume");
    if (this.state === "paused") this.state = "recording";
  }

  async stop(): Promise<string | null> {
    this.log.record("stop");
    // Stopping while idle yields no path and leaves the count alone. The count is per recorder, so
    // the first real stop of each one returns recordings/recording_1.m4a.
    if (this.state === "idle") return null;
    this.state = "idle";
    this.count += 1;
    return `recordings/recording_${this.count}.m4a`;
  }

  async dispose(): Promise<void> {
    this.log.record("dispose");
    this.state = "idle";
  }
}

export class FakeRecorderFactory implements AudioRecorderFactory {
  readonly created: FakeRecorder[] = [];

  constructor(private readonly clock: Clock) {}

  create(): FakeRecorder {
    const recorder = new FakeRecorder(this.clock);
    this.created.push(recorder);
    return recorder;
  }
}
