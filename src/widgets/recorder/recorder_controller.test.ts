/*
 * Drives the recorder controller with a fake device, fake recorder and hand-advanced clock, so
 * elapsed times can be compared exactly. The controller's callbacks land in `reports` and
 * `deleted`, which the tests read after advancing the clock far enough for pending promises to
 * settle. `keep` stands for the user's answer in the keep-or-discard question.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registry } from "../../framework/registry";
import { router } from "../../framework/router";
import { installPort } from "../../platform/ports";
import { RecorderPort } from "../../platform/recorder/recorder";
import { FakeDevice } from "../../platform/testing/fake_device";
import { type FakeRecorder, FakeRecorderFactory } from "../../platform/testing/fake_recorder";
import { installFakeDevice } from "../../platform/testing/install_fake_device";
import type { Recording } from "../../services/recording";
import { SoundRecorder } from "../../services/sound_recorder";
import { DateTimeUtils } from "../../utils/date_time_utils";
import { LoggerUtil } from "../../utils/logger_util";
import { RecordClock } from "./record_clock";
import { RecorderController } from "./recorder_controller";

let device: FakeDevice;
let reports: (Recording | null)[];
let deleted: string[];
let keep: boolean;
let sound: SoundRecorder;

beforeEach(() => {
  device = new FakeDevice(new Date(2026, 0, 5, 6, 0), "android");
  installFakeDevice(device);
  installPort(RecorderPort, new FakeRecorderFactory(device.clock));
  LoggerUtil.getLogger();
  reports = [];
  deleted = [];
  keep = true;
  sound = new SoundRecorder();
});

afterEach(() => {
  router.reset();
  registry.reset();
});

/**
 * Looked up at call time, because `sound` is replaced before each test.
 */
const fake = () => sound.record as FakeRecorder;

/**
 * Returns while recording is still being started: `onInit` does not wait for it, so a test
 * advances the clock before it checks anything.
 */
function start(): RecorderController {
  const controller = new RecorderController((r) => reports.push(r), {
    // The recorder never uses the store.
    repository: new Promise<never>(() => {}),
    recorder: sound,
    clock: new RecordClock(device.clock),
    deleteFile: async (path) => {
      deleted.push(path);
    },
    // Reads `keep` when the question is asked, so a test can set it at any time before stopping.
    askKeep: async () => keep,
  });
  controller.onInit();
  return controller;
}

const shown = (c: RecorderController) => DateTimeUtils.durationToString(c.clock.elapsed.value);

describe("the recorder view's controller", () => {
  it("counts elapsed time across a pause and goes on from where it stood", async () => {
    const controller = start();
    await device.clock.advance(3250);
    controller.togglePlayOrPause();
    // Adds no time, but lets the pending pause call finish; `isPaused` changes after that.
    await device.clock.advance(0);
    expect(shown(controller)).toBe("00:03:250");
    expect(controller.isPaused.value).toBe(true);
    await device.clock.advance(10_000);
    expect(shown(controller)).toBe("00:03:250");
    controller.togglePlayOrPause();
    // The ten paused seconds are not counted: 3250 ms before the pause plus 1000 ms after it gives
    // 00:04:250.
    await device.clock.advance(1000);
    expect(shown(controller)).toBe("00:04:250");
    expect(fake().log.calls.map((c) => c.op)).toEqual(["hasPermission", "start", "pause", "resume"]);
  });

  it("reports once with nothing when the microphone is refused", async () => {
    // Must come before `start()`, which asks for the permission straight away.
    fake().permission = false;
    const controller = start();
    await device.clock.advance(1000);
    expect(reports).toEqual([null]);
    expect(shown(controller)).toBe("00:00:000");
  });

  // Columns: word for the title, the user's answer, the reported name and the deleted paths.
  it.each([
    ["keeps", true, "recording_1.m4a", []],
    ["discards", false, null, ["recordings/recording_1.m4a"]],
  ])("stop, then the user %s the file", async (_, answer, name, gone) => {
    keep = answer;
    const controller = start();
    await device.clock.advance(500);
    controller.stop();
    await device.clock.advance(0);
    expect(reports.map((r) => r?.name ?? null)).toEqual([name]);
    expect(deleted).toEqual(gone);
  });

  it("removed while recording, it stops the recorder and deletes the unfinished file", async () => {
    const controller = start();
    await device.clock.advance(500);
    // Closing is not an answer from the user, so the file goes but nothing is reported.
    controller.onClose();
    await device.clock.advance(0);
    expect(fake().state).toBe("idle");
    expect(deleted).toEqual(["recordings/recording_1.m4a"]);
    expect(reports).toEqual([]);
  });
});
