/*
 * Checks that `SoundRecorder` passes its calls, its settings and the recorder's errors straight
 * through, using a fake factory that keeps every recorder it made. Tests reach the fake behind an
 * instance by creation order, `created[0]` being the first. A last test covers
 * `Recording.copyWith`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPort, uninstallAllPorts } from "../platform/ports";
import { RecorderPort } from "../platform/recorder/recorder";
import { FakeClock } from "../platform/testing/fake_clock";
import { FakeRecorderFactory } from "../platform/testing/fake_recorder";
import { Recording } from "./recording";
import { SoundRecorder } from "./sound_recorder";

let factory: FakeRecorderFactory;

// The port has to be installed before any `SoundRecorder` is constructed, because its field
// initializer creates the recorder at once.
beforeEach(() => {
  factory = new FakeRecorderFactory(new FakeClock(new Date(2026, 0, 5, 9, 0)));
  installPort(RecorderPort, factory);
});

afterEach(() => uninstallAllPorts());

describe("SoundRecorder", () => {
  it("drives a recorder of its own, recording AAC at 128 kbit/s and 44.1 kHz", async () => {
    const first = new SoundRecorder();
    // Never used on purpose: its empty log at the end shows that the first instance's calls do not
    // reach another recorder.
    new SoundRecorder();
    expect(factory.created).toHaveLength(2);
    await first.startRecording();
    await first.pauseRecording();
    await first.resumeRecording();
    const path = await first.stopRecording();
    expect(path).toMatch(/^recordings\/.+\.m4a$/);
    expect(factory.created[0].log.calls.map((call) => call.op)).toEqual(["start", "pause", "resume", "stop"]);
    expect(factory.created[0].log.of("start")[0].args).toEqual([
      { encoder: "aacLc", bitRate: 128_000, samplingRate: 44_100 },
    ]);
    expect(factory.created[1].log.calls).toEqual([]);
  });

  it("stopping without a recording gives null; errors of the recorder reach the caller", async () => {
    const recorder = new SoundRecorder();
    await expect(recorder.stopRecording()).resolves.toBeNull();
    // Arms a failure for the next `start` only; the wrapper returns the recorder's promise
    // unchanged, so the same error rejects.
    factory.created[0].log.failNext("start", new Error("microphone busy"));
    await expect(recorder.startRecording()).rejects.toThrow("microphone busy");
  });

  it("hasPermission is what the recorder reports", async () => {
    const recorder = new SoundRecorder();
    // Can be changed after construction, since the getter asks the recorder at each read.
    factory.created[0].permission = false;
    await expect(recorder.hasPermission).resolves.toBe(false);
  });
});

describe("Recording.copyWith", () => {
  it("gives a new recording with the given name and path", () => {
    const original = new Recording("a.m4a", "recordings/a.m4a");
    const copy = original.copyWith("b", "recordings/b.m4a");
    // `toEqual` alone would not tell a new object from the original changed in place.
    expect(copy).not.toBe(original);
    expect(copy).toEqual(new Recording("b", "recordings/b.m4a"));
  });
});
